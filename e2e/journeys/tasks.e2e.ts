/*
 * Drives the lists and detail pages of published and received tasks, signed in as the demo member.
 * Journeys push a page by route name through the app's `__qv` hook rather than tapping their way
 * there, and act on it. They then compare the screen with the requests the mock API logged and
 * with its state. Faults are set for a single path shortly before the request they should hit.
 * Several checks prove that something does not happen, so they come after a pause or after content
 * that shows the page has loaded.
 */
import type { Locator, Page } from 'playwright-core';
import {
  apiRequests,
  eventually,
  expectCount,
  expectEqual,
  expectHidden,
  expectText,
  expectTrue,
  expectVisible,
  journey,
  pull,
  requestJson,
  setFault,
  swipe,
  top,
  topRoute,
  waitForTopRoute,
  type JourneyContext,
} from '../lib';

// The demo member 10001 has published tasks in every state (ids 1001-1037: "00" 1001-1002, "02"
// 1003-1004, "01" 1005-1006, "03" 1007-1008, "04" 1009-1010, "05" 1011-1035, "06" 1036-1037) and took
// tasks 3001-3030 ("03" 3001-3003, "04" 3004-3005, "05" 3006-3030).

interface QvHooks {
  __qv: {
    navigator: { push(name: string, args?: unknown): Promise<unknown>; pop(): boolean };
    systemBack(): Promise<boolean>;
    openedUrls: string[];
  };
}

/**
 * Waits for the art list of the main screen before pushing, so its first load does not mix with
 * the page under test. A journey that needs a fault in place before the pushed page loads writes
 * these steps out instead.
 */
async function open(t: JourneyContext, route: string, arg?: unknown): Promise<void> {
  await t.openApp({ signedIn: true });
  await waitForTopRoute(t.page, '/');
  await expectVisible(top(t.page).locator('[data-list="art-show"] [data-content-id]').first());
  await push(t.page, route, arg);
}

async function push(page: Page, route: string, arg?: unknown): Promise<void> {
  // `evaluate` takes one argument and sends it to the browser as data, so route and argument
  // travel in one object. `void` drops the promise of `push`; without it the call would wait for
  // that promise to settle.
  await page.evaluate(({ n, a }) => void (window as unknown as QvHooks).__qv.navigator.push(n, a), {
    n: route,
    a: arg,
  });
  await waitForTopRoute(page, route);
}

async function bodies(t: JourneyContext, path: string): Promise<unknown[]> {
  return (await apiRequests(t.api, path)).map((r) => requestJson(r));
}

/**
 * Stays within the selected tab page, because other tab pages can be in the document with lists of
 * their own. The locator is looked up on each use, so after a tab change it finds the new tab's
 * list.
 */
const list = (page: Page, side: 'published' | 'received') =>
  top(page).locator(`.qv-tabview[data-selected="true"] [data-list="task-${side}"]`);
const cards = (page: Page, side: 'published' | 'received') => list(page, side).locator('.qv-task-card');
const card = (page: Page, side: 'published' | 'received', id: number) =>
  list(page, side).locator(`.qv-task-card[data-task-id="${id}"]`);
const toast = (page: Page, text: string) => page.locator('.qv-toast', { hasText: text });

async function tab(page: Page, label: string): Promise<void> {
  await top(page).locator('[role="tab"]').getByText(label, { exact: true }).click();
  // The tab pages slide, so the new one is in place when its left edge is at 0. A missing box
  // gives -1 and is tried again. Without this wait a tap or swipe could hit a moving page.
  await eventually(async () => {
    const box = await top(page).locator('.qv-tabview[data-selected="true"]').boundingBox();
    expectEqual(Math.round(box?.x ?? -1), 0, 'left edge of the selected tab page');
  });
}

async function tabLabels(page: Page): Promise<string[]> {
  // `allInnerTexts` does not wait for elements and gives an empty array when there are none, so
  // callers retry through `eventually`.
  return (await top(page).locator('.qv-scale-tab__label').allInnerTexts()).map((s) => s.trim());
}

/** The ids of the tasks the list holds, in order (its cards are drawn only near the screen). */
async function idsShown(page: Page, side: 'published' | 'received'): Promise<number[]> {
  const ids = (await list(page, side).getAttribute('data-ids')) ?? '';
  // Empty text is handled apart: `''.split(',')` gives one entry and `Number('')` is 0, so an
  // empty list would otherwise count as one task with id 0.
  return ids ? ids.split(',').map(Number) : [];
}

