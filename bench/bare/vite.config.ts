import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const here = path.dirname(fileURLToPath(import.meta.url));

/** Same plugin, base and target as the app's own config, so the two builds compare fairly. */
export default defineConfig({
  root: here,
  plugins: [react()],
  base: './',
  logLevel: 'warn',
  build: {
    target: 'es2020',
    outDir: process.env.KORVATH_OUT_DIR
      ? path.resolve(process.env.KORVATH_OUT_DIR)
      : path.join(here, '../out/bare'),
    emptyOutDir: true,
  },
});
