import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function ZendaroApp() {
  return (
    <div
      style={{
        height: '100%',
        maxWidth: 480,
        margin: '0 auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'linear-gradient(180deg, #2a1a6b 0%, #120a2b 100%)',
        color: '#fff',
        fontFamily: 'system-ui, sans-serif',
      }}
    >
      <h1 style={{ fontSize: 44, letterSpacing: 1 }}>Zendaroo</h1>
    </div>
  );
}

const el = document.getElementById('root');
if (el) {
  createRoot(el).render(
    <StrictMode>
      <ZendaroApp />
    </StrictMode>,
  );
}
