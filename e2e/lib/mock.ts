import type { MockApi } from '../../mock-api/server';
import type { FaultKind, RecordedRequest } from '../../mock-api/state';

export type { FaultKind, RecordedRequest };

async function control<T>(api: MockApi, method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const res = await fetch(api.url + path, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`mock control ${method} ${path} failed: HTTP ${res.status} ${text}`);
  return JSON.parse(text) as T;
}

/** A token for a seeded member (default the first, 10001 青瓷小筑). */
export async function issueToken(api: MockApi, userId?: number): Promise<string> {
  const { token } = await control<{ token: string }>(
    api,
    'POST',
    '/__mock/token',
    userId === undefined ? {} : { userId },
  );
  return token;
}

/** Recorded API requests (and key-server look-ups), oldest first; `path` filters by exact path. */
/**
 * Waits until the app has sent no request for 400 ms (at most 5 s): the main screen's start-up
 * requests (the tabs built once the home tab has drawn its rows) are over, so a journey that then
 * counts requests, or arms a fault for its own, sees only its own.
 */
export async function requestsAtRest(api: MockApi): Promise<void> {
  let seen = api.state.requests.length;
  let still = 0;
  for (let i = 0; i < 50 && still < 4; i++) {
    await new Promise((r) => setTimeout(r, 100));
    const now = api.state.requests.length;
    still = now === seen ? still + 1 : 0;
    seen = now;
  }
}

export function apiRequests(api: MockApi, path?: string): Promise<RecordedRequest[]> {
  return control(api, 'GET', `/__mock/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`);
}

/** The parsed JSON body of a recorded request (undefined when it is not JSON). */
export function requestJson<T = unknown>(request: RecordedRequest): T | undefined {
  try {
    return JSON.parse(request.body) as T;
  } catch {
    return undefined;
  }
}

/**
 * Makes the next matching API answer(s) fail: `code401` (expired-login envelope), `http500`, `empty` (an empty body),
 * `timeout` (no answer for `ms`, default 35 s), `nonjson` or `drop` (connection destroyed); or
 * slow: `delay` holds them for `ms` (default 1.5 s) and then answers as usual; or refused: `refuse`
 * answers code 500 with `msg`. Without `path` it takes any API call. The failing kinds other than
 * `timeout` wait `ms` (default 0) before they fail, so a second tap can land while the first request
 * is still on its way.
 */
export async function setFault(
  api: MockApi,
  kind: FaultKind,
  opts: { path?: string; times?: number; ms?: number; msg?: string } = {},
): Promise<void> {
  await control(api, 'POST', '/__mock/fault', { kind, ...opts });
}

export async function resetMock(api: MockApi): Promise<void> {
  await control(api, 'POST', '/__mock/reset', {});
}

/** The next `times` (default 1) calls of `path` are answered as usual, but only after `ms`. */
export async function delayAnswers(api: MockApi, path: string, ms: number, times = 1): Promise<void> {
  await setFault(api, 'delay', { path, ms, times });
}

export interface PayableOrderView {
  orderNo: string;
  userId: number;
  payAmount: number | null;
  artPayAmount: number | null;
  status: 'unpaid' | 'paid' | 'closed';
  paidBy: 1 | 2 | 3 | 4 | null;
  prepayIds: string[];
}

/** A new unpaid order the cashier can pay (default owner: the first seeded member). */
export async function createPayable(
  api: MockApi,
  order: { payAmount: number | null; artPayAmount: number | null; userId?: number },
): Promise<string> {
  const { orderNo } = await control<{ orderNo: string }>(api, 'POST', '/__mock/payable', order);
  return orderNo;
}

/** A payable order as the mock holds it: its status, how it was paid, the WeChat prepay ids handed out. */
export function payableOrder(api: MockApi, orderNo: string): Promise<PayableOrderView> {
  return control(api, 'GET', `/__mock/payable/${encodeURIComponent(orderNo)}`);
}

/** The next `times` (default 1) calls of `path` are refused: code 500 with `msg`. */
export async function refuseAnswers(api: MockApi, path: string, msg: string, times = 1): Promise<void> {
  await setFault(api, 'refuse', { path, msg, times });
}

/**
 * Damages the next matching answer(s) (mock-api/damage.ts names the variants: "null:/item/*\/title",
 * "answer:drop" …); "*" damages each with a variant of its own, picked with `seed`. Without `path` it
 * takes any API answer.
 */
export async function damageAnswers(
  api: MockApi,
  variant: string,
  opts: { path?: string; times?: number; seed?: number } = {},
): Promise<void> {
  await control(api, 'POST', '/__mock/damage', { variant, ...opts });
}

/** The variants of the last real answer of `path` (none before its first answer). */
export async function answerVariants(api: MockApi, path: string): Promise<string[]> {
  const res = await fetch(`${api.url}/__mock/variants?path=${encodeURIComponent(path)}`);
  if (res.status === 404) return [];
  if (!res.ok) throw new Error(`mock control GET /__mock/variants failed: HTTP ${res.status}`);
  return ((await res.json()) as { variants: string[] }).variants;
}

/** The answers damaged so far, oldest first. */
export function damagedAnswers(api: MockApi): Promise<{ path: string; variant: string }[]> {
  return control(api, 'GET', '/__mock/damaged');
}
