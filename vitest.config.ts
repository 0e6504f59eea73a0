import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { REACT_ON_PREACT, reactOnPreact } from './vite.config.ts';

/** testing-library's act: Preact's, finished as React's is (src/test/act.ts). */
const TEST_UTILS = { 'react-dom/test-utils': fileURLToPath(new URL('./src/test/act.ts', import.meta.url)) };

// Three projects: the app's tests run in jsdom with the app's test setup; the mock API's tests run in
// plain Node (real sockets, multipart, no DOM), so the jsdom setup never loads there, as do the
// checks of the build tools and the native shells.
export default defineConfig({
  // The tests render through the runtime that ships (see REACT_ON_PREACT).
  plugins: [reactOnPreact(TEST_UTILS), react()],
  test: {
    // Room for the slower tests when the machine is busy (the default is 5 s).
    testTimeout: 15_000,
    projects: [
      {
        extends: true,
        // Packages load from their ES builds, as in the app's build (Vitest's default is Node's
        // choice, the CommonJS one, whose `require`s would bypass the aliases).
        resolve: { mainFields: ['module'] },
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          // The same names for what Node loads itself (CommonJS-only packages): src/test/reactOnPreact.ts.
          provide: { reactOnPreact: REACT_ON_PREACT },
          setupFiles: ['src/test/reactOnPreact.ts', 'src/test/setup.ts'],
          // Packages that import React, loaded through Vite rather than Node, so that they get the
          // aliases too: loaded by Node they would bring the real React in beside Preact. (Those
          // that only come as CommonJS are left to src/test/reactOnPreact.ts.)
          server: {
            deps: {
              inline: [
                '@testing-library/react',
                'antd-mobile',
                'antd-mobile-icons',
                'react-virtuoso',
                /\/rc-[\w-]+\//,
                'ahooks',
                /@react-spring\//,
                /@use-gesture\//,
              ],
            },
          },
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
