// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMockApi, type MockApi } from './server';
import { DEPOSIT_CODE, TASK_KEYS, TASK_MSG } from './tasks';
import { PublishedData, PublishedJob } from '../src/features/tasks/models';

/**
 * One server is shared by the whole file, so each test must start from the state that beforeEach
 * resets and must not rely on what an earlier test left behind.
 */
let api: MockApi;
let token: string;

beforeAll(async () => {
  api = await startMockApi({ quiet: true });
});
afterAll(() => api?.close());
beforeEach(() => {
  api.state.reset();
  // This has to follow the reset, which replaces the token map and would drop a token issued
  // before it.
  token = api.state.issueToken(10001);
});

interface Answer {
  code: number;
  msg: string;
  data: unknown;
}

/**
 * The default for `as` is evaluated at each call, so it picks up the token of the running test.
 * Refusals are read from `code` and `msg` in the JSON body; the HTTP status is not looked at here.
 */
async function call(path: string, body: unknown = null, as = token): Promise<Answer> {
  const res = await fetch(api.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: as },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Answer;
}

const position = { lat: '0', lng: '0' };
const hall = (page: number, keywords = '') =>
  call('/app-other/task/hall', { marginStatus: '', state: '', page, size: 20, ...position, keywords });
const mine = (kind: 'publish' | 'receive', status: string, page = 1) =>
  call(`/app-other/task/my/${kind}`, { page, size: 10, status, ...position });
/**
 * Pays with the default token, so only orders of member 10001 go through here; a test paying for
 * someone else makes the call itself with that member's token.
 */
const payByBalance = (orderNo: string) =>
  call('/app-shop/trade/tradeByType', { orderNo, orderNoType: '1', type: 3 });

/**
 * Reads the answer through the app's own model, so these tests also cover the fit between the
 * mock's JSON and what the app parses.
 */
async function page(kind: 'publish' | 'receive', status: string, p = 1) {
  const answer = await mine(kind, status, p);
  expect(answer.code).toBe(200);
  return PublishedData.fromJson(answer.data);
}

/**
 * Looks at the first page only, at most 10 ids, newest first. That is enough for every state but
 * "05", whose 25 tasks need `page` with a page number.
 */
async function ids(kind: 'publish' | 'receive', status: string): Promise<number[]> {
  return ((await page(kind, status)).item ?? []).map((t) => t!.taskId!);
}

/**
 * A function, not a constant, because each reset builds new member objects and a kept reference
 * would go on showing old balances.
 */
const demo = () => api.state.member(10001)!;

describe('job types and the hall', () => {
  it('lists six job types with their ids, names and icons', async () => {
    const answer = await call('/app-other/task/jobTypeList', {});
    const types = answer.data as Record<string, unknown>[];
    expect(types).toHaveLength(6);
    for (const t of types) {
      expect(Object.keys(t)).toEqual(['jobTypeId', 'jobTypeName', 'iconUrl']);
      // The store keeps only the path of an icon, /mock-files/task-type-1.svg for the first type;
      // the answer must carry it as a full URL on the mock's own host and port.
      expect(t.iconUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/mock-files\/task-type-\d\.svg$/);
    }
  });

  it("pages the open tasks by 20 with all 37 keys, hiding the members' phones", async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((p) => hall(p)));
    const items = pages.map((a) => (a.data as { item: Record<string, unknown>[] }).item);
    // 47 tasks are open: the 45 hall tasks 2001-2045 and the demo member's own 1005 and 1006.
    // Pages of 20 therefore hold 20, 20 and 7, and a page past the end is an empty list, not an
    // error.
    expect(items.map((i) => i.length)).toEqual([20, 20, 7, 0]);
    const all = items.flat();
    expect(all.filter((t) => t.createUserId !== 10001)).toHaveLength(45);
    for (const t of all) {
      // Comparing the key lists as arrays checks their order as well as their names.
      expect(Object.keys(t)).toEqual(TASK_KEYS);
      expect(t.status).toBe('01');
      if (t.createUserId !== 10001) expect(t.createUserPhone).toBe('');
      expect(() => PublishedJob.fromJson(t)).not.toThrow();
    }
    // No task may appear on two pages. The store's sort guarantees this by falling back to the
    // task id when two publish times are equal.
    expect(new Set(all.map((t) => t.taskId)).size).toBe(all.length);
  });

  it('filters by the search words', async () => {
    const answer = await hall(1, '竹编');
    const items = (answer.data as { item: Record<string, unknown>[] }).item;
    expect(items.length).toBeGreaterThan(0);
    // The same four fields that the store's hall search looks in; a change there has to be
    // repeated here.
    const fields = ['jobType', 'taskContent', 'createNickname', 'taskLimit'];
    expect(items.every((t) => fields.some((k) => String(t[k]).includes('竹编')))).toBe(true);
    expect(((await hall(1, '没有这样的任务')).data as { total: number }).total).toBe(0);
  });

  it('answers one task with all 37 keys, and "任务不存在" for an unknown id', async () => {
    const answer = await call('/app-other/task/info/2001');
    expect(answer.code).toBe(200);
    expect(Object.keys(answer.data as object)).toEqual(TASK_KEYS);
    // The view is counted before the answer is built, so this number already includes the first
    // request and the second must show exactly one more. It works because 2001 belongs to another
    // member: a publisher's own views are not counted.
    const before = (answer.data as { browseNum: number }).browseNum;
    const again = await call('/app-other/task/info/2001');
    expect((again.data as { browseNum: number }).browseNum).toBe(before + 1);
    expect(await call('/app-other/task/info/9999')).toMatchObject({ code: 500, msg: TASK_MSG.noTask });
    expect(await call('/app-other/task/info/abc')).toMatchObject({ code: 500, msg: TASK_MSG.badParams });
  });
});

