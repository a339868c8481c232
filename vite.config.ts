import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  // Relative asset URLs, so the same build works from Capacitor's local server and under any web path.
  base: './',
  plugins: [react()],
  worker: { format: 'es' },
  build: { target: 'chrome111', sourcemap: true },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
