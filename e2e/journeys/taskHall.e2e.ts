/*
 * Drives the app in a browser through two flows: taking other members' tasks from the hall and
 * publishing one's own. Two helpers sign in and bring up the hall or the release form, and the
 * journeys then act through locators. Results are checked on three sides: what the page shows,
 * which requests the mock API logged, and what its state holds. A take that needs a deposit and a
 * publish both send their request before the deposit dialog opens, so cancelling or failing to pay
 * comes after the server has answered. The log grows during a journey, so expected lists include
 * the requests of earlier steps.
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
  setFault,
  requestJson,
  routeStack,
  swipe,
  top,
  topRoute,
  waitForTopRoute,
  type JourneyContext,
} from '../lib';

// The hall holds 45 open tasks of other members, ids 2001-2045 newest first (odd ids are taken at
// once, even ids ask the take deposit of 10 first), and the demo member's own open tasks 1005 and
// 1006: 47 in all, so pages 1-3 have 20, 20 and 7 tasks and page 4 is empty.

const HALL = '/app-other/task/hall';
const RECEIVE = '/app-other/task/receive';
const ADD = '/app-other/task/add';
const UPLOAD = '/app-other/upload/img';
const FILES_DELETE = '/app-other/files/delete';

interface QvHooks {
  __qv: {
    navigator: { push(name: string, args?: unknown): Promise<unknown>; pop(): boolean };
    systemBack(): Promise<boolean>;
  };
}

/**
 * Picks the logged requests for one path and parses their bodies. `T` is not checked against the
 * JSON and the `!` only satisfies the type checker, so use this for paths that send a JSON object.
 * The detail request, whose body is the text `null`, is compared raw through `apiRequests`
 * instead.
 */
async function bodies<T = Record<string, unknown>>(t: JourneyContext, path: string): Promise<T[]> {
  return (await apiRequests(t.api, path)).map((r) => requestJson<T>(r)!);
}

/**
 * `hasText` matches a part of the text, so these find a toast that contains the words. The three
 * helpers differ by class, and a class selector matches whole names: `.qv-toast` does not select
 * an element that has just `.qv-toast-success`.
 */
const toast = (page: Page, text: string) => page.locator('.qv-toast', { hasText: text });
const hudToast = (page: Page, text: string) => page.locator('.qv-hud-toast', { hasText: text });
const successToast = (page: Page, text: string) => page.locator('.qv-toast-success', { hasText: text });
/**
 * Looks inside the top page. The checks that the dialog has gone search the whole page instead, so
 * one left beneath another screen would still be noticed.
 */
const dialog = (page: Page) => top(page).getByTestId('deposit-dialog');

/** Presets of the simulated pay apps, `korvath.sim.<key>`. */
async function presets(page: Page, p: Record<string, string>): Promise<void> {
  // `localStorage` belongs to the origin of the open page, so call this after the app has opened
  // and before the payment. The pairs travel as an argument because the callback runs in the
  // browser and cannot see `p`.
  await page.evaluate((entries) => {
    for (const [k, v] of entries) localStorage.setItem(`korvath.sim.${k}`, v);
  }, Object.entries(p));
}

/**
 * Signs in, opens the 发现 tab, then its 发现任务 tab, and returns the list. It waits for a first card
 * and then for the end of the slide, because a tap or swipe on a page still moving could land
 * elsewhere.
 */
async function openHall(t: JourneyContext): Promise<Locator> {
  await t.openApp({ signedIn: true });
  await waitForTopRoute(t.page, '/');
  await t.page.getByRole('tab', { name: '发现' }).click();
  const home = top(t.page).getByTestId('find-home');
  await expectVisible(home);
  await home.locator('.qv-content-tabbar [role="tab"]').getByText('发现任务', { exact: true }).click();
  const hall = home.locator('[data-list="find-task"]');
  await expectVisible(hall.locator('.qv-hall-card').first());
  // The page has slid in.
  await eventually(async () => {
    const box = await hall.boundingBox();
    expectEqual(Math.round(box?.x ?? -1), 0, 'hall in place');
  });
  return hall;
}

