/// <reference types="@capawesome/capacitor-app-shortcuts" />
import type { CapacitorConfig } from '@capacitor/cli';

// The native shell of the app: the built web app in dist/, on a black
// background under a status bar that never overlays it. The app shortcuts'
// ids are the `go` values of the web app's shortcuts.

const config: CapacitorConfig = {
  appId: 'cl.talvora.app',
  appName: 'Talvora',
  webDir: 'dist',
  backgroundColor: '#000000',
  ios: { contentInset: 'always' },
  plugins: {
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: '#000000' },
    AppShortcuts: {
      shortcuts: [
        { id: 'qr', title: 'Acceso QR' },
        { id: 'reserve', title: 'Reservar Clase' },
        { id: 'reservations', title: 'Mis Reservas' },
      ],
    },
  },
};

export default config;
