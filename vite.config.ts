import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build, defineConfig, loadEnv, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { BROWSER_TOKEN_KEY, FIRST_PAGE_HINT_KEY, type FirstPage } from './src/app/firstPageHint.ts';
import { assertWeChatReleaseSettings, isReleaseBuild, weChatSettingsOf } from './src/app/wechatSettings.ts';

/**
 * The app runs on Preact's React-compatible layer: the app's own code and every package that
 * imports React (antd-mobile and its rc-* helpers, react-virtuoso, @react-spring, @use-gesture)
 * get `preact/compat` under React's module names. JSX goes through compat's runtime, which loads
 * compat's hooks into Preact before the first element is made. The names match exactly, and any
 * other entry point of react or react-dom (`react-dom/server`, say) fails the build rather than
 * bring the real React in beside Preact. The types stay React's (@types/react).
 */
export const REACT_ON_PREACT: Record<string, string> = {
  react: 'preact/compat',
  'react-dom': 'preact/compat',
  'react-dom/client': 'preact/compat/client',
  'react/jsx-runtime': 'preact/compat/jsx-runtime',
  'react/jsx-dev-runtime': 'preact/compat/jsx-dev-runtime',
};

/** `REACT_ON_PREACT` and `extra` as exact-match aliases, and the guard against any other React module. */
export function reactOnPreact(extra: Record<string, string> = {}): Plugin {
  const names = { ...REACT_ON_PREACT, ...extra };
  return {
    name: 'korvath-react-on-preact',
    enforce: 'pre',
    config: () => ({
      resolve: {
        alias: Object.entries(names).map(([name, replacement]) => ({
          find: new RegExp(`^${name}$`),
          replacement,
        })),
      },
    }),
    resolveId(id, importer) {
      if (/^(react|react-dom|scheduler)(\/|$)/.test(id))
        this.error(
          `${id} (imported by ${importer ?? 'the entry'}) has no Preact counterpart in REACT_ON_PREACT`,
        );
    },
  };
}

/**
 * The first page is one of two lazily loaded routes: the main screen with its home tab and the
 * home tab's art-show list, or the login home. Each one's modules are merged into a chunk of its
 * own (see `firstPageChunkGroups`), and listing a page's chunks as modulepreloads lets the browser
 * fetch and compile them alongside the entry instead of after it has run. The modules both pages
 * need go into the entry; each page's own chunk is listed per page (`qv-first-pages`), and a small
 * script in the head preloads the list of the page the start will show: the one the last start
 * noted (src/app/firstPageHint.ts), or without a note the main screen when a browser has a token
 * stored. The style sheets both need are linked; the script links the others of the page it
 * preloads, so the first page never draws unstyled; the other page's sheets load with its chunk,
 * as any page's do.
 */
const FIRST_PAGE_MODULES: Record<FirstPage, string[]> = {
  main: [
    'src/features/main/MainScreen.tsx',
    'src/features/feed/pages/HomePage.tsx',
    'src/features/feed/pages/HomeTabViews.tsx',
    'src/features/feed/pages/ArtShowListPage.tsx',
  ],
  login: ['src/features/accounts/pages/UserLoginHomePage.tsx'],
};

const endsWithModule = (id: string, module: string) => id.replace(/\\/g, '/').endsWith('/' + module);

/**
 * Fails the build when a module named in `FIRST_PAGE_MODULES` is not there: a page moved or renamed
 * without the list would otherwise drop out of the first page's chunk and its preloads unnoticed.
 */
function checkFirstPageModules(modules: Record<FirstPage, string[]>): void {
  for (const [page, paths] of Object.entries(modules))
    for (const module of paths)
      if (!existsSync(fileURLToPath(new URL(module, import.meta.url))))
        throw new Error(
          `vite.config.ts: FIRST_PAGE_MODULES.${page} names ${module}, which does not exist; ` +
            'give the module’s new path there',
        );
}

type Bundle = Record<string, Rolldown.OutputChunk | Rolldown.OutputAsset>;

/**
 * The chunks a first page loads besides the entry: those holding `modules`, and their imports. A
 * module found in no chunk fails the build.
 */
function chunksOfPage(bundle: Bundle, modules: string[]): Rolldown.OutputChunk[] {
  const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
  for (const module of modules)
    if (!chunks.some((c) => c.moduleIds.some((id) => endsWithModule(id, module))))
      throw new Error(
        `vite.config.ts: FIRST_PAGE_MODULES names ${module}, which is in no chunk of the build ` +
          '(no longer imported by the first page?)',
      );
  const found = new Map<string, Rolldown.OutputChunk>();
  const add = (fileName: string) => {
    const chunk = bundle[fileName];
    if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || found.has(fileName)) return;
    found.set(fileName, chunk);
    chunk.imports.forEach(add);
  };
  for (const chunk of chunks)
    if (chunk.moduleIds.some((id) => modules.some((m) => endsWithModule(id, m)))) add(chunk.fileName);
  return [...found.values()];
}

/** Set while the build that plans the chunks runs (see `firstPageChunkGroups`). */
const PLANNING_ENV = 'KORVATH_PLANNING_CHUNKS';