const hallCard = (hall: Locator, id: number) => hall.locator(`.qv-hall-card[data-task-id="${id}"]`);
const grab = (hall: Locator, id: number) => hallCard(hall, id).getByRole('button', { name: '抢 单' });

/** Scrolls the hall until the card of `id` is drawn and centres it. */
async function scrollToCard(page: Page, hall: Locator, id: number): Promise<Locator> {
  // A card far from the screen may not be in the document, so the search moves the list itself. It
  // goes down 300 pixels a try, 60 tries at most, which covers up to 18000 pixels. A card above
  // the current position that is not drawn will not be found.
  const s = hall.locator('.qv-refresh__scroll');
  for (let i = 0; i < 60; i++) {
    const found = await s.evaluate((el, cardId) => {
      const c = el.querySelector(`[data-task-id="${cardId}"]`);
      if (c) c.scrollIntoView({ block: 'center' });
      else el.scrollBy({ top: 300 });
      return !!c;
    }, id);
    await page.waitForTimeout(80);
    if (found) break;
  }
  const c = hallCard(hall, id);
  await expectVisible(c);
  return c;
}

/**
 * Expects the cashier to be opening already and picks 余额 explicitly instead of relying on the
 * method chosen at the start. It returns right after the tap; the caller waits for the toast and
 * the route.
 */
async function payFromBalance(page: Page): Promise<void> {
  await waitForTopRoute(page, 'CapitalPayPage');
  await top(page).getByRole('radio', { name: '余额', exact: true }).click();
  await top(page).getByRole('button', { name: '去支付' }).click();
}

journey('发现任务 lists the hall and pages by 20 to its first empty page, until a pull-down', async (t) => {
  const hall = await openHall(t);
  expectEqual(
    await bodies(t, HALL),
    [{ marginStatus: '', state: '', page: 1, size: 20, lat: '0', lng: '0', keywords: '' }],
    'first hall request, keys in order',
  );
  const first = hallCard(hall, 2001);
  expectEqual(
    await first.locator('.qv-hall-card__row').evaluateAll((els) => els.map((e) => e.textContent)),
    ['用户昵称：苏绣传人林晚', '任务类型：图案设计', '任务限制：需提供过往作品', '任务周期：7天'],
    'card rows',
  );
  await expectText(first.locator('.qv-hall-card__amount'), '￥100');
  await expectText(hallCard(hall, 2003).locator('.qv-hall-card__amount'), '￥100.5');
  // Reads `textContent` because the accessible name that `grab` matches is trimmed, which would
  // hide the blanks around the label.
  expectEqual(
    await grab(hall, 2001).evaluate((el) => el.textContent),
    '  抢 单  ',
    'button text with its blanks',
  );
  await t.screenshot('hall');

  const scroller = hall.locator('.qv-refresh__scroll');
  const pages = async () => (await bodies<{ page: number }>(t, HALL)).map((b) => b.page);
  // Page 3 brings 7 of 20 tasks, yet page 4 must still be asked for: the list takes an empty page
  // as its end, not a short one. The limit of 60 swipes ends the loop if loading stalls, and the
  // check below then fails.
  for (let i = 0; i < 60 && (await pages()).length < 4; i++) {
    await swipe(t.page, scroller, 'up', { distance: 420, steps: 8 });
    await t.page.waitForTimeout(150);
  }
  await eventually(async () => expectEqual(await pages(), [1, 2, 3, 4], 'pages asked'));
  // At the end: no "no more" text, and no further pages.
  for (let i = 0; i < 3; i++) {
    await swipe(t.page, scroller, 'up', { distance: 420, steps: 8 });
    await t.page.waitForTimeout(200);
  }
  // A plain check, since `eventually` would pass at once and say nothing about later requests. The
  // swipes and pauses before it give a fifth request the time to appear.
  expectEqual(await pages(), [1, 2, 3, 4], 'nothing after the empty page');
  expectEqual(
    await hall.locator('.qv-refresh-footer__text').evaluateAll((els) => els.map((e) => e.textContent)),
    [''],
    'footer text at the end',
  );

  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await t.page.waitForTimeout(300);
  await pull(t.page, hall, 250);
  // `slice(4)` drops the four requests of the first paging. The one left must be for page 1, which
  // shows that paging starts over.
  await eventually(async () => expectEqual((await pages()).slice(4), [1], 'after the pull-down'));
});

