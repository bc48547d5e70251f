import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readBuildSettings } from './scripts/build-settings.mjs';

export default defineConfig(({ mode }) => {
  const settings = readBuildSettings(process.env, mode);
  return {
    plugins: [
      react(),
      // The service worker of the asset bundle, with the build's own files as its precache list.
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src/platform/assetBundle',
        filename: 'serviceWorker.ts',
        injectRegister: false,
        manifest: false,
        injectManifest: {
          rollupFormat: 'iife',
          // Every browser that runs a service worker takes woff2, so the woff copies stay out; so do source maps.
          globPatterns: ['**/*.{html,js,css,webmanifest,woff2,png,jpg,jpeg,svg,webp,ico,mp3}'],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        },
      }),
    ],
    define: {
      __BUILD_SETTINGS__: JSON.stringify(settings),
      ...(settings.strictMode ? { 'process.env.NODE_ENV': JSON.stringify('development') } : {}),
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
      // Component tests in jsdom take seconds when the machine is busy; a hang still fails.
      testTimeout: 20_000,
    },
  };
});
