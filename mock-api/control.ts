import { FAULT_KINDS, type FaultKind, type MockState } from './state';
import { DATA_OPS, isAnswerVariant, variantsOfAnswer } from './damage';
import { seededRandom } from './helpers';
import type { MockApp, MockContext } from './request';

/** Default hold of a `timeout` fault: longer than the app's 30 s request timeout. */
export const TIMEOUT_HOLD_MS = 35_000;
/** Default hold of a `delay` fault: a slow server that still answers. */
export const DELAY_HOLD_MS = 1_500;

/** How long a fault holds its request when the control names no "ms". */
function defaultHold(kind: FaultKind): number {
  if (kind === 'delay') return DELAY_HOLD_MS;
  if (kind === 'timeout') return TIMEOUT_HOLD_MS;
  return 0;
}

async function body(c: MockContext): Promise<Record<string, unknown>> {
  try {
    const value: unknown = await c.req.json();
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * Test controls under /__mock/ (never called by the app):
 *   POST /__mock/token    {"userId"?}                      → {"token"} for a seeded member (default the first)
 *   POST /__mock/fault    {"kind", "path"?, "times"?, "ms"?, "msg"?} → arms a fault for the next matching request(s)
 *                                                            ("path" exact, or a prefix ending in "*");
 *                                                            kind "delay" holds them for "ms", then answers as usual;
 *                                                            kind "timeout" holds them for "ms", then gives up;
 *                                                            the other kinds wait "ms" (default 0) before failing;
 *                                                            kind "refuse" answers code 500 with "msg"
 *   POST /__mock/damage   {"variant", "path"?, "times"?, "seed"?} → the next matching answer(s) damaged as
 *                                                            `variant` says (damage.ts), or with "*" by a variant
 *                                                            of each answer picked with `seed`
 *   GET  /__mock/variants?path=/app-…                     → {"variants"} of the path's last real answer
 *   GET  /__mock/damaged                                    → the answers damaged so far, oldest first
 *   GET  /__mock/requests?path=/app-…                     → recorded requests, oldest first
 *   POST /__mock/reset                                      → back to the seed
 * and, for the cashier (routes/cashier.ts):
 *   POST /__mock/payable  {"payAmount", "artPayAmount", "userId"?, "status"?, "title"?} → {"orderNo"} of a new payable order
 *   GET  /__mock/payable/<orderNo>                          → the order (status "unpaid" | "paid" | "closed", paidBy, prepayIds)
 *   POST /__mock/payable/notify {"orderNo"} | {"prepayId"}  → paid through Alipay | WeChat Pay (the browser's simulated apps call it)
 * and, for orders (routes/orders.ts):
 *   POST /__mock/after    {"afterId", "status"?, "afterShopStatus"?} → the after-sales case as the merchant answered it
 * and, for tasks (routes/tasks.ts):
 *   POST /__mock/task/review {"taskId", "pass", "examReason"?} → the back office's review of a task in "00"
 */
export function register(app: MockApp, state: MockState): void {
  app.post('/__mock/token', async (c) => {
    const { userId } = await body(c);
    const member = userId === undefined ? state.members[0] : state.member(Number(userId));
    if (!member) return c.json({ error: `no seeded member ${String(userId)}` }, 404);
    return c.json({ token: state.issueToken(member.user.userId), userId: member.user.userId });
  });

  app.post('/__mock/fault', async (c) => {
    const { kind, path, times, ms, msg } = await body(c);
    if (!FAULT_KINDS.includes(kind as FaultKind)) {
      return c.json({ error: `kind must be one of ${FAULT_KINDS.join(', ')}` }, 400);
    }
    if (path !== undefined && (typeof path !== 'string' || !path.startsWith('/'))) {
      return c.json(
        { error: 'path must be a request path such as /app-profile/user/getInfo, or a prefix ending in *' },
        400,
      );
    }
    const count = times === undefined ? 1 : Number(times);
    if (!Number.isInteger(count) || count < 1)
      return c.json({ error: 'times must be a whole number ≥ 1' }, 400);
    const hold = ms === undefined ? defaultHold(kind as FaultKind) : Number(ms);
    if (!Number.isFinite(hold) || hold < 0) return c.json({ error: 'ms must be a number ≥ 0' }, 400);
    if (msg !== undefined && typeof msg !== 'string') return c.json({ error: 'msg must be a text' }, 400);
    state.faults.push({
      kind: kind as FaultKind,
      path: path as string | undefined,
      times: count,
      ms: hold,
      msg: msg as string | undefined,
    });
    return c.json({ ok: true });
  });

  app.post('/__mock/damage', async (c) => {
    const { variant, path, times, seed } = await body(c);
    const known =
      variant === '*' ||
      (typeof variant === 'string' &&
        (isAnswerVariant(variant) || DATA_OPS.some((op) => variant.startsWith(`${op}:`))));
    if (!known) return c.json({ error: 'variant must be "*", answer:… or <op>:<path> (see damage.ts)' }, 400);
    if (path !== undefined && (typeof path !== 'string' || !path.startsWith('/'))) {
      return c.json({ error: 'path must be an exact request path such as /app-profile/user/getInfo' }, 400);
    }
    const count = times === undefined ? 1 : Number(times);
    if (!Number.isInteger(count) || count < 1)
      return c.json({ error: 'times must be a whole number ≥ 1' }, 400);
    state.damages.push({
      variant: variant as string,
      path: path as string | undefined,
      times: count,
      random: variant === '*' ? seededRandom(Number(seed ?? 0)) : undefined,
    });
    return c.json({ ok: true });
  });

  app.get('/__mock/variants', (c) => {
    const path = c.req.query('path') ?? '';
    if (!state.answers.has(path)) return c.json({ error: `no answer of ${path} yet` }, 404);
    return c.json({ variants: variantsOfAnswer(state.answers.get(path)) });
  });

  app.get('/__mock/damaged', (c) => c.json(state.damaged));

  app.get('/__mock/requests', (c) => {
    const path = c.req.query('path');
    return c.json(path ? state.requests.filter((r) => r.path === path) : state.requests);
  });

  app.post('/__mock/reset', (c) => {
    state.reset();
    return c.json({ ok: true });
  });
}
