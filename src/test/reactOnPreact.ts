import Module, { createRequire } from 'node:module';
import path from 'node:path';
import { inject } from 'vitest';

/**
 * Packages that Vitest leaves to Node and that only come as CommonJS (staged-components, which
 * antd-mobile's Image and Swiper use) `require` React by name, past the aliases of vitest.config.ts.
 * Node's resolution of those names is pointed at the same ES modules of Preact that the aliased
 * imports load (Node's `require` of an ES module gives that module's one instance), so every
 * package renders through one Preact.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    reactOnPreact: Record<string, string>;
  }
}

const require = createRequire(import.meta.url);
const preactDir = path.dirname(require.resolve('preact/package.json'));
const preactExports = (require('preact/package.json') as { exports: Record<string, { import?: string }> })
  .exports;

const files = new Map<string, string>();
for (const [name, target] of Object.entries(inject('reactOnPreact'))) {
  const entry = preactExports['.' + target.slice('preact'.length)]?.import;
  if (!entry) throw new Error(`${target} has no ES module entry`);
  files.set(name, path.join(preactDir, entry));
}

const resolve = Module._resolveFilename;
Module._resolveFilename = function (this: unknown, request: string, ...rest: unknown[]) {
  return files.get(request) ?? resolve.call(this, request, ...rest);
};