async function expectRows(page: Page, side: 'published' | 'received', n: number): Promise<void> {
  await eventually(async () => expectEqual((await idsShown(page, side)).length, n, 'tasks in the list'));
}

/** Scrolls the list by touch until `done` holds. */
async function swipeUntil(page: Page, target: Locator, done: () => Promise<boolean>, what: string) {
  // Asks `done` before each swipe, so a condition that already holds moves nothing. After 60
  // swipes it throws with `what`, which names the goal that was not reached.
  for (let i = 0; i < 60; i++) {
    if (await done()) return;
    await swipe(page, target, 'up', { distance: 420, steps: 8 });
    await page.waitForTimeout(150);
  }
  throw new Error(`never reached: ${what}`);
}

journey('发布的任务 shows seven state tabs; 已完成 pages by 10 up to "total" 25', async (t) => {
  await open(t, 'TaskPublishedHomePage');
  await expectVisible(top(t.page).getByText('发布的任务'));
  await eventually(async () =>
    expectEqual(
      await tabLabels(t.page),
      ['审核中', '审核失败', '待领取', '待交付', '待确认', '已完成', '已撤销'],
      'tab labels',
    ),
  );
  await expectRows(t.page, 'published', 2);
  await expectText(cards(t.page, 'published').first().locator('.qv-task-card__label'), '审核中');
  // One request in all: the other six tabs have not loaded their lists before being opened.
  expectEqual(await bodies(t, '/app-other/task/my/publish'), [
    { page: 1, size: 10, status: '00', lat: '0', lng: '0' },
  ]);
  await t.screenshot('审核中');

  await tab(t.page, '已完成');
  await expectVisible(cards(t.page, 'published').first());
  const scroller = list(t.page, 'published').locator('.qv-refresh__scroll');
  // Four requests mean one for 审核中 and pages 1 to 3 of 已完成, since both tabs use the same path.
  await swipeUntil(
    t.page,
    scroller,
    async () => (await apiRequests(t.api, '/app-other/task/my/publish')).length >= 4,
    'page 3 asked for',
  );
  await swipeUntil(
    t.page,
    scroller,
    async () => (await idsShown(t.page, 'published')).includes(1035),
    'the 25th task shown',
  );
  // Leaves time for a page 4 that must not come. The 25 tasks arrive as 10, 10 and 5, and the
  // third page must be the last one asked for.
  await t.page.waitForTimeout(600);
  const asked = (await bodies(t, '/app-other/task/my/publish')) as { page: number; status: string }[];
  expectEqual(
    asked.filter((b) => b.status === '05').map((b) => b.page),
    [1, 2, 3],
    'pages of 已完成 asked for (no page after the 25th task)',
  );
  // The received card has the extra "任务类型：" row; the published one does not.
  expectEqual(await cards(t.page, 'published').first().getByText('任务类型：').count(), 0, 'no job-type row');
  await t.screenshot('已完成 at its end');

  await t.page.evaluate(() => (window as unknown as QvHooks).__qv.navigator.pop());
  await push(t.page, 'TaskReceivedHomePage');
  await eventually(async () =>
    expectEqual(await tabLabels(t.page), ['待交付', '已交付', '已完成'], 'received tab labels'),
  );
  await expectRows(t.page, 'received', 3);
  await expectVisible(cards(t.page, 'received').first().getByText('任务类型：'));
  await t.screenshot('接的任务');
});

