import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: [
      'src/**/*.test.{ts,tsx}',
      'eslint/**/*.test.ts',
      'devserver/**/*.test.ts',
      'e2e/**/*.test.ts',
    ],
    setupFiles: ['./src/test/setup.ts'],
    testTimeout: 20000,
    // Some suites load the whole data layer once before their tests; under a
    // loaded machine that transform alone can take several seconds.
    hookTimeout: 30000,
    restoreMocks: true,
    reporters: process.env.ZENVARO_RESULTS_DIR ? ['default', 'json'] : ['default'],
    outputFile: process.env.ZENVARO_RESULTS_DIR
      ? { json: `${process.env.ZENVARO_RESULTS_DIR}/vitest.json` }
      : undefined,
  },
});