journey(
  '抢单: a take answered 200 says 接单成功 and keeps the card; a double tap sends one take',
  async (t) => {
    const hall = await openHall(t);
    await grab(hall, 2001).click();
    await expectVisible(toast(t.page, '接单成功'));
    expectEqual(await bodies(t, RECEIVE), [{ takerMark: '', taskId: 2001 }], 'take body');
    // The card has to stay for a later step as well, which taps 2001 again to get the refusal for
    // a task already taken.
    await expectVisible(hallCard(hall, 2001));
    expectEqual(t.api.state.tasks.get(2001)?.takerUserId, 10001, 'taken on the server');

    await grab(hall, 2003).dblclick();
    await expectVisible(toast(t.page, '接单成功'));
    await t.page.waitForTimeout(300);
    expectEqual(
      (await bodies<{ taskId: number }>(t, RECEIVE)).map((b) => b.taskId),
      [2001, 2003],
      'one take for the double tap',
    );

    t.step("a task already taken, and the member's own task");
    await grab(hall, 2001).click();
    await expectVisible(toast(t.page, '该任务已被领取'));
    const own = await scrollToCard(t.page, hall, 1005);
    await own.getByRole('button', { name: '抢 单' }).click();
    await expectVisible(toast(t.page, '不能领取自己发布的任务'));
  },
);

journey(
  'a take with a deposit: 取消 changes nothing; 确定 opens the cashier, a balance payment returns to the hall',
  async (t) => {
    const hall = await openHall(t);
    t.step('取消');
    await grab(hall, 2004).click();
    await expectVisible(dialog(t.page));
    await expectText(dialog(t.page), '接单需缴纳保证金10元');
    await t.screenshot('deposit dialog');
    // A tap on the barrier does not close it.
    await t.page.mouse.click(20, 600);
    await expectVisible(dialog(t.page));
    await dialog(t.page).getByRole('button', { name: '取消' }).click();
    await expectHidden(t.page.getByTestId('deposit-dialog'));
    await eventually(async () => expectEqual(await routeStack(t.page), ['/'], 'only the main screen'));
    expectEqual(t.api.state.tasks.get(2004)?.status, '01', 'still open');

    t.step('确定, pay from the balance');
    // Both amounts are read before the payment and compared as differences, so the checks do not
    // depend on the figures the demo member starts with.
    const balance = t.api.state.member(10001)!.capital.balance;
    const held = t.api.state.tasks.receiveMargin(10001);
    await grab(hall, 2002).click();
    await expectVisible(dialog(t.page));
    await dialog(t.page).getByRole('button', { name: '确定' }).dblclick();
    await payFromBalance(t.page);
    await expectVisible(hudToast(t.page, '支付成功'));
    await waitForTopRoute(t.page, '/');
    await expectHidden(t.page.getByTestId('deposit-dialog'));
    await eventually(async () =>
      expectEqual(await routeStack(t.page), ['/'], 'the cashier and the dialog closed, nothing beneath'),
    );
    await expectVisible(hallCard(hall, 2002));
    // 2004 comes from the cancelled attempt and 2002 from this one. The payment completes the take
    // by itself, so no further take request may follow.
    expectEqual(
      (await bodies<{ taskId: number }>(t, RECEIVE)).map((b) => b.taskId),
      [2004, 2002],
      'no second take',
    );
    expectEqual(t.api.state.member(10001)!.capital.balance, balance - 10, 'balance after the deposit');
    expectEqual(t.api.state.tasks.receiveMargin(10001), held + 10, "received tasks' deposit");

    t.step('the task is under 接的任务 待交付');
    // `evaluate` waits for a promise that its callback returns. `void` drops the one from `push`,
    // so this call does not depend on when that promise settles.
    await t.page.evaluate(
      () => void (window as unknown as QvHooks).__qv.navigator.push('TaskReceivedHomePage'),
    );
    await waitForTopRoute(t.page, 'TaskReceivedHomePage');
    const list = top(t.page).locator('[data-list="task-received"]').first();
    // The list may still be loading. A missing or empty `data-ids` becomes `['']`, which does not
    // include `2002`, so the check is repeated until the list is filled.
    await eventually(async () =>
      expectTrue(
        ((await list.getAttribute('data-ids')) ?? '').split(',').includes('2002'),
        'task 2002 listed',
      ),
    );
  },
);

