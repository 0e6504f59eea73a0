// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * The shape of the mock's imports. state.ts builds every store, so a store that imported state at
 * run time (or another area's store) would close a circle; areas share code through helpers.ts,
 * records through types.ts, and reach each other's stores only through the `MockState` they are
 * given. `IMPORT_GRAPH=1 npx vitest run mock-api/imports.test.ts` prints the graph.
 */

const ROOT = path.dirname(fileURLToPath(import.meta.url));

/** Each area's data modules; a module may import the other modules of its own area. */
const AREAS: Record<string, string[]> = {
  content: ['content', 'personalContent'],
  discover: ['discover'],
  shop: ['shop'],
  orders: ['orders'],
  cashier: ['payable'],
  wallet: ['wallet'],
  tasks: ['tasks'],
  relations: ['relations'],
  settings: ['settings'],
  qualifications: ['qualifications'],
};
/** What every area may import: no area module, and no state. */
const SHARED = ['helpers', 'types', 'crafts', 'envelope'];
/** The server around the stores. */
const PLUMBING = [
  'state',
  'server',
  'main',
  'control',
  'damage',
  'encrypted',
  'h5',
  'raster',
  'request',
  'static',
];

interface Edge {
  from: string;
  to: string;
  /** `import type` / `export type`, or named imports that are all types: gone at run time. */
  typeOnly: boolean;
}

function moduleFiles(): string[] {
  const list = (dir: string) =>
    readdirSync(path.join(ROOT, dir))
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .map((f) => path.posix.join(dir, f.slice(0, -3)));
  return [...list('.'), ...list('routes')].map((m) => m.replace(/^\.\//, ''));
}

function importsOf(id: string): Edge[] {
  const file = path.join(ROOT, `${id}.ts`);
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const edges: Edge[] = [];
  for (const node of source.statements) {
    let spec: ts.Expression | undefined;
    let typeOnly = false;
    if (ts.isImportDeclaration(node)) {
      spec = node.moduleSpecifier;
      const clause = node.importClause;
      const named = clause?.namedBindings;
      typeOnly =
        !!clause &&
        (clause.isTypeOnly ||
          (!clause.name &&
            !!named &&
            ts.isNamedImports(named) &&
            named.elements.length > 0 &&
            named.elements.every((e) => e.isTypeOnly)));
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier) {
      spec = node.moduleSpecifier;
      typeOnly = node.isTypeOnly;
    }
    if (!spec || !ts.isStringLiteral(spec) || !spec.text.startsWith('.')) continue;
    const target = path.resolve(path.dirname(file), spec.text);
    if (!target.startsWith(ROOT + path.sep) || !existsSync(`${target}.ts`)) continue;
    edges.push({ from: id, to: path.relative(ROOT, target).split(path.sep).join('/'), typeOnly });
  }
  return edges;
}

/** Strongly connected components of more than one module (or a module importing itself). */
function circles(nodes: string[], edges: Edge[]): string[][] {
  const next = new Map(nodes.map((n) => [n, edges.filter((e) => e.from === n).map((e) => e.to)]));
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (n: string) => {
    index.set(n, index.size);
    low.set(n, index.get(n)!);
    stack.push(n);
    for (const m of next.get(n) ?? []) {
      if (!index.has(m)) {
        visit(m);
        low.set(n, Math.min(low.get(n)!, low.get(m)!));
      } else if (stack.includes(m)) low.set(n, Math.min(low.get(n)!, index.get(m)!));
    }
    if (low.get(n) === index.get(n)) {
      const part: string[] = [];
      let m: string;
      do {
        m = stack.pop()!;
        part.push(m);
      } while (m !== n);
      if (part.length > 1 || next.get(n)!.includes(n)) found.push(part.sort());
    }
  };
  for (const n of nodes) if (!index.has(n)) visit(n);
  return found;
}

const areaOf = (id: string) => Object.keys(AREAS).find((a) => AREAS[a].includes(id));
const modules = moduleFiles();
const edges = modules.flatMap(importsOf);
const runtime = edges.filter((e) => !e.typeOnly);
const show = (e: Edge) => `${e.from} -> ${e.to}${e.typeOnly ? ' (type)' : ''}`;

if (process.env.IMPORT_GRAPH) {
  const found = circles(modules, runtime);
  console.log(
    [
      `${modules.length} modules, ${edges.length} imports (${runtime.length} at run time)`,
      `circles: ${found.length ? found.map((c) => `${c.length} modules [${c.join(', ')}]`).join('; ') : 'none'}`,
      'imports between area modules:',
      ...edges
        .filter((e) => areaOf(e.from) && areaOf(e.to) && areaOf(e.from) !== areaOf(e.to))
        .map((e) => `  ${show(e)}`),
      'area modules importing state:',
      ...edges.filter((e) => areaOf(e.from) && e.to === 'state').map((e) => `  ${show(e)}`),
    ].join('\n'),
  );
}

describe('mock-api imports', () => {
  it('names the role of every module outside routes/', () => {
    const known = [...Object.values(AREAS).flat(), ...SHARED, ...PLUMBING];
    expect(modules.filter((m) => !m.startsWith('routes/') && !known.includes(m))).toEqual([]);
    expect(modules).toEqual(expect.arrayContaining(known));
  });

  it('has no import circle at run time', () => {
    expect(circles(modules, runtime)).toEqual([]);
  });

  it("keeps each area to its own modules, the shared ones and state's types", () => {
    const wrong = edges.filter((e) => {
      const from = areaOf(e.from);
      const to = areaOf(e.to);
      if (SHARED.includes(e.from)) return !SHARED.includes(e.to);
      if (!from) return false;
      if (e.to === 'state') return !e.typeOnly;
      return to !== undefined && to !== from;
    });
    expect(wrong.map(show)).toEqual([]);
  });
});
