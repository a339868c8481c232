import { existsSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { adConfigFrom } from './src/ads/adConfig.ts';
import { BOOK_PATH } from './src/book/bookPath.ts';
import { FACE_LISTS } from './src/fonts/faceLists.ts';
import { DECODE_WORKER_NAME } from './src/workers/decodeProtocol.ts';
import { COLOURS_MIRROR_KEY, FORCED_COLOURS } from './src/settings/colourChoice.ts';
import { MIN_WEBVIEW_VERSION } from './capacitor.config.ts';
import { packageVersion } from './src/about/packageVersion.ts';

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

/**
 * The packaged fonts' faces, read from their stylesheets at build time, so the page imports only the lists:
 * parsed in the page, at the first idle moment behind the list, the traditional font's took 170 ms of
 * slices at 4 × CPU and 11 MB of memory.
 */
export function fontFaceLists(): Plugin {
  const resolved = (id: string) => `\0${id}`;
  const lists = new Map(Object.entries(FACE_LISTS).map(([id, list]) => [resolved(id), list]));
  return {
    name: 'font-face-lists',
    resolveId: (id) => (Object.hasOwn(FACE_LISTS, id) ? resolved(id) : null),
    async load(id) {
      const list = lists.get(id);
      if (list === undefined) return null;
      const stylesheet = await this.resolve(list.stylesheet);
      if (stylesheet === null) throw new Error(`The font stylesheet ${list.stylesheet} is not installed`);
      this.addWatchFile(stylesheet.id);
      return `export default ${JSON.stringify(list.read(await readFile(stylesheet.id, 'utf8')))};`;
    },
  };
}

/** The folder Node would find the package `name` in, looking up from `importer` as it does. */
function packageFolder(name: string, importer: string): string | null {
  for (let folder = dirname(importer); ; folder = dirname(folder)) {
    const candidate = join(folder, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dirname(folder) === folder) return null;
  }
}

/**
 * A file of a package imported as text (`'preact/LICENSE?raw'`), though the package's exports name only its
 * code: the licences the About page shows are read from the packages themselves.
 */
export function packageFilesAsText(): Plugin {
  return {
    name: 'package-files-as-text',
    enforce: 'pre',
    resolveId(source, importer) {
      const file = /^((?:@[\w-][\w.-]*\/)?[\w-][\w.-]*)\/([^?]+)\?raw$/.exec(source);
      if (file === null || importer === undefined) return null;
      const [, name, path] = file;
      const folder = packageFolder(name, importer);
      if (folder === null) this.error(`${source}: the package ${name} is not installed`);
      return `${join(folder, path)}?raw`;
    },
  };
}

/**
 * index.html starts the decode worker from the script the build makes of it; in development, from its
 * source, which the dev server compiles on request.
 */
function earlyDecodeWorker(source: string): Plugin {
  const built = /(^|\/)decode\.worker-[\w-]+\.js$/;
  return {
    name: 'early-decode-worker',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const fileName = bundle && Object.keys(bundle).find((name) => built.test(name));
        if (bundle !== undefined && fileName === undefined) throw new Error('The build has no decode worker');
        return html
          .replaceAll('%DECODE_WORKER_URL%', fileName === undefined ? `/${source}` : `./${fileName}`)
          .replaceAll('%DECODE_WORKER_NAME%', DECODE_WORKER_NAME);
      },
    },
  };
}

const COMPILE_WHOLE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * V8 compiles the start-up chunk whole while it streams in, off the main thread, rather than each function
 * on the main thread at its first call: nearly all of it runs before the first row. So are the app's own
 * lazy chunks (the reader, the sheet, the search), fetched while the page is idle and run at the first tap;
 * libraries' chunks are compiled as they are called, since much of them never is. The hint counts only as
 * the script's first line, above the preload map Vite writes at the top of the chunk once it is rendered.
 */
function compileEagerly(): Plugin {
  return {
    name: 'compile-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const ownCode = chunk.moduleIds.every((id) => id.includes('/src/') && !id.includes('node_modules'));
          if (!chunk.isEntry && !(chunk.isDynamicEntry && ownCode)) continue;
          chunk.code = `${COMPILE_WHOLE_HINT}\n${chunk.code}`;
          // One line more at the top: the source map's lines move down by one.
          const map = Object.hasOwn(bundle, `${chunk.fileName}.map`)
            ? bundle[`${chunk.fileName}.map`]
            : undefined;
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}

const compatAliases = [
  { find: /^react(-dom)?$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/jsx-runtime' },
];

export default defineConfig({
  // Relative asset URLs, so the same build works from Capacitor's local server and under any web path.
  base: './',
  plugins: [
    // A bad ad setting stops the build with its error, instead of an app that stops at start.
    { name: 'check-ad-settings', configResolved: (config) => void adConfigFrom(config.env) },
    // index.html starts the book's request from the same path the app reads.
    { name: 'book-path', transformIndexHtml: (html) => html.replaceAll('%BOOK_PATH%', BOOK_PATH) },
    // index.html reads the colour choice's copy before the first paint, as the app writes it.
    {
      name: 'colours-mirror',
      transformIndexHtml: (html) =>
        html
          .replaceAll('%COLOURS_MIRROR_KEY%', COLOURS_MIRROR_KEY)
          .replaceAll('%FORCED_COLOURS%', FORCED_COLOURS.join(' ')),
    },
    earlyDecodeWorker('src/workers/decode.worker.ts'),
    fontFaceLists(),
    packageFilesAsText(),
    preloadStartupChunks([/[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/]),
    compileEagerly(),
  ],
  // Preact through its React layer: the screens and the virtual list keep React's API at a tenth of its size.
  resolve: { alias: compatAliases },
  // The About page's version; a package.json without one stops the build.
  define: {
    __APP_VERSION__: JSON.stringify(packageVersion(JSON.parse(readFileSync('package.json', 'utf8')))),
  },
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  worker: { format: 'es' },
  build: {
    target: `chrome${MIN_WEBVIEW_VERSION}`,
    sourcemap: true,
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
