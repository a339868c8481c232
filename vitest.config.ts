/*
 * Runs the tests in Node, with traditionalFaceList added so its virtual module resolves there.
 */
import { defineConfig } from 'vitest/config';
import { traditionalFaceList } from './vite.config.ts';

export default defineConfig({
  plugins: [traditionalFaceList()],
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
  },
});
