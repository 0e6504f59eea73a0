import type { Context, Hono } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import { expired } from './envelope';
import type { MockState } from './state';

export type MockEnv = { Bindings: HttpBindings };
export type MockApp = Hono<MockEnv>;
export type MockContext = Context<MockEnv>;

/** Path prefixes of the API server; everything under them is POST + JSON envelope. */
export const API_PREFIXES = ['/app-profile/', '/app-content/', '/app-shop/', '/app-other/'] as const;
export const KEY_PREFIX = '/create/';

export function isApiPath(path: string): boolean {
  return API_PREFIXES.some((p) => path.startsWith(p));
}

/** Requests the log keeps: API calls and key-server look-ups. */
export function isRecordedPath(path: string): boolean {
  return isApiPath(path) || path.startsWith(KEY_PREFIX);
}

/** The JSON body, or null when it is empty, the text `null` or not JSON at all. */
export async function readJson<T = Record<string, unknown>>(c: MockContext): Promise<Partial<T> | null> {
  const text = await c.req.text();
  if (!text.trim()) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' ? (value as Partial<T>) : null;
  } catch {
    return null;
  }
}

/**
 * The signed-in member of a protected endpoint. The app sends the raw token in `Authorization`
 * (no "Bearer"); a missing or unknown token gets the 401 envelope, which the caller returns as is:
 *
 *   const user = requireUser(c, state);
 *   if (user instanceof Response) return user;
 */
export function requireUser(c: MockContext, state: MockState): number | Response {
  const token = c.req.header('authorization')?.trim();
  const userId = token ? state.userIdForToken(token) : undefined;
  return userId === undefined ? c.json(expired()) : userId;
}

/** Absolute URL on the origin the request came in on (works behind the Vite dev proxy too). */
export function publicUrl(c: MockContext, path: string): string {
  return new URL(path, new URL(c.req.url).origin).href;
}

/** Copy of `value` with every "/mock-files/..." path made absolute for this request's origin. */
export function withFileUrls<T>(c: MockContext, value: T): T {
  const origin = new URL(c.req.url).origin;
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return v.startsWith('/mock-files/') ? origin + v : v;
    if (Array.isArray(v)) return v.map(walk);
    if (v && typeof v === 'object')
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    return v;
  };
  return walk(value) as T;
}
