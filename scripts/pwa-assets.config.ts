import { defineConfig } from '@vite-pwa/assets-generator/config';

// The web app's icons, drawn from the one source picture beside them
// (content/icons/logo.svg): transparent ones for the manifest, a maskable one
// on the mark's red with room for any mask, and the home-screen icon of iOS.
// `npm run assets` writes them next to the source.

const red = { background: '#d7192d', fit: 'contain' } as const;

export default defineConfig({
  headLinkOptions: { preset: '2023' },
  preset: {
    transparent: { sizes: [192, 512], padding: 0.05 },
    maskable: { sizes: [512], padding: 0.3, resizeOptions: red },
    apple: { sizes: [180], padding: 0.3, resizeOptions: red },
  },
  images: ['content/icons/logo.svg'],
});
