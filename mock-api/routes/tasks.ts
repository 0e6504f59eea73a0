/*
 * Connects the task endpoints to the store in state.tasks. Most routes go through member, which
 * finds the caller's id and sends whatever envelope the callback returns; withId and list cover
 * path ids and paged rows on top of that. Store answers become envelopes in answerOf. The job
 * types and the review control sit directly on the app and ask for no member.
 */
import { envelopeOf, pageOf, readPaging } from '../helpers';
import { fail, ok, type Envelope } from '../envelope';
import { readJson, requireUser, withFileUrls, type MockApp, type MockContext } from '../request';
import type { MockState } from '../state';
import { TASK_MSG, type StoreAnswer, type TaskJson } from '../tasks';

/**
 * Paid tasks (the store is tasks.ts). Every endpoint but the job types needs a signed-in member;
 * refusals are code 500 with a message, except a take that needs its deposit first: code 100002,
 * "接单需缴纳保证金10元" and the deposit's order number as "data". An id in a path must be digits.
 * Test control: POST /__mock/task/review {"taskId", "pass": true | false, "examReason"?} passes
 * ("01") or fails ("02") the review of a task in "00".
 */
export function register(app: MockApp, state: MockState): void {
  const store = () => state.tasks;

  // With no JSON body the result is {}, so an absent taskId reaches the store as undefined.
  async function body(c: MockContext): Promise<Record<string, unknown>> {
    return (await readJson(c)) ?? {};
  }

  function pathId(c: MockContext): number | null {
    const v = c.req.param('id') ?? '';
    return /^\d{1,15}$/.test(v) ? Number(v) : null;
  }

  // A refusal keeps its own code and data when it has them, which is how the deposit's order
  // number gets out; one with only a message becomes code 500 with null data.
  function answerOf<T>(a: StoreAnswer<T>): Envelope {
    return a.ok ? ok(a.data) : fail(a.code ?? 500, a.msg, a.data ?? null);
  }

  // The callback returns an envelope, plain or promised, and not a Response, because member makes
  // the c.json call itself.
  function member(
    path: string,
    answer: (userId: number, c: MockContext) => Promise<unknown> | unknown,
  ): void {
    app.post(path, async (c) => {
      const userId = requireUser(c, state);
      if (userId instanceof Response) return userId;
      return c.json(withFileUrls(c, await answer(userId, c)));
    });
  }

  // The path must name its parameter ":id", since pathId reads that name; under another name each
  // call would be refused.
  function withId(path: string, answer: (userId: number, id: number) => unknown): void {
    member(path, (userId, c) => {
      const id = pathId(c);
      return id === null ? fail(500, TASK_MSG.badParams) : answer(userId, id);
    });
  }

  // rows returns the full result, from which pageOf cuts one page; size is handed to readPaging as
  // its option.
  async function list(c: MockContext, rows: (q: Record<string, unknown>) => TaskJson[] | null, size: number) {
    const q = await body(c);
    const paging = readPaging(q, { size });
    if (!paging.ok) return envelopeOf(paging);
    const all = rows(q);
    // Only null means a bad filter. An empty array is truthy and goes on to be answered as a
    // normal page.
    if (!all) return fail(500, TASK_MSG.badParams);
    return ok(pageOf(all, paging.data.page, paging.data.size));
  }

  // Undefined and null become "", a string stays as it is, and anything else, such as 5, gives
  // null, which makes list refuse the call.
  const text = (v: unknown): string | null =>
    v === undefined || v === null ? '' : typeof v === 'string' ? v : null;

  app.post('/app-other/task/jobTypeList', (c) => c.json(withFileUrls(c, ok(store().jobTypes))));

  member('/app-other/task/add', async (userId, c) => answerOf(store().publish(userId, await body(c))));

  member('/app-other/task/hall', (userId, c) =>
    list(
      c,
      (q) => {
        const words = text(q.keywords);
        // Must be a null test: "" is falsy too, yet it is a valid search.
        return words === null
          ? null
          : store()
              .hall(words)
              .map((t) => store().view(t, userId));
      },
      20,
    ),
  );

  withId('/app-other/task/info/:id', (userId, id) => answerOf(store().info(userId, id)));

  member('/app-other/task/receive', async (userId, c) =>
    answerOf(store().receive(userId, (await body(c)).taskId)),
  );

  member('/app-other/task/my/publish', (userId, c) =>
    list(
      c,
      (q) => {
        // published returns rows that list can page as they are, whereas hall tasks need view
        // first.
        const status = text(q.status);
        return status === null ? null : store().published(userId, status);
      },
      10,
    ),
  );

  member('/app-other/task/my/receive', (userId, c) =>
    list(
      c,
      (q) => {
        const status = text(q.status);
        return status === null ? null : store().received(userId, status);
      },
      10,
    ),
  );

  member('/app-other/task/cancel', async (userId, c) =>
    answerOf(store().cancel(userId, (await body(c)).taskId)),
  );
  // These take the id from the path and read no body; cancel, receive and complete pass on the
  // body's taskId unchecked.
  withId('/app-other/task/giveUp/:id', (userId, id) => answerOf(store().giveUp(userId, id)));
  withId('/app-other/task/deliver/:id', (userId, id) => answerOf(store().deliver(userId, id)));
  member('/app-other/task/complete', async (userId, c) =>
    answerOf(store().complete(userId, (await body(c)).taskId)),
  );
  withId('/app-other/task/margin/refund/:id', (userId, id) => answerOf(store().refund(userId, id)));

  app.post('/__mock/task/review', async (c) => {
    const { taskId, pass, examReason } = await body(c);
    // This control answers plain JSON with HTTP 400 instead of an envelope. The string "true" does
    // not count as a boolean.
    if (typeof taskId !== 'number' || typeof pass !== 'boolean')
      return c.json({ error: 'taskId (a number) and pass (true or false) are required' }, 400);
    // An examReason that is not text is dropped, not refused.
    const answer = store().review(taskId, pass, typeof examReason === 'string' ? examReason : undefined);
    return answer.ok ? c.json({ ok: true, task: answer.data }) : c.json({ error: answer.msg }, 400);
  });
}
