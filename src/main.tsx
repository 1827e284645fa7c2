import './core/theme/fonts';
import './app/app_styles';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { runStartup } from './app/startup';
import { deviceStartupPorts } from './app/startup_defaults';
import { installTestHooks } from './app/test_hooks';
import { ZendaroApp } from './app/zendaro_app';
import { frameworkErrorRootOptions } from './core/diagnostics/diagnostics_service';
import { whenIdle } from './core/navigation/lazy_route';
import { loadAllFaces } from './core/theme/fonts';
import { fetchHomeEarly } from './features/progression/screens/splash_screen';

export { ZendaroApp };

/** Prepares the device and the services, then shows the game. Runs once per page. */
export async function main(): Promise<void> {
  fetchHomeEarly();
  try {
    await runStartup(deviceStartupPorts());
  } catch (e) {
    // Start-up never gives up on its own; should wiring itself break, the game still opens.
    console.error(e);
  }
  installTestHooks();
  const el = document.getElementById('root');
  if (!el) return;
  createRoot(el, frameworkErrorRootOptions()).render(
    <StrictMode>
      <ZendaroApp />
    </StrictMode>,
  );
  // The splash uses two of the bundled faces; the others load while it shows, so the next screen's
  // first frame has its own fonts rather than swapping them in a moment later.
  whenIdle(loadAllFaces);
}

void main();
