import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { adConfigFrom } from './src/ads/adConfig.ts';

export default defineConfig({
  // Relative asset URLs, so the same build works from Capacitor's local server and under any web path.
  base: './',
  plugins: [
    react(),
    // A bad ad setting stops the build with its error, instead of an app that stops at start.
    { name: 'check-ad-settings', configResolved: (config) => void adConfigFrom(config.env) },
  ],
  worker: { format: 'es' },
  build: {
    target: 'chrome111',
    sourcemap: true,
    rolldownOptions: {
      treeshake: {
        // @ionic/react imports every component module to re-export it, and @ionic/core declares no
        // `sideEffects`, so all of them were kept. A component module only declares its class; the element is
        // registered when @ionic/react first renders it, so one that is never rendered can be left out.
        moduleSideEffects: [
          {
            test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/,
            sideEffects: false,
          },
        ],
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
