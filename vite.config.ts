import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { BROWSER_TOKEN_KEY, FIRST_PAGE_HINT_KEY, type FirstPage } from './src/app/firstPageHint.ts';

/**
 * The first page is one of two lazily loaded routes: the main screen with its home tab and the
 * home tab's art-show list, or the login home. Listing a page's chunks as modulepreloads lets the browser fetch and compile them
 * alongside the entry instead of after it has run. Chunks both pages need are plain modulepreload
 * links; the others are listed per page (`qv-first-pages`), and a small script in the head
 * preloads the list of the page the start will show: the one the last start noted
 * (src/app/firstPageHint.ts), or without a note the main screen when a browser has a token stored.
 * The style sheets of both are linked, so the first page never draws unstyled.
 */
const FIRST_PAGE_MODULES: Record<FirstPage, string[]> = {
  main: [
    'src/features/main/MainScreen.tsx',
    'src/features/feed/HomePage.tsx',
    'src/features/feed/HomeTabViews.tsx',
    'src/features/feed/ArtShowListPage.tsx',
  ],
  login: ['src/features/accounts/UserLoginHomePage.tsx'],
};

/** The inline script that preloads the chunks of the first page (plain ES5, runs before the entry). */
const PRELOAD_FIRST_PAGE = `(function () {
  var pages = JSON.parse(document.getElementById('qv-first-pages').textContent);
  var main = false;
  try {
    var hint = localStorage.getItem(${JSON.stringify(FIRST_PAGE_HINT_KEY)});
    main = hint ? hint === 'main' : !!localStorage.getItem(${JSON.stringify(BROWSER_TOKEN_KEY)});
  } catch (e) {}
  var files = main ? pages.main : pages.login;
  for (var i = 0; i < files.length; i++) {
    var link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = files[i];
    document.head.appendChild(link);
  }
})();`;

function preloadFirstPages(modules: Record<FirstPage, string[]>): Plugin {
  return {
    name: 'korvath-preload-first-pages',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const css = new Set<string>();
        /** The chunks a page needs before it can show (the entry left out), in load order. */
        const chunksOf = (entries: string[]) => {
          const files = new Set<string>();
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
            if (entries.some((m) => id.endsWith('/' + m))) add(chunk.fileName);
          }
          return files;
        };
        const main = chunksOf(modules.main);
        const login = chunksOf(modules.login);
        const shared = [...main].filter((f) => login.has(f));
        const only = (files: Set<string>) => [...files].filter((f) => !shared.includes(f));
        const base = ctx.server ? '/' : './';
        const url = (f: string) => base + f;
        const lists = JSON.stringify({ main: only(main).map(url), login: only(login).map(url) });
        const linked = (f: string) => html.includes(`href="${url(f)}"`);
        // The script goes before the style sheets: a script after a style sheet waits for it.
        const script = [
          `<script type="application/json" id="qv-first-pages">${lists}</script>`,
          `<script>${PRELOAD_FIRST_PAGE}</script>`,
        ];
        const links = [
          ...shared
            .filter((f) => !linked(f))
            .map((f) => `<link rel="modulepreload" crossorigin href="${url(f)}">`),
          // As style sheets (not preloads): the loader of the lazy chunk finds them and does not fetch again.
          ...[...css].map((f) => `<link rel="stylesheet" crossorigin href="${url(f)}">`),
        ];
        return html
          .replace('</title>', `</title>\n    ${script.join('\n    ')}`)
          .replace('</head>', `  ${links.join('\n    ')}\n  </head>`);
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
    // A lazily loaded page fetches the modules it imports itself, as the browser reads them: every
    // file is on the phone (or, in a browser, one round trip away), while the <link> elements that
    // would announce them ahead cost the main thread more than the fetches they save. The first
    // pages' modules are announced by index.html (see preloadFirstPages); style sheets still load
    // with their page. Every engine the app runs in supports module preloads natively.
    modulePreload: { polyfill: false, resolveDependencies: () => [] },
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