journey('a failed Alipay payment closes the cashier and the dialog as a paid one does', async (t) => {
  const hall = await openHall(t);
  // Set once the app is open and before the cashier pays. No payment method is picked below, so
  // the journey relies on Alipay being the one chosen at the start.
  await presets(t.page, { 'alipay.pay': 'fail' });
  await grab(hall, 2006).click();
  await dialog(t.page).getByRole('button', { name: '确定' }).click();
  await waitForTopRoute(t.page, 'CapitalPayPage');
  await top(t.page).getByRole('button', { name: '去支付' }).click();
  await waitForTopRoute(t.page, '/');
  await eventually(async () => expectEqual(await routeStack(t.page), ['/'], 'back on the hall'));
  expectEqual(t.api.state.tasks.get(2006)?.status, '01', 'not taken');
});

journey('接任务 on the task page takes it and closes the page after 接单成功', async (t) => {
  const hall = await openHall(t);
  await hallCard(hall, 2001).getByRole('button', { name: '查看详情' }).click();
  await waitForTopRoute(t.page, 'FindTaskDetail');
  const page = top(t.page).getByTestId('find-task-detail');
  await expectText(page, '苏绣传人林晚');
  await expectText(page, '浏览量：');
  await expectText(page, '100元');
  await expectVisible(page.getByText('任务周期：'));
  expectEqual(
    (await apiRequests(t.api, '/app-other/task/info/2001')).map((r) => r.body),
    ['null'],
    'detail request without a body',
  );
  await t.screenshot('task page');
  await page.getByRole('button', { name: '接任务' }).dblclick();
  await expectVisible(toast(t.page, '接单成功'));
  await waitForTopRoute(t.page, '/');
  expectEqual((await bodies(t, RECEIVE)).length, 1, 'one take');

  t.step('the publisher opens their home page; a task without an avatar shows an empty circle');
  const noAvatar = await scrollToCard(t.page, hall, 2005);
  await noAvatar.getByRole('button', { name: '查看详情' }).click();
  await waitForTopRoute(t.page, 'FindTaskDetail');
  // The page text is awaited first. A count of 0 images would also hold on a page that has not
  // loaded, so the next check alone would prove nothing.
  await expectText(top(t.page).getByTestId('find-task-detail'), '浏览量：');
  await expectCount(top(t.page).locator('.qv-find-task-detail__head .qv-task-avatar img'), 0);
  await top(t.page).locator('.qv-find-task-detail__head').click();
  await waitForTopRoute(t.page, 'UserHomePage');
});

// ---- publishing ----

async function openReleaseTask(t: JourneyContext): Promise<Locator> {
  await t.openApp({ signedIn: true });
  await waitForTopRoute(t.page, '/');
  await t.page.locator('.qv-main__fab').click();
  const menu = top(t.page).getByTestId('release');
  await expectVisible(menu);
  await menu.getByRole('button', { name: '发任务', exact: true }).click();
  await waitForTopRoute(t.page, 'ReleaseTask');
  const form = top(t.page).getByTestId('release-task');
  // The nickname arrives by a request after the form opens. Waiting for it means that this load is
  // over before a journey starts typing.
  await eventually(async () =>
    expectEqual(await form.getByLabel('昵称').inputValue(), '青瓷小筑', 'nickname from getInfo'),
  );
  return form;
}

async function chooseType(page: Page, form: Locator, name: string): Promise<void> {
  await form.getByTestId('job-type-row').click();
  const chooser = page.getByTestId('job-type-chooser');
  await expectVisible(chooser);
  await chooser.getByRole('button', { name, exact: true }).click();
  await expectHidden(page.getByTestId('job-type-chooser'));
}

