/**
 * The answer envelope of every API endpoint: HTTP 200 with {"code", "msg", "data"}. The app reads
 * `code` itself (200 = success), so failures are envelopes too, never HTTP errors.
 */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export const OK_CODE = 200;

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: OK_CODE, msg, data };
}

export function fail(code: number, msg: string, data: unknown = null): Envelope {
  return { code, msg, data };
}

export const EXPIRED_MSG = '登录已过期，请重新登录';

/** What a protected endpoint answers without a known token. */
export function expired(): Envelope<null> {
  return { code: 401, msg: EXPIRED_MSG, data: null };
}

/** The "msg" of a `refuse` fault armed without one. */
export const REFUSED_MSG = '操作失败，请稍后重试';
