import { defineConfig } from 'vitest/config';
import { fontFaceLists } from './vite.config.ts';

export default defineConfig({
  plugins: [fontFaceLists()],
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
  },
});