async function publishTap(page: Page, form: Locator, expected: string): Promise<void> {
  await form.getByRole('button', { name: '发布任务' }).click();
  await expectVisible(toast(page, expected));
}

const sheetRow = (page: Page, label: string) => page.getByRole('menuitem', { name: label, exact: true });

/** Adds one sample picture from the album. */
async function addSample(page: Page, form: Locator, name: string): Promise<void> {
  await form.getByRole('button', { name: '添加图片' }).click();
  await sheetRow(page, '相册').click();
  const picker = page.getByTestId('media-picker').last();
  await expectVisible(picker);
  // The path is relative to the directory the run starts in. The confirm button is matched by the
  // start of its label, so text after 确定 does not matter. The picker must be gone before
  // returning, or the next call could find the old one through `last()`.
  await page.getByTestId('media-picker-input').last().setInputFiles(`mock-api/media/${name}`);
  await picker.getByRole('button', { name: /^确定/ }).click();
  await expectCount(page.getByTestId('media-picker'), 0);
}

/**
 * Gives the file ids in the order of the grid. It does not wait for pictures, so call it inside
 * `eventually` after an upload or a deletion.
 */
const sampleIds = (form: Locator) =>
  form
    .getByTestId('sample-grid')
    .locator('[data-file-id]')
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-file-id'))));

journey('发布任务 checks the form in order; price and cycle take digits only; the chooser', async (t) => {
  const form = await openReleaseTask(t);
  await t.screenshot('empty form');
  await publishTap(t.page, form, '请输入任务价格');
  // Typed key by key so that each character meets the input filter: of `1a2.5 -` the keys 1, 2 and
  // 5 stay and give `125`. The point is dropped too, so a price has no fraction.
  await form.getByLabel('任务价格').pressSequentially('1a2.5 -');
  expectEqual(await form.getByLabel('任务价格').inputValue(), '125', 'price keeps the digits');
  await publishTap(t.page, form, '请输入任务周期');
  await form.getByLabel('任务周期').fill('7天');
  expectEqual(await form.getByLabel('任务周期').inputValue(), '7', 'cycle keeps the digits');
  await publishTap(t.page, form, '请选择任务类型');

  t.step('the chooser: the Android back leaves it unchosen; a second choice replaces the first');
  await form.getByTestId('job-type-row').click();
  await expectVisible(t.page.getByTestId('job-type-chooser'));
  await expectCount(t.page.getByTestId('job-type-chooser').getByRole('button'), 6);
  await t.screenshot('chooser');
  // A tap outside does not close a chooser that has entries; the back key does. An empty chooser
  // behaves otherwise, as the last journey shows.
  await t.page.mouse.click(10, 100);
  await expectVisible(t.page.getByTestId('job-type-chooser'));
  await t.page.evaluate(() => (window as unknown as QvHooks).__qv.systemBack());
  await expectHidden(t.page.getByTestId('job-type-chooser'));
  await expectText(form.getByTestId('job-type-row'), '请选择任务类型');
  await chooseType(t.page, form, '手工定制');
  await chooseType(t.page, form, '视频剪辑');
  await expectText(form.getByTestId('job-type-row'), '视频剪辑');
  await publishTap(t.page, form, '请输入任务详情');

  t.step('details of blanks pass; "0" passes as price');
  // The form looks for empty text, not for a sensible value: `0` and three blanks both count as
  // filled in.
  await form.getByLabel('任务价格').fill('0');
  await form.getByLabel('任务详情').fill('   ');
  await form.getByRole('button', { name: '发布任务' }).click();
  await expectVisible(dialog(t.page));
  await expectText(dialog(t.page), '需缴纳￥0保证金才能发布任务哦~');
  const [body] = await bodies(t, ADD);
  expectEqual(body.jobTypeId, 5, "the chosen entry's own id");
  expectEqual(body.taskContent, '   ', 'details as typed');
});

