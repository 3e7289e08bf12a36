import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { baseMapPlugin } from './scripts/baseMap.mjs';
import { homeAhead } from './scripts/vite-home-ahead';
import { muiTrimmed } from './scripts/vite-mui-trimmed';
import { preloadFonts } from './scripts/vite-preload-fonts';
import { precompress } from './scripts/vite-precompress';
import { retryableImports } from './scripts/vite-retryable-imports';
import { routeChunks } from './scripts/vite-route-chunks';
import { buildTargets, supportedBrowsers } from './scripts/supported-browsers';

// The browsers the app supports ("browserslist" in package.json): scripts and styles are built for the
// oldest version of each.
const targets = buildTargets(supportedBrowsers(import.meta.dirname));
// Vite's CSS targets know no Samsung Internet, a Chromium of the same years as the Chrome target.
const cssTargets = targets.filter((target) => !target.startsWith('samsung'));

// The reference server serves the API, the hub, uploads and /config.json; in dev Vite forwards to it.
const backend = process.env.NUROVA_DEV_BACKEND ?? 'http://localhost:8080';

// Home, the usual screen after the intro, and the feeds it leads to: one file each for their code.
// dayjs and the Arabic relative times first, in a file of their own: the feeds draw with them, while
// home's first drawing does without (its conversation card shows the age once they have loaded).
// Every screen is reached through home, so its file may hold what they share; the feed's holds only
// what the feeds and the post page need, so no other screen loads the feed's list.
const screenChunks = routeChunks({
  times: 'src/utils/relativeTime.ts',
  home: { path: 'src/screens/main/home/Home.tsx', hub: true },
  feed: 'src/screens/main/post/postList/PostsList.tsx',
  post: 'src/screens/main/post/postComments/PostComments.tsx',
});

export default defineConfig({
  plugins: [
    muiTrimmed(),
    react(),
    baseMapPlugin(),
    screenChunks.plugin,
    // A screen whose code failed to load can be asked for again.
    retryableImports(),
    // A screen draws once its texts are in too (utils/stack/lazyScreen.ts).
    homeAhead('/src/screens/main/home/Home.tsx', 'home', ['screenTexts']),
    // The intro's text is Arabic, in one face for every weight; it shows no punctuation, so that face waits.
    preloadFonts([/\/cairo-arabic-[\w-]{8}\.woff2$/]),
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
        // Nor is the desk, a page of its own built beside the app.
        globIgnores: ['**/*.map', 'desk/**'],
      },
      devOptions: { enabled: false },
    }),
    // Last, so the worker itself is compressed too.
    precompress(),
  ],
  // One stylis for emotion and the right-to-left plugin: emotion's own version, as mixing
  // versions breaks the prefixer on rules such as ::placeholder.
  resolve: { dedupe: ['stylis'] },
  build: {
    outDir: 'dist',
    target: targets,
    cssTarget: cssTargets,
    // Maps for debugging are written but not announced, which keeps a line out of every file sent.
    sourcemap: 'hidden',
    // Fonts stay files, however small: a face inside the stylesheet would come with every first
    // screen, whether its letters show or not.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
    // Every browser the app supports preloads modules itself.
    // The files of the first screen are in before any route loads, so routes need not list them.
    modulePreload: {
      polyfill: false,
      // The page itself preloads all the entry needs (the bundler's helpers are a file of their own).
      resolveDependencies: (_file, deps, { hostType }) =>
        hostType === 'html' ? deps : deps.filter((dep) => !/^assets\/(index|rolldown-runtime)-[^/]+\.(js|css)$/.test(dep)),
    },
    rolldownOptions: {
      output: { codeSplitting: { groups: screenChunks.groups } },
      // emotion imports this CommonJS helper for its side effects, which it has none of; only
      // withTheme (unused here) calls it.
      treeshake: { moduleSideEffects: (id) => !/[\\/]node_modules[\\/]hoist-non-react-statics[\\/]/.test(id) },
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
    // Screen tests render MUI and talk to a real local server: a busy machine needs more than 5 s.
    testTimeout: 30_000,
  },
});
