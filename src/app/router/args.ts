import { isJsonMap, type JsonMap } from '../json';

// Readers for route arguments. Every caller passes the shapes the route table declares; anything
// else decodes to null rather than reaching a page as a wrong type.

export const argInt = (v: unknown): number | null =>
  typeof v === 'number' && Number.isInteger(v) ? v : null;
export const argReal = (v: unknown): number | null => (typeof v === 'number' ? v : null);
export const argText = (v: unknown): string | null => (typeof v === 'string' ? v : null);
export const argBool = (v: unknown): boolean | null => (typeof v === 'boolean' ? v : null);
export const argMap = (v: unknown): JsonMap => (isJsonMap(v) ? v : {});
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function argFn<F extends (...a: any[]) => any>(v: unknown): F | null {
  return typeof v === 'function' ? (v as F) : null;
}
export function argObject<T>(v: unknown): T | null {
  return typeof v === 'object' && v !== null ? (v as T) : null;
}