/**
 * The chunks of the first pages, merged. Left to itself, Rolldown cuts the modules of the main
 * screen's first page into about thirty small chunks shared with the pages that use them too, and
 * every file costs the start-up the main thread's work of a request and a module of its own. So
 * the build runs twice: first without writing, to learn which modules Rolldown puts in the entry and
 * in each first page's chunks, then with code-splitting groups that keep the entry as it was and
 * put the modules only the main screen's first page needs into one chunk and those only the login
 * home needs into another. Those both need (the app bar, the form rows: about 1 kB gzip on Preact)
 * join the entry, which every start loads and runs before the first page anyway: a chunk of their
 * own was one file more to fetch and link before the first render. Pages loaded later that share
 * those modules import the merged chunk (already loaded, or loaded once). Returns nothing in the
 * planning build itself.
 */
async function firstPageChunkGroups(mode: string): Promise<Rolldown.OutputOptions['codeSplitting']> {
  if (process.env[PLANNING_ENV]) return undefined;
  checkFirstPageModules(FIRST_PAGE_MODULES);
  process.env[PLANNING_ENV] = '1';
  let output: Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  try {
    output = (await build({
      configFile: fileURLToPath(import.meta.url),
      mode,
      logLevel: 'silent',
      build: { write: false },
    })) as typeof output;
  } finally {
    delete process.env[PLANNING_ENV];
  }
  const bundle: Bundle = {};
  for (const out of Array.isArray(output) ? output : [output])
    for (const item of out.output) bundle[item.fileName] = item;
  const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry);
  if (!entry || entry.type !== 'chunk') return undefined;
  const main = chunksOfPage(bundle, FIRST_PAGE_MODULES.main);
  const login = chunksOfPage(bundle, FIRST_PAGE_MODULES.login);
  const groups: Record<string, Set<string>> = {
    index: new Set(entry.moduleIds),
    home: new Set(),
    login: new Set(),
  };
  const put = (group: string, chunk: Rolldown.OutputChunk) =>
    chunk.moduleIds.forEach((id) => groups[group].add(id));
  main.forEach((c) => put(login.includes(c) ? 'index' : 'home', c));
  login.forEach((c) => main.includes(c) || put('login', c));
  return {
    groups: Object.entries(groups).map(([name, ids], i) => ({
      name,
      test: (id: string) => ids.has(id),
      // Exactly the modules planned: a module's own imports stay where the plan put them.
      includeDependenciesRecursively: false,
      priority: 10 - i,
    })),
  };
}

/**
 * The inline script that preloads the chunks of the first page and links its style sheets (plain
 * ES5, runs before the entry). The sheets are written into the parser's stream, so they hold the
 * first render back until they have loaded, as the sheets in the markup do.
 */
const PRELOAD_FIRST_PAGE = `(function () {
  var pages = JSON.parse(document.getElementById('qv-first-pages').textContent);
  var main = false;
  try {
    var hint = localStorage.getItem(${JSON.stringify(FIRST_PAGE_HINT_KEY)});
    main = hint ? hint === 'main' : !!localStorage.getItem(${JSON.stringify(BROWSER_TOKEN_KEY)});
  } catch (e) {}
  var page = main ? pages.main : pages.login;
  for (var i = 0; i < page.js.length; i++) {
    var link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = page.js[i];
    document.head.appendChild(link);
  }
  for (var k = 0; k < page.css.length; k++) {
    document.write('<link rel="stylesheet" crossorigin href="' + page.css[k] + '">');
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
        /** The chunks a page needs before it can show (the entry left out), and their style sheets. */
        const chunksOf = (modules: string[]) => {
          const chunks = chunksOfPage(bundle as Bundle, modules);
          return {
            files: new Set(chunks.map((c) => c.fileName)),
            css: new Set(chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])])),
          };
        };
        const main = chunksOf(modules.main);
        const login = chunksOf(modules.login);
        const both = <T>(a: Set<T>, b: Set<T>) => [...a].filter((x) => b.has(x));
        const shared = both(main.files, login.files);
        const sharedCss = both(main.css, login.css);
        const only = (items: Set<string>, common: string[]) => [...items].filter((f) => !common.includes(f));
        const base = ctx.server ? '/' : './';
        const url = (f: string) => base + f;
        const pageOf = (p: typeof main) => ({
          js: only(p.files, shared).map(url),
          css: only(p.css, sharedCss).map(url),
        });
        const lists = JSON.stringify({ main: pageOf(main), login: pageOf(login) });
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
          ...sharedCss.map((f) => `<link rel="stylesheet" crossorigin href="${url(f)}">`),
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

export default defineConfig(async ({ command, mode }) => {
  // A release build (`npm run cap:release`, KORVATH_RELEASE=1) stops here with placeholder WeChat
  // settings; the demo build of the journeys and `npm start` are no release builds.
  if (command === 'build' && isReleaseBuild(process.env))
    assertWeChatReleaseSettings(weChatSettingsOf(loadEnv(mode, process.cwd(), 'VITE_')), 'vite build');
  return config(command, mode);
});

const config = async (command: string, mode: string) => ({
  plugins: [
    reactOnPreact(),
    // React's fast refresh needs React's renderer; under Preact an edited module reloads the page.
    react({ refreshExclude: /./ }),
    preloadFirstPages(FIRST_PAGE_MODULES),
    compileHints(),
  ],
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
    rolldownOptions: {
      output: { codeSplitting: command === 'build' ? await firstPageChunkGroups(mode) : undefined },
    },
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