journey(
  'sample pictures, the exact add body, 取消 keeps the form, a paid deposit leaves only the main screen',
  async (t) => {
    const form = await openReleaseTask(t);
    t.step('three sample pictures, then the second deleted');
    for (const name of ['picture1.jpg', 'picture2.jpg', 'picture3.jpg']) await addSample(t.page, form, name);
    await eventually(async () => expectEqual((await sampleIds(form)).length, 3, 'three pictures'));
    const uploads = await apiRequests(t.api, UPLOAD);
    // The body is multipart text: a header line, a blank line, then the value up to the next line
    // break, which the group captures. A missing field gives undefined and fails the comparison.
    expectEqual(
      uploads.map((u) => /name="fileType"\r\n\r\n([^\r]*)\r\n/.exec(u.body)?.[1]),
      ['TASK_IMG', 'TASK_IMG', 'TASK_IMG'],
      'upload tags',
    );
    expectTrue(
      uploads.every((u) => /name="file"; filename="[A-Za-z0-9]{32}\.jpeg"/.test(u.body)),
      'file names of 32 letters and digits, .jpeg',
    );
    const [a, b, c] = await sampleIds(form);
    await t.screenshot('three samples');
    await form.locator(`[data-file-id="${b}"]`).getByRole('button', { name: '删除' }).click();
    await eventually(async () => expectEqual(await sampleIds(form), [a, c], 'after deleting the second'));
    expectEqual(await bodies(t, FILES_DELETE), [{ fileIdList: [b] }], 'delete body');

    t.step('the form and the add body');
    await form.getByLabel('任务价格').fill('50');
    await form.getByLabel('任务周期').fill('7');
    await chooseType(t.page, form, '手工定制');
    await form.getByLabel('任务详情').fill('定制一只竹编茶盘，直径30厘米');
    await form.getByLabel('提供链接').fill('https://example.com/case');
    await form.getByRole('button', { name: '发布任务' }).dblclick();
    await expectVisible(dialog(t.page));
    await expectText(dialog(t.page), '需缴纳￥50保证金才能发布任务哦~');
    const adds = await apiRequests(t.api, ADD);
    expectEqual(adds.length, 1, 'one add for the double tap');
    const picture = (id: number) => {
      const stored = [...t.api.state.files.values()].find((f) => f.fileId === id)!;
      const path = `${t.baseUrl}/mock-files/${stored.name}`;
      return { fileId: id, filePath: path, filePathSmall: `${path}?size=small` };
    };
    // Compares the raw text, which also fixes the order of the keys and their types: amount and
    // cycle go as text, the type id as a number. The deleted picture `b` must not be in `imgList`.
    expectEqual(
      adds[0].body,
      JSON.stringify({
        taskAmount: '50',
        taskCycle: '7',
        jobTypeId: 2,
        taskContent: '定制一只竹编茶盘，直径30厘米',
        taskLink: 'https://example.com/case',
        imgList: [picture(a), picture(c)],
        lat: '0',
        lng: '0',
      }),
      'add body, keys in order',
    );

    t.step('取消 keeps the form; the next 发布任务 creates another task');
    await dialog(t.page).getByRole('button', { name: '取消' }).click();
    await expectHidden(t.page.getByTestId('deposit-dialog'));
    expectEqual(await form.getByLabel('任务价格').inputValue(), '50', 'price kept');
    expectEqual(await sampleIds(form), [a, c], 'pictures kept');
    // The form does not hold on to the task it created before, so this tap adds another one and
    // the first stays unpaid.
    await form.getByRole('button', { name: '发布任务' }).click();
    await expectVisible(dialog(t.page));
    expectEqual((await apiRequests(t.api, ADD)).length, 2, 'a second add');

    t.step('pay the deposit from the balance');
    const margin = t.api.state.member(10001)!.capital.margin;
    await dialog(t.page).getByRole('button', { name: '确定' }).click();
    await payFromBalance(t.page);
    await expectVisible(successToast(t.page, '发布成功，等待后台审核'));
    await waitForTopRoute(t.page, '/');
    await eventually(async () => expectEqual(await routeStack(t.page), ['/'], 'only the main screen'));
    await t.screenshot('published');
    expectEqual(t.api.state.member(10001)!.capital.margin, margin + 50, "published tasks' deposit");

    t.step('the task is under 审核中, and after the review under 待领取');
    // The two tasks under review in the demo data and the one just paid make 3; the cancelled,
    // unpaid add is not among them. The next steps rely on the new task being at index 0.
    const mine = t.api.state.tasks.published(10001, '00');
    expectEqual(mine.length, 3, 'tasks under review');
    const taskId = mine[0].taskId;
    await t.page.evaluate(
      () => void (window as unknown as QvHooks).__qv.navigator.push('TaskPublishedHomePage'),
    );
    await waitForTopRoute(t.page, 'TaskPublishedHomePage');
    const ids = async (status: string) =>
      (
        (await top(t.page)
          .locator(`[data-list="task-published"][data-status="${status}"]`)
          .getAttribute('data-ids')) ?? ''
      )
        .split(',')
        .map(Number);
    await eventually(async () => expectTrue((await ids('00')).includes(taskId), 'new task under 审核中'));
    const res = await fetch(`${t.baseUrl}/__mock/task/review`, {
      method: 'POST',
      body: JSON.stringify({ taskId, pass: true }),
    });
    expectTrue(res.ok, 'review control');
    await top(t.page).locator('[role="tab"]').getByText('待领取', { exact: true }).click();
    await eventually(async () =>
      expectTrue((await ids('01')).includes(taskId), 'reviewed task under 待领取'),
    );
  },
);

