import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { ENV_NAMES, readBuildSettings } from './scripts/build-settings.mjs';
import { checkBuilderAddress } from './src/config/builderAddress.js';
import { firstFramePlugin } from './scripts/first-frame.mjs';
import { precompress } from './scripts/precompress.mjs';

export default defineConfig(({ mode }) => {
  const settings = readBuildSettings(process.env, mode);
  checkBuilderAddress(settings.builderBaseUrl, ENV_NAMES.builderBaseUrl);
  const define = {
    __BUILD_SETTINGS__: JSON.stringify(settings),
    ...(settings.strictMode ? { 'process.env.NODE_ENV': JSON.stringify('development') } : {}),
  };
  return {
    plugins: [
      react(),
      // The first screen's frame drawn by the page itself, before the app's code runs.
      firstFramePlugin({ module: '/src/app/firstFrame.ts', define }),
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
      // Brotli and gzip copies for the static host, after the service worker is written.
      precompress(),
    ],
    define,
    build: {
      outDir: process.env.ORLA_OUT_DIR ?? 'dist',
      sourcemap: true,
      // Names the chunks each entry needs before it can run (the start-up benchmark reads it).
      manifest: true,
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
