import type { CapacitorConfig } from '@capacitor/cli';

// The Android package. The bundle comes from `npm run build`.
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
  },
};

export default config;
