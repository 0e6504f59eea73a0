/**
 * What a built page downloads before it can start: the entry script of index.html, the modules it
 * imports statically (transitively) and the ones index.html preloads (those it preloads for either
 * first page included), plus the linked style sheets.
 * Lazily imported chunks are not part of it. Sizes are gzip at zlib's default level, as Vite reports them.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface AssetSize {
  /** Path relative to the build directory, e.g. "assets/index-1a2b3c.js". */
  file: string;
  bytes: number;
  gzip: number;
}

export interface InitialAssets {
  js: AssetSize[];
  css: AssetSize[];
  jsGzip: number;
  cssGzip: number;
}

const sizeCache = new Map<string, AssetSize>();

/** Raw and gzip size of one file of a build. */
export function assetSize(buildDir: string, file: string): AssetSize {
  const full = path.resolve(buildDir, file);
  let size = sizeCache.get(full);
  if (!size) {
    const bytes = readFileSync(full);
    size = { file: path.relative(buildDir, full), bytes: bytes.length, gzip: gzipSync(bytes).length };
    sizeCache.set(full, size);
  }
  return size;
}

/** Attribute values of the tags matching `tag` whose attributes satisfy `accept`. */
function tagAttr(html: string, tag: RegExp, attr: string, accept: (attrs: string) => boolean): string[] {
  const found: string[] = [];
  for (const m of html.matchAll(tag)) {
    const attrs = m[0];
    const value = new RegExp(`\\s${attr}\\s*=\\s*["']([^"']+)["']`).exec(attrs)?.[1];
    if (value && accept(attrs)) found.push(value);
  }
  return found;
}

const isLocal = (url: string) => !/^([a-z]+:)?\/\//i.test(url) && !url.startsWith('data:');

/**
 * The static imports of a built ES module. Bundlers hoist them to the top of the chunk (after Vite's
 * one-line `const __vite__mapDeps=…` table of lazy dependencies), so only that leading run of
 * `import …from"x"` / `import"x"` / `export …from"x"` statements is read: nothing inside the code
 * (strings, dynamic imports) is taken for an import.
 */
export function leadingImports(code: string): string[] {
  const statement =
    /^\s*(?:\/\*[\s\S]*?\*\/\s*|\/\/[^\n]*\n\s*)*(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?(["'])([^"']+)\1\s*;?/;
  const found: string[] = [];
  let rest = code.startsWith('const __vite__mapDeps=') ? code.slice(code.indexOf('\n') + 1) : code;
  for (let m = statement.exec(rest); m; m = statement.exec(rest)) {
    found.push(m[2]);
    rest = rest.slice(m[0].length);
  }
  return found;
}

/** The JS and CSS a build's index.html makes the browser fetch before the app runs. */
export function initialAssets(buildDir: string): InitialAssets {
  const html = readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  const scripts = tagAttr(html, /<script\b[^>]*>/gi, 'src', (a) => /type\s*=\s*["']?module/i.test(a));
  const preloads = tagAttr(html, /<link\b[^>]*>/gi, 'href', (a) => /rel\s*=\s*["']?modulepreload/i.test(a));
  const styles = tagAttr(html, /<link\b[^>]*>/gi, 'href', (a) => /rel\s*=\s*["']?stylesheet/i.test(a));
  if (!scripts.length) throw new Error(`${buildDir}/index.html has no module script`);
  // The chunks and style sheets index.html loads for one first page or the other (vite.config.ts):
  // both count.
  const perPage = /<script type="application\/json" id="qv-first-pages">([^<]*)<\/script>/.exec(html);
  const pages = perPage
    ? Object.values(JSON.parse(perPage[1]) as Record<string, { js: string[]; css: string[] }>)
    : [];
  const pagePreloads = pages.flatMap((p) => p.js);
  styles.push(...pages.flatMap((p) => p.css));

  const js = new Map<string, AssetSize>();
  const queue = [...scripts, ...preloads, ...pagePreloads]
    .filter(isLocal)
    .map((u) => path.resolve(buildDir, u.split(/[?#]/)[0]));
  while (queue.length) {
    const file = queue.shift()!;
    if (js.has(file)) continue;
    js.set(file, assetSize(buildDir, file));
    for (const source of leadingImports(readFileSync(file, 'utf8'))) {
      if (source.startsWith('.') || source.startsWith('/'))
        queue.push(
          source.startsWith('/') ? path.join(buildDir, source) : path.resolve(path.dirname(file), source),
        );
    }
  }
  const css = styles.filter(isLocal).map((u) => assetSize(buildDir, u.split(/[?#]/)[0]));
  const sum = (list: AssetSize[]) => list.reduce((n, a) => n + a.gzip, 0);
  const jsList = [...js.values()];
  return { js: jsList, css, jsGzip: sum(jsList), cssGzip: sum(css) };
}