describe('taking a task', () => {
  it('takes an odd task at once: "待交付" under the member\'s received tasks', async () => {
    // Odd hall ids are seeded without a take deposit, so this one call moves the task to "03".
    expect(await call('/app-other/task/receive', { takerMark: '', taskId: 2001 })).toMatchObject({
      code: 200,
    });
    expect(await ids('receive', '03')).toContain(2001);
    expect(
      await call('/app-other/task/receive', { takerMark: '', taskId: 2001 }, api.state.issueToken(10003)),
    ).toMatchObject({ code: 500, msg: TASK_MSG.taken });
  });

  it("asks an even task's deposit first; paying it gives the task and raises the received deposit", async () => {
    const answer = await call('/app-other/task/receive', { takerMark: '', taskId: 2002 });
    expect(answer).toMatchObject({ code: DEPOSIT_CODE, msg: '接单需缴纳保证金10元' });
    expect(typeof answer.data).toBe('string');
    expect(await ids('receive', '03')).not.toContain(2002);
    // Read before paying, because the records checked below must show the held deposit going from
    // this figure to 10 more.
    const held = api.state.tasks.receiveMargin(10001);

    const balance = demo().capital.balance;
    // The art coin price is ten times the yuan price, so a deposit of 10 costs 100.
    expect(await call(`/app-shop/order/payInfo/${String(answer.data)}`)).toMatchObject({
      data: { payAmount: 10, artPayAmount: 100 },
    });
    // Paying runs the order's callback, which raises the received deposit and then assigns the
    // task. Until then the task stays open in the hall.
    expect(await payByBalance(String(answer.data))).toMatchObject({ code: 200 });
    expect(demo().capital.balance).toBe(balance - 10);
    expect(await ids('receive', '03')).toContain(2002);
    expect(api.state.tasks.receiveMargin(10001)).toBe(held + 10);
    expect(api.state.wallet.recordsOf(10001, '5', '0')[0]).toMatchObject({
      price: 10,
      beforePrice: held,
      afterPrice: held + 10,
    });
    expect(api.state.wallet.recordsOf(10001, '1', '0')[0]).toMatchObject({
      typeName: '接单保证金',
      price: -10,
    });
  });

  it('gives a paid deposit back when someone else took the task meanwhile', async () => {
    const first = await call('/app-other/task/receive', { takerMark: '', taskId: 2002 });
    const other = api.state.issueToken(10003);
    const second = await call('/app-other/task/receive', { takerMark: '', taskId: 2002 }, other);
    await payByBalance(String(first.data));
    const before = api.state.member(10003)!.capital.balance;
    api.state.member(10003)!.capital.balance += 10;
    await call('/app-shop/trade/tradeByType', { orderNo: second.data, orderNoType: '1', type: 3 }, other);
    expect(api.state.tasks.get(2002)!.takerUserId).toBe(10001);
    expect(api.state.member(10003)!.capital.balance).toBe(before + 10);
    expect(api.state.tasks.receiveMargin(10003)).toBe(0);
  });

  // Task 1005 is in state "01", so nothing but the ownership check, which runs before the state
  // check, can refuse it.
  it.each([
    ["the member's own task", 1005, TASK_MSG.own],
    ['a task under review', 9999, TASK_MSG.noTask],
  ])('refuses %s', async (_, taskId, msg) => {
    expect(await call('/app-other/task/receive', { takerMark: '', taskId })).toMatchObject({
      code: 500,
      msg,
    });
  });

  it('refuses a task that is not open with its own message', async () => {
    const other = api.state.issueToken(10002);
    // 1001 is still under review ("00"), which gives the general message, while 1007 is already
    // taken ("03") and gets the more precise one. Member 10002 asks because the publisher would be
    // stopped by the ownership check first.
    expect(await call('/app-other/task/receive', { takerMark: '', taskId: 1001 }, other)).toMatchObject({
      msg: TASK_MSG.notOpen,
    });
    expect(await call('/app-other/task/receive', { takerMark: '', taskId: 1007 }, other)).toMatchObject({
      msg: TASK_MSG.taken,
    });
  });
});

