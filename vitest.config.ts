import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    // The font's stylesheet is read as text (`?raw`) by the code under test, not dropped as a style.
    css: { include: [/@fontsource[\\/]noto-serif-tc[\\/]400\.css/] },
  },
});
