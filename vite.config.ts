import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * The first page is one of two lazily loaded routes. Listing their chunks as modulepreloads in
 * index.html lets the browser fetch them alongside the entry instead of after it has run.
 */
const FIRST_PAGE_MODULES = [
  'src/features/main/MainScreen.tsx',
  'src/features/feed/HomePage.tsx',
  'src/features/accounts/UserLoginHomePage.tsx',
];

function preloadFirstPages(modules: string[]): Plugin {
  return {
    name: 'korvath-preload-first-pages',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const files = new Set<string>();
        const css = new Set<string>();
        const add = (fileName: string) => {
          const chunk = bundle[fileName];
          if (!chunk || chunk.type !== 'chunk' || files.has(fileName) || chunk.isEntry) return;
          files.add(fileName);
          chunk.viteMetadata?.importedCss.forEach((c) => css.add(c));
          chunk.imports.forEach(add);
        };
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.facadeModuleId) continue;
          const id = chunk.facadeModuleId.replace(/\\/g, '/');
          if (modules.some((m) => id.endsWith('/' + m))) add(chunk.fileName);
        }
        const base = ctx.server ? '/' : './';
        const tags = [
          ...[...files].map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`),
          // As style sheets (not preloads): the loader of the lazy chunk finds them and does not fetch again.
          ...[...css].map((f) => `<link rel="stylesheet" crossorigin href="${base}${f}">`),
        ];
        return html.replace('</head>', `  ${tags.join('\n    ')}\n  </head>`);
      },
    },
  };
}

/**
 * Marks every chunk with V8's compile hint `//# allFunctionsCalledOnLoad`: Chromium (and the
 * Android web view) then compiles a chunk's functions while it streams in, on a background thread,
 * instead of on the main thread at each function's first call. Start-up calls most of what it
 * loads, and the lazy compiles were a quarter of the main thread's work before the first page.
 * Other engines read it as a comment. Added last, after minification; source maps move down a line.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function compileHints(): Plugin {
  return {
    name: 'korvath-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          chunk.code = COMPILE_HINT + chunk.code;
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings;
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            json.mappings = ';' + json.mappings;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadFirstPages(FIRST_PAGE_MODULES), compileHints()],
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