journey('撤销 removes that card once, and 已撤销 shows the task only after its pull-down', async (t) => {
  await open(t, 'TaskPublishedHomePage');
  // 已撤销 is opened first so that its list is loaded before the task is revoked. Otherwise the later
  // visit would be its first load and could show the task without a pull-down.
  await tab(t.page, '已撤销');
  await expectRows(t.page, 'published', 2);
  await tab(t.page, '待领取');
  await expectRows(t.page, 'published', 2);
  expectEqual(await idsShown(t.page, 'published'), [1005, 1006], 'open tasks');
  // Only "01" cards carry the button.
  await expectCount(list(t.page, 'published').getByRole('button', { name: '撤销', exact: true }), 2);
  // The double tap must send one cancel and must not reach the card behind the button, which would
  // open the details.
  await card(t.page, 'published', 1006).getByRole('button', { name: '撤销', exact: true }).dblclick();
  await expectVisible(toast(t.page, '撤销成功'));
  expectEqual(await idsShown(t.page, 'published'), [1005], 'after 撤销');
  expectEqual(await bodies(t, '/app-other/task/cancel'), [{ taskId: 1006 }], 'one cancel');
  expectEqual(await topRoute(t.page), 'TaskPublishedHomePage', 'the button does not open the details');

  await tab(t.page, '已撤销');
  await expectRows(t.page, 'published', 2);
  await t.page.waitForTimeout(300);
  expectEqual((await idsShown(t.page, 'published')).includes(1006), false, 'not before the pull-down');
  await pull(t.page, list(t.page, 'published'), 250);
  await eventually(async () =>
    expectTrue((await idsShown(t.page, 'published')).includes(1006), 'revoked task after the pull-down'),
  );
  expectEqual(
    await list(t.page, 'published').getByRole('button', { name: '撤销', exact: true }).count(),
    0,
    'no 撤销 in 06',
  );
});

journey('放弃 gives a taken task up: its card goes, the request has no body', async (t) => {
  await open(t, 'TaskReceivedHomePage');
  await expectRows(t.page, 'received', 3);
  // The fault applies to this task's path and is used up by one request, so the first tap fails
  // and the second goes through. The failed attempt must leave the three cards in place.
  await setFault(t.api, 'drop', { path: '/app-other/task/giveUp/3002' });
  await card(t.page, 'received', 3002).getByRole('button', { name: '放弃', exact: true }).click();
  await expectVisible(toast(t.page, '网络连接失败，请检查网络后重试'));
  await expectRows(t.page, 'received', 3);
  await card(t.page, 'received', 3002).getByRole('button', { name: '放弃', exact: true }).click();
  await expectVisible(toast(t.page, '放弃成功'));
  expectEqual(await idsShown(t.page, 'received'), [3001, 3003], 'after 放弃');
  // The dropped request is in the log as well, hence two entries, and both carry the text `null`
  // as their body.
  const requests = await apiRequests(t.api, '/app-other/task/giveUp/3002');
  expectEqual(
    requests.map((r) => r.body),
    ['null', 'null'],
    'give-up bodies',
  );
  expectEqual(t.api.state.tasks.get(3002)?.status, '01', 'back in the hall');
  await tab(t.page, '已交付');
  await expectRows(t.page, 'received', 2);
  // The rows are awaited first, as a count of 0 buttons would also hold for a list that has not
  // loaded.
  await expectCount(list(t.page, 'received').locator('.qv-task-card__action'), 0);
});

journey('a card opens its details by route name; a failed list load keeps the list', async (t) => {
  await t.openApp({ signedIn: true });
  await waitForTopRoute(t.page, '/');
  await expectVisible(top(t.page).locator('[data-list="art-show"] [data-content-id]').first());
  // Set after the main screen has loaded and before the push, since the page asks for its list on
  // opening. The pull-down later repeats the request, and by then the fault is used up.
  await setFault(t.api, 'http500', { path: '/app-other/task/my/receive' });
  await push(t.page, 'TaskReceivedHomePage');
  await expectVisible(toast(t.page, '网络连接失败，请检查网络后重试'));
  await expectHidden(t.page.getByRole('status'));
  await pull(t.page, list(t.page, 'received'), 250);
  await expectRows(t.page, 'received', 3);
  await cards(t.page, 'received').first().click();
  await waitForTopRoute(t.page, 'TaskReceivedDetailsPage');
  await expectText(top(t.page).getByTestId('task-status'), '待交付');
  await t.page.evaluate(() => (window as unknown as QvHooks).__qv.systemBack());
  await waitForTopRoute(t.page, 'TaskReceivedHomePage');
});

const PUBLISHED_STATES: [string, number, string][] = [
  ['00', 1001, '审核中'],
  ['02', 1003, '审核失败'],
  ['01', 1005, '待领取'],
  ['03', 1007, '待交付'],
  ['04', 1009, '待确定'],
  ['05', 1011, '已完成'],
  ['06', 1037, '已撤销'],
];

const detail = (page: Page) => top(page);
/**
 * Counts what is there at this moment and does not wait, so a page still loading gives false.
 * Await a visible part of the page before using it.
 */
const has = async (l: Locator) => (await l.count()) > 0;

