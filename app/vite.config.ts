import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { baseMapPlugin } from './scripts/baseMap.mjs';

// The reference server serves the API, the hub, uploads and /config.json; in dev Vite forwards to it.
const backend = process.env.NUROVA_DEV_BACKEND ?? 'http://localhost:8080';

export default defineConfig({
  plugins: [
    react(),
    baseMapPlugin(),
    // The app's one service worker, src/sw/sw.ts, built to /sw.js with the list of built files to keep.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: ['**/*.{js,css,html,svg,png,webp,avif,woff2,webmanifest}'],
        // Source maps are for debugging, not for the shell.
        globIgnores: ['**/*.map'],
      },
      devOptions: { enabled: false },
    }),
  ],
  // One stylis for emotion and the right-to-left plugin: emotion's own version, as mixing
  // versions breaks the prefixer on rules such as ::placeholder.
  resolve: { dedupe: ['stylis'] },
  // The manifest tells the size check which files the first screen loads.
  build: { outDir: 'dist', sourcemap: true, manifest: true },
  server: {
    proxy: {
      '/api': backend,
      '/uploads': backend,
      '/config.json': backend,
      '/payment': backend,
      '/tiles': backend,
      '/chathub': { target: backend, ws: true },
    },
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    restoreMocks: true,
    // Screen tests render MUI and talk to a real local server: a busy machine needs more than 5 s.
    testTimeout: 30_000,
  },
});
