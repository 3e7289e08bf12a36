import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { muiTrimmed } from './scripts/vite-mui-trimmed';
import { preloadFonts } from './scripts/vite-preload-fonts';
import { precompress } from './scripts/vite-precompress';

// The reference server serves the API, the hub, uploads and /config.json; in dev Vite forwards to it.
const backend = process.env.NUROVA_DEV_BACKEND ?? 'http://localhost:8080';

// What the intro needs comes with the entry as one more file rather than a dozen small ones: on a
// phone each extra request costs a round trip and its headers. Their own imports come along.
const firstScreen =
  /[\\/]src[\\/](screens[\\/]intro[\\/]|utils[\\/]CustomTranslation|brenvo_package[\\/]CustomWeb)|[\\/]@mui[\\/]material[\\/](Button|Typography|Box)[\\/]/;

export default defineConfig({
  plugins: [
    muiTrimmed(),
    react(),
    // The intro's text is Arabic, in the body weight and bold (titles, buttons).
    preloadFonts([/cairo-arabic-400-normal-[^/]*\.woff2$/, /cairo-arabic-700-normal-[^/]*\.woff2$/]),
    precompress(),
  ],
  // One stylis for emotion and the right-to-left plugin: emotion's own version, as mixing
  // versions breaks the prefixer on rules such as ::placeholder.
  resolve: { dedupe: ['stylis'] },
  build: {
    outDir: 'dist',
    // Maps for debugging are written but not announced, which keeps a line out of every file sent.
    sourcemap: 'hidden',
    // Every browser the app supports preloads modules itself.
    // The files of the first screen are in before any route loads, so routes need not list them.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps) => deps.filter((dep) => !/^assets\/(index|first-screen|rolldown-runtime)-[^/]+\.(js|css)$/.test(dep)),
    },
    rolldownOptions: {
      // emotion imports this CommonJS helper for its side effects, which it has none of; only
      // withTheme (unused here) calls it.
      treeshake: { moduleSideEffects: (id) => !/[\\/]node_modules[\\/]hoist-non-react-statics[\\/]/.test(id) },
      output: {
        codeSplitting: { groups: [{ name: 'first-screen', test: firstScreen }] },
      },
    },
  },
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
  },
});
