/*
 * Runs the tests in plain Node, borrowing two plugins from the build.
 */
import { defineConfig } from 'vitest/config';
import { fontFaceLists, packageFilesAsText } from './vite.config.ts';

/**
 * Vitest reads this instead of `vite.config.ts`, whose aliases and defines therefore don't apply.
 */
export default defineConfig({
  plugins: [fontFaceLists(), packageFilesAsText()],
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
  },
});
