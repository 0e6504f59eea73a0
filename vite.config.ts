import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  base: './',
  build: {
    target: 'es2020',
    outDir: process.env.KORVATH_OUT_DIR || 'dist',
    chunkSizeWarningLimit: 800,
  },
  server: {
    // `npm run dev` sets KORVATH_MOCK_URL: API calls, key-server look-ups and the mock's own files go to the mock API.
    proxy: process.env.KORVATH_MOCK_URL
      ? Object.fromEntries(
          ['/app-', '/create/', '/mock-files/', '/assets-mock/'].map((prefix) => [
            prefix,
            process.env.KORVATH_MOCK_URL!,
          ]),
        )
      : undefined,
  },
});
