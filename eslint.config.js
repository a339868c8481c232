import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Pure modules stay free of the platform, so they run and test in Node as they are.
const platformImports = {
  patterns: [
    {
      group: ['react', 'react-dom', 'react-*', '@ionic/*', '@capacitor/*', '@capacitor-community/*'],
      message: 'Pure logic: no UI or platform imports here.',
    },
    {
      group: ['**/platform/*', '**/screens/*', '**/workers/*'],
      message: 'Pure logic depends on nothing outward.',
    },
  ],
};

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
  {
    files: [
      'src/book/**/*.ts',
      'src/settings/**/*.ts',
      'src/speech/**/*.ts',
      'src/about/{licenceText,packageVersion}.ts',
      // The pure halves of the shell and the reader, each beside the component that draws it.
      'src/shell/{pageStack,backLayers,tapGestures,sheetDrag}.ts',
      'src/screens/reader/text/{restyleMachine,blockLooks,sliceSize}.ts',
    ],
    // Tests may wire the logic to the platform's in-memory twins.
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', platformImports] },
  },
  {
    // Only the adapters and the composition root that picks them talk to Capacitor; the rest sees interfaces.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/ads/**', 'src/compositionRoot.ts', 'src/book/**', 'src/settings/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*', '@capacitor-community/*'], message: 'Go through src/platform.' },
          ],
        },
      ],
    },
  },
  {
    // The licences' texts, read from the packages that ship them: text, none of their code.
    files: ['src/about/licences.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Screens and the shell get their adapters from the composition root; they may name an adapter's types.
    files: ['src/screens/**/*.{ts,tsx}', 'src/shell/**/*.{ts,tsx}', 'src/App.tsx'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*', '@capacitor-community/*'], message: 'Go through src/platform.' },
            {
              group: [
                '**/platform/*',
                '**/ads/adClient.admob',
                '**/ads/adMob.simulated',
                '**/compositionRoot',
              ],
              allowTypeImports: true,
              message: 'Adapters reach screens through the app services, from the composition root.',
            },
          ],
        },
      ],
    },
  },
  {
    // The shell is the app's own UI kit: it knows no screen, store or book.
    files: ['src/shell/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/screens/*', '**/settings/*', '**/book/*', '**/ads/*', '**/platform/*'],
              message: 'The shell knows no app logic.',
            },
          ],
        },
      ],
    },
  },
  { files: ['eslint.config.js'], ...tseslint.configs.disableTypeChecked },
);
