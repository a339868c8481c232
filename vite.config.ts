import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { adConfigFrom } from './src/ads/adConfig.ts';

/**
 * Module preloads in index.html for chunks that start-up imports lazily but always needs: the preference
 * store's web module is imported by its plugin only when the list first reads the settings, a round trip
 * after the book has loaded.
 */
function preloadStartupChunks(modules: readonly RegExp[]): Plugin {
  return {
    name: 'preload-startup-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (bundle === undefined) return [];
        return Object.values(bundle)
          .filter((chunk) => chunk.type === 'chunk' && chunk.isDynamicEntry)
          .filter(
            (chunk) =>
              chunk.type === 'chunk' && modules.some((module) => module.test(chunk.facadeModuleId ?? '')),
          )
          .map((chunk) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${chunk.fileName}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

export default defineConfig({
  // Relative asset URLs, so the same build works from Capacitor's local server and under any web path.
  base: './',
  plugins: [
    react(),
    // A bad ad setting stops the build with its error, instead of an app that stops at start.
    { name: 'check-ad-settings', configResolved: (config) => void adConfigFrom(config.env) },
    preloadStartupChunks([/[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/]),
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