journey('a failed deposit payment keeps the cashier; leaving it shows the dialog again', async (t) => {
  const form = await openReleaseTask(t);
  await presets(t.page, { 'alipay.pay': 'fail' });
  await form.getByLabel('任务价格').fill('88');
  await form.getByLabel('任务周期').fill('3');
  await chooseType(t.page, form, '图案设计');
  await form.getByLabel('任务详情').fill('设计一套纹样');
  await form.getByRole('button', { name: '发布任务' }).click();
  await dialog(t.page).getByRole('button', { name: '确定' }).click();
  await waitForTopRoute(t.page, 'CapitalPayPage');
  await top(t.page).getByRole('button', { name: '去支付' }).click();
  await expectVisible(hudToast(t.page, '订单支付失败'));
  // Leaves time for the cashier to close, so the route check after it means that the page really
  // stays.
  await t.page.waitForTimeout(400);
  expectEqual(await topRoute(t.page), 'CapitalPayPage', 'the cashier stays');
  await top(t.page).locator('.adm-nav-bar-back').click();
  // The dialog comes back, so the deposit can be tried once more. After a failed payment for a
  // take, both screens close instead.
  await expectVisible(dialog(t.page));
  await dialog(t.page).getByRole('button', { name: '取消' }).click();
  await expectHidden(t.page.getByTestId('deposit-dialog'));
  expectEqual(await form.getByLabel('任务详情').inputValue(), '设计一套纹样', 'the form is kept');
  expectEqual(await topRoute(t.page), 'ReleaseTask', 'back on the form');
});

journey('without job types the chooser is an empty box that a tap outside closes', async (t) => {
  await t.openApp({ signedIn: true });
  await waitForTopRoute(t.page, '/');
  // The fault has to be in place after the app has opened but before the form asks for the job
  // types. That is why the steps of `openReleaseTask` are written out here.
  await setFault(t.api, 'drop', { path: '/app-other/task/jobTypeList' });
  await t.page.locator('.qv-main__fab').click();
  await top(t.page).getByTestId('release').getByRole('button', { name: '发任务', exact: true }).click();
  await waitForTopRoute(t.page, 'ReleaseTask');
  await expectVisible(toast(t.page, '网络连接失败，请检查网络后重试'));
  const form = top(t.page).getByTestId('release-task');
  await form.getByTestId('job-type-row').click();
  const chooser = t.page.getByTestId('job-type-chooser');
  await expectVisible(chooser);
  expectEqual(Math.round((await chooser.boundingBox())?.height ?? 0), 30, 'empty box height');
  await t.screenshot('empty chooser');
  await t.page.mouse.click(20, 600);
  await expectHidden(t.page.getByTestId('job-type-chooser'));
  await expectText(form.getByTestId('job-type-row'), '请选择任务类型');
});