journey('published task details in every state show the parts of that state', async (t) => {
  await open(t, 'TaskPublishedDetailsPage', 1001);
  await t.page.evaluate(() => (window as unknown as QvHooks).__qv.navigator.pop());
  // Each row gives a status code, a demo task in that state and the words on its detail page. For
  // `04` the page says 待确定 while the list's tab says 待确认, so the two texts are not
  // interchangeable.
  for (const [status, id, words] of PUBLISHED_STATES) {
    t.step(`state ${status}`);
    await push(t.page, 'TaskPublishedDetailsPage', id);
    const page = detail(t.page);
    await expectText(page.getByTestId('task-status'), words);
    await expectVisible(page.getByTestId('task-terms'));
    await expectVisible(page.getByTestId('task-content'));
    const got = {
      reviewLine: await has(page.getByText('48个小时内出审核结果')),
      publishRow: await has(page.getByText('发布时间：')),
      deposit: await has(page.getByText('已缴纳保证金')),
      refund: await has(page.locator('.qv-task-status__refund')),
      failure: await has(page.getByTestId('task-failure')),
      taker: await has(page.getByTestId('task-party')),
      note: await has(page.getByText('确定任务才能退回保证金')),
      complete: await has(page.getByRole('button', { name: '确定完成' })),
    };
    // Compares all eight flags at once, so a part too many fails as well as a missing one. For
    // `04` the publish row, deposit, taker, note and button must be there; for `06` just the
    // publish row and the refund.
    expectEqual(
      got,
      {
        reviewLine: status === '00',
        publishRow: !['00', '02'].includes(status),
        deposit: ['01', '03', '04'].includes(status),
        refund: ['05', '06'].includes(status),
        failure: status === '02',
        taker: ['03', '04', '05'].includes(status),
        note: status === '04',
        complete: status === '04',
      },
      `parts shown in ${status}`,
    );
    if (status === '03') {
      await expectVisible(page.getByText('已交接：'));
      await expectVisible(page.getByText('距离交付：'));
    }
    if (status === '02') await expectText(page.getByTestId('task-failure'), '任务描述不够清晰');
    await t.screenshot(`published ${status} ${words}`);
    await t.page.evaluate(() => (window as unknown as QvHooks).__qv.navigator.pop());
    await waitForTopRoute(t.page, '/');
  }
});

journey('确定完成 asks first; 是 shows 已完成 at once without a reload', async (t) => {
  await open(t, 'TaskPublishedDetailsPage', 1009);
  const page = detail(t.page);
  await expectText(page.getByTestId('task-status'), '待确定');
  await page.getByRole('button', { name: '确定完成' }).click();
  await expectVisible(t.page.getByText('确定完成前是否已联系接单人？'));
  await t.page.getByRole('button', { name: '否' }).click();
  await expectHidden(t.page.getByText('确定完成前是否已联系接单人？'));
  expectEqual((await apiRequests(t.api, '/app-other/task/complete')).length, 0, 'nothing sent after 否');

  await page.getByRole('button', { name: '确定完成' }).click();
  await t.page.getByRole('button', { name: '是' }).click();
  await expectText(page.getByTestId('task-status'), '已完成');
  await expectHidden(page.getByRole('button', { name: '确定完成' }));
  await expectHidden(page.getByText('确定任务才能退回保证金'));
  await expectVisible(page.getByText('交付时间：'));
  await expectText(page.locator('.qv-task-status__refund'), '退还保证金');
  expectEqual(await bodies(t, '/app-other/task/complete'), [{ taskId: 1009 }], 'complete body');
  // The one request is the load on opening. The page moves to 已完成 once the completion is answered,
  // without asking for the task again.
  expectEqual((await apiRequests(t.api, '/app-other/task/info/1009')).length, 1, 'no reload');
  expectEqual(t.api.state.tasks.get(1009)?.status, '05', 'completed on the server');
});