describe('publishing', () => {
  // A body that passes all checks. Amount and cycle are strings of digits while the job type is a
  // number, and `publish` insists on these types.
  const form = {
    taskAmount: '50',
    taskCycle: '7',
    jobTypeId: 2,
    taskContent: '定制一只竹编茶盘',
    taskLink: '',
    imgList: [],
    ...position,
  };

  it('answers the deposit and its order; paying it lists the task under "审核中", then the review', async () => {
    const answer = await call('/app-other/task/add', form);
    expect(answer).toMatchObject({ code: 200, data: { price: 50 } });
    const { orderNo } = answer.data as { orderNo: string };
    const before = (await ids('publish', '00')).length;
    const margin = demo().capital.margin;
    expect(await payByBalance(orderNo)).toMatchObject({ code: 200 });
    const review = await ids('publish', '00');
    expect(review).toHaveLength(before + 1);
    // The new task comes first because lists run newest first and it is stamped with the current
    // time, whereas the seeded tasks date from 2024.
    const task = api.state.tasks.get(review[0])!;
    expect(task).toMatchObject({ taskAmount: 50, taskCycle: 7, jobType: '手工定制', marginStatus: '1' });
    expect(demo().capital.margin).toBe(margin + 50);
    expect(api.state.wallet.recordsOf(10001, '3', '0')[0]).toMatchObject({
      price: 50,
      afterPrice: margin + 50,
    });

    // Stands in for the back office: the review is a test control outside the app's API, called
    // without a member's token. Passing moves the task from "00" to "01", which is what puts it in
    // the hall.
    const res = await fetch(`${api.url}/__mock/task/review`, {
      method: 'POST',
      body: JSON.stringify({ taskId: task.taskId, pass: true }),
    });
    expect(res.ok).toBe(true);
    expect(await ids('publish', '01')).toContain(task.taskId);
    expect((await hall(1)).data).toMatchObject({
      item: expect.arrayContaining([expect.objectContaining({ taskId: task.taskId })]),
    });
  });

  it('an unpaid publish creates no task, and each publish has its own order', async () => {
    const a = await call('/app-other/task/add', form);
    const b = await call('/app-other/task/add', form);
    expect((a.data as { orderNo: string }).orderNo).not.toBe((b.data as { orderNo: string }).orderNo);
    // Only the two seeded tasks are there: an unpaid publish is kept as a draft under its order
    // number and gets no task id.
    expect(await ids('publish', '00')).toEqual([1001, 1002]);
  });

  // Each row spoils one field of the valid form, since `publish` stops at its first failing check.
  // The number 5 counts as a missing amount because only strings are accepted, whereas '5.5' is a
  // string but not all digits. The picture fails because its fileId matches no upload of this
  // member; uploaded ids start at 50001.
  it.each([
    [{ taskAmount: '' }, TASK_MSG.noAmount],
    [{ taskAmount: '5.5' }, TASK_MSG.badAmount],
    [{ taskAmount: 5 }, TASK_MSG.noAmount],
    [{ taskCycle: '' }, TASK_MSG.noCycle],
    [{ jobTypeId: 9 }, TASK_MSG.noType],
    [{ jobTypeId: '1' }, TASK_MSG.noType],
    [{ taskContent: '' }, TASK_MSG.noContent],
    [{ imgList: [{ fileId: 1, filePath: 'x', filePathSmall: 'y' }] }, TASK_MSG.badImages],
  ])('refuses %o', async (change, msg) => {
    expect(await call('/app-other/task/add', { ...form, ...change })).toMatchObject({ code: 500, msg });
  });
});

