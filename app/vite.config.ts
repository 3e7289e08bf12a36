import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// The reference server serves the API, the hub, uploads and /config.json; in dev Vite forwards to it.
const backend = process.env.NUROVA_DEV_BACKEND ?? 'http://localhost:8080';

export default defineConfig({
  plugins: [react()],
  build: { outDir: 'dist', sourcemap: true },
  server: {
    proxy: {
      '/api': backend,
      '/uploads': backend,
      '/config.json': backend,
      '/chathub': { target: backend, ws: true },
    },
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    restoreMocks: true,
  },
});
