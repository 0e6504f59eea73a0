// The app's type program carries no Node types. The test set-up reaches Node's module loader, and
// React's way of finishing an act, through this much of Node.
declare module 'node:module' {
  interface NodeRequire {
    (id: string): unknown;
    resolve(id: string): string;
    /** The modules Node has loaded, by file. */
    cache: Record<string, unknown>;
  }
  export function createRequire(url: string): NodeRequire;
  const Module: { _resolveFilename(request: string, ...rest: unknown[]): string };
  export default Module;
}
declare module 'node:path' {
  export function dirname(p: string): string;
  export function join(...parts: string[]): string;
}
declare module 'node:timers' {
  export function setImmediate(callback: () => void): unknown;
}
