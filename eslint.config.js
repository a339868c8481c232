import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * The layers of src: each folder, or module at its top, and what in src it may import (`imports`), what it
 * may name only as types (`types`), and whether it may import the UI library (`ui`: Preact, through
 * React's API) or Capacitor (`capacitor`); anything else in src is out of its reach. So dependencies point
 * inward: `settings/`, `book/`, `speech/`, `fonts/` and `workers/` are pure, importing no UI library or
 * platform code, and so are the pure halves of the shell and the reader (`pureModules`, each beside the
 * component that draws it); only `platform/`, `ads/` and the composition root import Capacitor; only the
 * composition root imports an adapter, which screens, `App.tsx`, the app services and the theme name only
 * as types; the shell is the app's own UI kit and knows no screen, store, book, ad or adapter. A layer's
 * tests may also wire it to the in-memory twins in `platform/`, `workers/` and `ads/`, and to what its row
 * names in `testImports`. A layer with `packageTexts` may read any package's files as text (`?raw`).
 * tools/importLayers.test.ts plants a forbidden import in each layer.
 */
const BELOW_SCREENS = [
  ...['book', 'settings', 'speech', 'fonts', 'dictionary', 'pinyin', 'shell', 'serif', 'traditional'],
  ...['theme', 'about'],
  ...['routes.ts', 'ads', 'appServices.ts'],
];
const ADAPTERS = ['platform', 'ads/adClient.admob.ts', 'ads/adMob.simulated.ts', 'compositionRoot.ts'];

const LAYERS = {
  'reportUncaught.ts': { imports: [] },
  'yieldToEventLoop.ts': { imports: [] },
  settings: { imports: [] },
  book: { imports: ['settings'] },
  speech: { imports: ['settings'] },
  fonts: { imports: [] },
  // The licences it lists are the packages' own files, read as text: none of their code.
  about: { imports: [], packageTexts: true },
  // Its tests read the book as the reader sees it in traditional mode, through the app's own converter.
  dictionary: { imports: [], testImports: ['traditional'] },
  workers: { imports: ['book'] },
  pinyin: { imports: [], ui: true },
  shell: {
    imports: [],
    ui: true,
    pureModules: ['pageStack', 'backLayers', 'layerHistory', 'tapGestures', 'sheetDrag'],
  },
  serif: { imports: ['fonts'], ui: true },
  traditional: { imports: ['book', 'settings', 'fonts'], ui: true },
  theme: { imports: ['settings'], types: ['platform'] },
  platform: { imports: ['book', 'settings', 'speech'], capacitor: true },
  ads: { imports: ['shell'], capacitor: true },
  'routes.ts': { imports: ['book'] },
  'appServices.ts': {
    imports: [],
    types: ['book', 'settings', 'speech', 'shell', 'platform', 'ads'],
    ui: true,
  },
  screens: {
    imports: BELOW_SCREENS,
    types: ADAPTERS,
    ui: true,
    pureModules: [
      'readingStyle',
      'reader/text/restyleMachine',
      'reader/text/blockLooks',
      'reader/text/sliceSize',
      'reader/card/wordToSave',
    ],
  },
  'App.tsx': { imports: [...BELOW_SCREENS, 'screens'], types: ADAPTERS, ui: true },
  'compositionRoot.ts': {
    imports: [...BELOW_SCREENS, 'workers', 'platform', 'screens'],
    capacitor: true,
  },
  'earlyStart.ts': { imports: ['workers'] },
  'main.tsx': { imports: ['theme', 'earlyStart.ts', 'App.tsx', 'compositionRoot.ts'], ui: true },
};

/** What every layer may import: the platform's event loop and its report of uncaught errors. */
const SHARED = ['reportUncaught.ts', 'yieldToEventLoop.ts'];

/** Where the in-memory twins live that tests wire the logic to. */
const TWINS = ['platform', 'workers', 'ads'];

const UI_LIBRARIES = ['react', 'react-dom', 'react-*', 'preact', 'preact/*', '@ionic/*'];
const CAPACITOR = ['@capacitor/*', '@capacitor-community/*'];

/** A gitignore-style group as a regular expression that lets a file read as text (`?raw`) through. */
const codeOnly = (group) =>
  `^(?!.*\\?raw$)(?:${group.map((name) => name.replace('*', '[^/]*')).join('|')})(?:/.*)?$`;

const isModule = (layer) => /\.tsx?$/.test(layer);
/** An import path's pattern for a layer, or for a module in one: any depth of `../` before it. */
const importPattern = (layer) => `**/${layer.replace(/\.tsx?$/, '')}`;
const described = (layer) => (isModule(layer) ? layer : `${layer}/`);

/** The one `no-restricted-imports` rule of a layer's files. */
function layerRule(layer, { imports, types = [], ui = false, capacitor = false, packageTexts = false }) {
  const reach = new Set([layer, ...SHARED, ...imports, ...types]);
  const outOfReach = Object.keys(LAYERS).filter((other) => !reach.has(other));
  const patterns = [];
  if (outOfReach.length > 0) {
    patterns.push({
      group: outOfReach.map(importPattern),
      caseSensitive: true,
      message: `${described(layer)} imports from src only ${[...imports, ...types].map(described).join(', ') || 'the shared modules'}: dependencies point inward.`,
    });
  }
  if (types.length > 0) {
    patterns.push({
      group: types.map(importPattern),
      caseSensitive: true,
      allowTypeImports: true,
      message: `${described(layer)} names ${types.map(described).join(', ')} only as types: adapters come from the composition root.`,
    });
  }
  const packages = (group) => (packageTexts ? { regex: codeOnly(group) } : { group });
  if (!ui)
    patterns.push({
      ...packages(UI_LIBRARIES),
      message: `${described(layer)} draws nothing: no UI library here.`,
    });
  if (!capacitor) patterns.push({ ...packages(CAPACITOR), message: 'Go through src/platform.' });
  return { 'no-restricted-imports': ['error', { patterns }] };
}

/** The config blocks of the layers: one per layer, its pure modules' and its tests', none overlapping. */
function layerBlocks() {
  return Object.entries(LAYERS).flatMap(([layer, row]) => {
    const base = layer.replace(/\.tsx?$/, '');
    const files = isModule(layer) ? [`src/${layer}`] : [`src/${layer}/**/*.{ts,tsx}`];
    const tests = isModule(layer) ? [`src/${base}.test.ts`] : [`src/${layer}/**/*.test.ts`];
    const pure = (row.pureModules ?? []).map((module) => `src/${layer}/${module}.ts`);
    const testRow = {
      ...row,
      imports: [...row.imports, ...(row.testImports ?? []), ...TWINS.filter((twin) => twin !== layer)],
      types: (row.types ?? []).filter((type) => !TWINS.includes(type)),
    };
    return [
      { files, ignores: [...tests, ...pure], rules: layerRule(layer, row) },
      ...(pure.length > 0 ? [{ files: pure, rules: layerRule(layer, { ...row, ui: false }) }] : []),
      { files: tests, rules: layerRule(layer, testRow) },
    ];
  });
}

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'android/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'bench-results/',
      'patches/',
      'reports/',
      '.stryker-tmp/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-confusing-void-expression': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // The build has no React Compiler, so there is nothing for it to skip.
      'react-hooks/incompatible-library': 'off',
    },
  },
  ...layerBlocks(),
  { files: ['eslint.config.js'], ...tseslint.configs.disableTypeChecked },
);
