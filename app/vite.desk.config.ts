import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { baseMapPlugin } from './scripts/baseMap.mjs';
import { muiTrimmed } from './scripts/vite-mui-trimmed';
import { precompress } from './scripts/vite-precompress';
import { retryableImports } from './scripts/vite-retryable-imports';
import { buildTargets, supportedBrowsers } from './scripts/supported-browsers';

// The desk (the console of the doctors and the team) is a page and a bundle of its own under /desk/:
// the member app never loads its code, and it loads none of the app's first screen. Built after the
// app, into the app's output, so the one server serves both.
const backend = process.env.NUROVA_DEV_BACKEND ?? 'http://localhost:8080';
// The same browsers as the app's.
const targets = buildTargets(supportedBrowsers(import.meta.dirname));
const cssTargets = targets.filter((target) => !target.startsWith('samsung'));

export default defineConfig({
  root: fileURLToPath(new URL('./src/desk', import.meta.url)),
  base: '/desk/',
  // The app's public files (icons, pictures) are served at the root already.
  publicDir: false,
  plugins: [muiTrimmed(), react(), baseMapPlugin(), retryableImports(), precompress()],
  resolve: { dedupe: ['stylis'] },
  build: {
    target: targets,
    cssTarget: cssTargets,
    outDir: fileURLToPath(new URL('./dist/desk', import.meta.url)),
    emptyOutDir: true,
    sourcemap: 'hidden',
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
    modulePreload: { polyfill: false },
  },
  server: {
    proxy: {
      '/api': backend,
      '/uploads': backend,
      '/config.json': backend,
      '/tiles': backend,
      '/lib': backend,
      '/chathub': { target: backend, ws: true },
    },
  },
});