journey('退还保证金 refunds, reloads and then reads 已退还保证金, which sends nothing', async (t) => {
  await open(t, 'TaskPublishedDetailsPage', 1011);
  const page = detail(t.page);
  const button = page.locator('.qv-task-status__refund');
  await expectText(button, '退还保证金');
  const balance = t.api.state.member(10001)!.capital.balance;
  await button.click();
  await expectVisible(toast(t.page, '退还成功请去余额查看'));
  await expectText(button, '已退还保证金');
  // The first load is the opening and the second follows the refund. The new button text depends
  // on that second load.
  expectEqual((await apiRequests(t.api, '/app-other/task/info/1011')).length, 2, 'loaded again');
  expectEqual(t.api.state.member(10001)!.capital.balance, balance + 300, 'balance after the refund');
  // The button stays on screen after the refund but must do nothing. The pause gives a second
  // request time to reach the log.
  await button.click();
  await t.page.waitForTimeout(400);
  expectEqual((await apiRequests(t.api, '/app-other/task/margin/refund/1011')).length, 1, 'one refund');
  await t.screenshot('refunded');
});

journey('the title turns dark past 160 and back; 客服 and the taker row ask the launcher', async (t) => {
  await open(t, 'TaskPublishedDetailsPage', 1009);
  const page = detail(t.page);
  const bar = page.getByTestId('task-toolbar');
  const colours = () =>
    bar.evaluate((el) => ({
      title: getComputedStyle(el.querySelector('.qv-task-toolbar__title')!).color,
      back: getComputedStyle(el.querySelector('.qv-task-toolbar__back')!).color,
      service: getComputedStyle(el.querySelector('.qv-task-toolbar__action')!).color,
    }));
  const WHITE = 'rgb(255, 255, 255)';
  const BLACK = 'rgb(0, 0, 0)';
  await expectVisible(page.getByTestId('task-terms'));
  expectEqual(await colours(), { title: WHITE, back: WHITE, service: WHITE }, 'at the top');
  const scroll = page.getByTestId('task-scroll');
  await swipe(t.page, scroll, 'up', { distance: 300 });
  // Position and colours are read in the same try because the page can still glide after the
  // swipe. The 客服 button stays white while the title and the back arrow turn black.
  await eventually(async () => {
    expectTrue((await scroll.evaluate((el) => el.scrollTop)) >= 160, 'scrolled past 160');
    expectEqual(await colours(), { title: BLACK, back: BLACK, service: WHITE }, 'past 160');
  });
  await t.screenshot('scrolled past 160');
  for (let i = 0; i < 6 && (await scroll.evaluate((el) => el.scrollTop)) >= 160; i++) {
    await swipe(t.page, scroll, 'down', { distance: 400 });
    await t.page.waitForTimeout(300);
  }
  await eventually(async () => {
    expectTrue((await scroll.evaluate((el) => el.scrollTop)) < 160, 'back above 160');
    expectEqual(await colours(), { title: WHITE, back: WHITE, service: WHITE }, 'above 160 again');
  });

  await page.getByRole('button', { name: '客服' }).click();
  await page.getByText('联系电话：').click();
  // The addresses are read from the hook's `openedUrls` list. Their order follows the taps: first
  // the service number, then the taker's phone as the mock server holds it.
  await eventually(async () =>
    expectEqual(
      await t.page.evaluate(() => [...(window as unknown as QvHooks).__qv.openedUrls]),
      ['tel:400-800-1234', `tel:${t.api.state.tasks.get(1009)!.takerUserPhone}`],
      'addresses opened',
    ),
  );
});

const RECEIVED_STATES: [string, number, string][] = [
  ['03', 3001, '待交付'],
  ['04', 3004, '待确定'],
  ['05', 3006, '已完成'],
];