describe("the member's lists and the actions", () => {
  it('holds tasks in every state, 25 completed on each side, paged by 10', async () => {
    for (const status of ['00', '02', '01', '03', '04', '06']) {
      expect((await ids('publish', status)).length).toBeGreaterThan(0);
    }
    for (const kind of ['publish', 'receive'] as const) {
      const pages = await Promise.all([1, 2, 3, 4].map((p) => page(kind, '05', p)));
      expect(pages.map((p) => p.item?.length)).toEqual([10, 10, 5, 0]);
      // `total` counts the whole list on every page, including the empty fourth one.
      expect(pages.every((p) => p.total === 25)).toBe(true);
    }
    expect((await ids('receive', '03')).length).toBe(3);
    expect((await ids('receive', '04')).length).toBe(2);
  });

  it('moves a task through its states, each step refused in the wrong state', async () => {
    // Three different tasks are used, as each action needs its own role and state: cancelling and
    // completing belong to the publisher, delivering and giving up to the taker.
    const [open] = await ids('publish', '01');
    expect(await call('/app-other/task/cancel', { taskId: open })).toMatchObject({ code: 200 });
    expect(api.state.tasks.get(open)!.status).toBe('06');
    expect(await call('/app-other/task/cancel', { taskId: open })).toMatchObject({
      msg: TASK_MSG.cancelState,
    });

    const [taken] = await ids('receive', '03');
    expect(await call(`/app-other/task/deliver/${taken}`)).toMatchObject({ code: 200 });
    expect(api.state.tasks.get(taken)!.status).toBe('04');
    expect(await call(`/app-other/task/deliver/${taken}`)).toMatchObject({ msg: TASK_MSG.deliverState });
    // The delivery above moved the task to "04", so it can no longer be given up.
    expect(await call(`/app-other/task/giveUp/${taken}`)).toMatchObject({ msg: TASK_MSG.giveUpState });

    const [delivered] = await ids('publish', '04');
    expect(await call('/app-other/task/complete', { taskId: delivered })).toMatchObject({ code: 200 });
    expect(api.state.tasks.get(delivered)!.status).toBe('05');
    expect(await call('/app-other/task/complete', { taskId: delivered })).toMatchObject({
      msg: TASK_MSG.completeState,
    });
    // Someone else's task.
    expect(await call('/app-other/task/complete', { taskId: 3004 })).toMatchObject({
      msg: TASK_MSG.notYours,
    });
  });

  it('gives a taken task up: back in the hall without a taker', async () => {
    const [taken] = await ids('receive', '03');
    expect(await call(`/app-other/task/giveUp/${taken}`)).toMatchObject({ code: 200 });
    expect(api.state.tasks.get(taken)).toMatchObject({
      status: '01',
      takerUserId: null,
      takerNickname: null,
    });
    // Giving up keeps the original publish time, so the task returns to its old place in the order
    // and not to the top. With it 48 tasks are open, which three pages of 20 cover.
    const all = await Promise.all([1, 2, 3].map((p) => hall(p)));
    expect(
      all.flatMap((a) => (a.data as { item: { taskId: number }[] }).item.map((t) => t.taskId)),
    ).toContain(taken);
  });

  it('refunds a held deposit to the balance once, lowering the published deposit', async () => {
    // Only the three newest completed tasks are seeded with their deposit still held, so the first
    // page is sure to contain one. The first match is 1011, with a deposit of 300.
    const held = (await page('publish', '05')).item!.find((t) => t!.marginStatus === '1')!;
    // Copies the two numbers before the refund, which changes the same capital object in place.
    const { balance, margin } = demo().capital;
    expect(await call(`/app-other/task/margin/refund/${held.taskId}`)).toMatchObject({ code: 200 });
    expect(api.state.tasks.get(held.taskId!)!.marginStatus).toBe('2');
    expect(demo().capital.balance).toBe(balance + held.taskAmount!);
    expect(demo().capital.margin).toBe(margin - held.taskAmount!);
    expect(await call(`/app-other/task/margin/refund/${held.taskId}`)).toMatchObject({
      msg: TASK_MSG.refunded,
    });
    // An open task also holds its deposit, but the state is checked before the deposit, so the
    // message names the state.
    const [open] = await ids('publish', '01');
    expect(await call(`/app-other/task/margin/refund/${open}`)).toMatchObject({ msg: TASK_MSG.refundState });
  });
});
