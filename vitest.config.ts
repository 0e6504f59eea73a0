import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Three projects: the app's tests run in jsdom with the app's test setup; the mock API's tests run in
// plain Node (real sockets, multipart, no DOM), so the jsdom setup never loads there, as do the
// checks of the build tools and the native shells.
export default defineConfig({
  plugins: [react()],
  test: {
    // Room for the slower tests when the machine is busy (the default is 5 s).
    testTimeout: 15_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        test: {
          name: 'mock-api',
          environment: 'node',
          include: ['mock-api/**/*.test.ts'],
          testTimeout: 15_000,
        },
      },
      // The build tools and the native shells: plain Node.
      {
        test: {
          name: 'tools',
          environment: 'node',
          include: ['scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