journey('received task details in each state; 确定交付 shows 待确定 at once', async (t) => {
  await open(t, 'TaskReceivedDetailsPage', 3004);
  await t.page.evaluate(() => (window as unknown as QvHooks).__qv.navigator.pop());
  for (const [status, id, words] of RECEIVED_STATES) {
    t.step(`state ${status}`);
    await push(t.page, 'TaskReceivedDetailsPage', id);
    const page = detail(t.page);
    await expectText(page.getByTestId('task-status'), words);
    await expectVisible(page.getByTestId('task-party'));
    await expectVisible(page.getByText('收付人：'));
    // The refund and deposit parts appear on the publisher's page and must be absent here in all
    // three states. The deliver button and the `.qv-task-note` line belong to `03` alone.
    expectEqual(await has(page.locator('.qv-task-status__refund')), false, 'no refund button');
    expectEqual(await has(page.getByText('已缴纳保证金')), false, 'no deposit text');
    expectEqual(await has(page.getByRole('button', { name: '确定交付' })), status === '03', 'deliver button');
    expectEqual(await has(page.locator('.qv-task-note')), status === '03', 'lastTime line');
    await expectText(page.getByTestId('task-terms'), t.api.state.tasks.get(id)!.finishTime);
    await t.screenshot(`received ${status} ${words}`);
    await t.page.evaluate(() => (window as unknown as QvHooks).__qv.navigator.pop());
    await waitForTopRoute(t.page, '/');
  }
  await push(t.page, 'TaskReceivedDetailsPage', 3001);
  const page = detail(t.page);
  await expectText(page.getByTestId('task-status'), '待交付');
  // Task 3001 was already opened in the loop, so the count is taken here instead of assuming 1. It
  // must follow the status check, when the load of this opening is in the log.
  const loads = (await apiRequests(t.api, '/app-other/task/info/3001')).length;
  await page.getByRole('button', { name: '确定交付' }).click();
  await expectVisible(t.page.getByText('确定交付前是否已联系发布人？'));
  await t.page.getByRole('button', { name: '是' }).dblclick();
  await expectText(page.getByTestId('task-status'), '待确定');
  await expectHidden(page.getByRole('button', { name: '确定交付' }));
  await expectHidden(page.locator('.qv-task-note'));
  const delivered = await apiRequests(t.api, '/app-other/task/deliver/3001');
  expectEqual(
    delivered.map((r) => r.body),
    ['null'],
    'one delivery, no body',
  );
  expectEqual((await apiRequests(t.api, '/app-other/task/info/3001')).length, loads, 'no reload');
  await page.getByText('联系电话：').click();
  await eventually(async () =>
    expectEqual(
      await t.page.evaluate(() => [...(window as unknown as QvHooks).__qv.openedUrls]),
      [`tel:${t.api.state.tasks.get(3001)!.createUserPhone}`],
      'publisher dialled',
    ),
  );
});

journey(
  'a task that cannot be had shows 无数据 with a back arrow; a lost load keeps the task shown',
  async (t) => {
    await open(t, 'TaskPublishedDetailsPage', 999999);
    await expectVisible(top(t.page).getByTestId('task-detail-empty'));
    await expectVisible(toast(t.page, '任务不存在'));
    await expectVisible(top(t.page).getByText('无数据'));
    await t.screenshot('无数据');
    await top(t.page).getByRole('button', { name: '返回' }).click();
    await waitForTopRoute(t.page, '/');

    // In the case above the server answered that the task does not exist; here no answer arrives.
    // Both end on the empty page, but with different toasts.
    await setFault(t.api, 'drop', { path: '/app-other/task/info/1011' });
    await push(t.page, 'TaskPublishedDetailsPage', 1011);
    await expectVisible(toast(t.page, '网络连接失败，请检查网络后重试'));
    await expectHidden(t.page.getByRole('status'));
    await expectVisible(top(t.page).getByTestId('task-detail-empty'));
    await t.page.evaluate(() => (window as unknown as QvHooks).__qv.navigator.pop());

    // A task whose answer does not read: the malformed text, nothing shown.
    t.api.state.tasks.get(1011)!.taskAmount = '10.00' as unknown as number;
    // The amount was changed to text in the mock server's own record, with a cast to get past the
    // type. The answer still arrives, but its amount is not a number, so the page shows none of
    // it.
    await push(t.page, 'TaskPublishedDetailsPage', 1011);
    await expectVisible(toast(t.page, '服务器返回的数据有误，请稍后重试'));
    await expectVisible(top(t.page).getByTestId('task-detail-empty'));

    // Loaded, then a refund whose reload is lost: the task stays as shown.
    t.api.state.tasks.get(1011)!.taskAmount = 300;
    await t.page.evaluate(() => (window as unknown as QvHooks).__qv.navigator.pop());
    await push(t.page, 'TaskPublishedDetailsPage', 1011);
    const page = detail(t.page);
    await expectText(page.getByTestId('task-status'), '已完成');
    // Set after the page has loaded, or the opening load would use it up. The refund goes to
    // another path and is not touched; just the reload after it is lost.
    await setFault(t.api, 'drop', { path: '/app-other/task/info/1011' });
    await page.locator('.qv-task-status__refund').click();
    await expectVisible(toast(t.page, '网络连接失败，请检查网络后重试'));
    await expectText(page.getByTestId('task-status'), '已完成');
    // Still the old text, since 已退还保证金 comes with the reload that did not arrive.
    await expectText(page.locator('.qv-task-status__refund'), '退还保证金');
  },
);
