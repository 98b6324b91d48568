import type { CapacitorConfig } from '@capacitor/cli';

// The native shell of the app: the built web app in dist/, on a black
// background under a status bar that never overlays it.

const config: CapacitorConfig = {
  appId: 'cl.talvora.app',
  appName: 'Talvora',
  webDir: 'dist',
  backgroundColor: '#000000',
  ios: { contentInset: 'always' },
  plugins: {
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: '#000000' },
  },
};

export default config;
