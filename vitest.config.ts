import { defineConfig } from 'vitest/config';
import { packageFilesAsText, traditionalFaceList } from './vite.config.ts';

export default defineConfig({
  plugins: [traditionalFaceList(), packageFilesAsText()],
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
  },
});
