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
    proxy: process.env.KORVATH_MOCK_URL
      ? { '/app-': process.env.KORVATH_MOCK_URL, '/create/': process.env.KORVATH_MOCK_URL, '/assets-mock/': process.env.KORVATH_MOCK_URL }
      : undefined,
  },
});
