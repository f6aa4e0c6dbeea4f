/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  base: './',
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
    // Tells the bundle budget (scripts/bundle-budget.mjs) which chunks the first screen loads.
    manifest: true,
    rolldownOptions: {
      onwarn(warning, warn) {
        // On a device preparePlatform() loads every service's index.ts, most of which are in the
        // entry already: that is intended, not a failed split.
        if (
          warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' &&
          warning.message.includes('platform/registry.ts')
        ) {
          return;
        }
        warn(warning);
      },
    },
  },
  test: {
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          setupFiles: ['src/test/setup.ts'],
          include: ['src/**/*.test.{ts,tsx}'],
        },
      },
      {
        // The stand-in and the repository checks: Node code, tested without a DOM or the app's setup.
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['devserver/**/*.test.ts', 'lint/**/*.test.ts'],
        },
      },
    ],
  },
});
