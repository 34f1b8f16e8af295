import type { CapacitorConfig } from '@capacitor/cli';

// The native shell serves the same build as the browser (vite's relative base makes that work).
const config: CapacitorConfig = {
  appId: 'app.pelloro.game',
  appName: 'Pelloro',
  webDir: 'dist',
  backgroundColor: '#3b2414',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
};

export default config;
