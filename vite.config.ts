import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readBuildSettings } from './scripts/build-settings.mjs';

export default defineConfig(({ mode }) => {
  const settings = readBuildSettings(process.env, mode);
  return {
    plugins: [react()],
    define: {
      __BUILD_SETTINGS__: JSON.stringify(settings),
    },
    build: {
      outDir: process.env.ORLA_OUT_DIR ?? 'dist',
      sourcemap: true,
      chunkSizeWarningLimit: 1500,
      // A test build also carries the page on which the browser tests run the platform contracts.
      rolldownOptions:
        mode === 'test'
          ? { input: { index: fileURLToPath(new URL('index.html', import.meta.url)), contracts: fileURLToPath(new URL('src/test/contracts/page.html', import.meta.url)) } }
          : undefined,
    },
    worker: { format: 'es' },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'eslint/**/*.test.mjs', 'demo/**/*.test.{ts,mjs}', 'scripts/**/*.test.{ts,mjs}'],
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
    },
  };
});
