import type { CapacitorConfig } from '@capacitor/cli';

// The Android package. The bundle comes from `npm run build`; `npx cap sync android` copies it in.
const config: CapacitorConfig = {
  appId: 'app.zendaroo.game',
  appName: 'Zendaroo',
  webDir: 'dist',
  backgroundColor: '#1a093d',
  // The game sets its own text scale; pinch zoom stays off.
  zoomEnabled: false,
  android: {
    backgroundColor: '#1a093d',
    zoomEnabled: false,
    // On Android 15 the page would otherwise run under the system bars, whose colour it cannot set.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // The same bars as start-up asks for, from the first frame on: transparent, light icons.
    StatusBar: { overlaysWebView: true, style: 'DARK' },
  },
};

export default config;
