/*
 * Drives the discover tab, its search, the detail pages behind it and two other activity lists,
 * then compares what shows with the requests the mock API received and the data in its store.
 * Journeys begin signed in on the '/' route, most of them through one helper that opens the tab.
 * Request bodies are the main evidence: the page numbers and their order reveal when a list loads,
 * repeats a page or stops. Tab pages slide and lists scroll, so small helpers poll until a page
 * stands in place or a condition holds before the next gesture or screenshot.
 */
import type { Locator, Page } from 'playwright-core';
import { Texts } from '../../src/app/texts';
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

/**
 * The part of the page's global hook that these journeys call. It is reached through a cast inside
 * `evaluate`, so the compiler cannot check that the running app really offers it.
 */
interface QvHooks {
  __qv: {
    navigator: {
      push(name: string, args?: unknown): Promise<unknown>;
      pop(result?: unknown): boolean;
      current: { args: unknown } | null;
    };
  };
}

const PROJECT = '/app-profile/find/project';
const ARTKA = '/app-profile/find/artka';
const CATEGORIES = '/app-profile/find/heritageCategory';
const ACTIVITY_LIST = '/app-other/activity/list';
const ACTIVITY_MINE = '/app-other/activity/listByState';
const ACTIVITY_INFO = '/app-other/activity/info';

/**
 * `push` returns a promise, and `evaluate` would wait for any promise the callback returns. The
 * `void` drops it, so this helper comes back once the push has started; callers then wait for the
 * route or for a request themselves.
 */
async function pushRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(([n, a]) => void (window as unknown as QvHooks).__qv.navigator.push(n as string, a), [
    name,
    args,
  ] as const);
}

/**
 * Reads the arguments of the navigator's current entry; without a current entry the result is
 * undefined.
 */
const topArgs = (page: Page) =>
  page.evaluate(() => (window as unknown as QvHooks).__qv.navigator.current?.args);

/**
 * Parsed bodies of the requests sent to a path. The `!` asserts that each request has a body, so
 * use it only for paths that are called with JSON.
 */
async function bodies<T = Record<string, unknown>>(t: JourneyContext, path: string): Promise<T[]> {
  return (await apiRequests(t.api, path)).map((r) => requestJson<T>(r)!);
}

/**
 * Reduces the matching requests to their page numbers, so that one comparison covers order,
 * repeats and gaps. Categories and searches share the same path, which is why callers pass a
 * filter on the body.
 */
const pagesAsked = async (t: JourneyContext, path: string, filter: (b: Record<string, unknown>) => boolean) =>
  (await bodies(t, path)).filter(filter).map((b) => b.page);

/**
 * Returns a locator, not an element: it is looked up again at each use, so a journey can go on
 * using it after it has left the tab and come back.
 */
async function openDiscover(t: JourneyContext): Promise<Locator> {
  await t.openApp({ signedIn: true });
  await waitForTopRoute(t.page, '/');
  await t.page.getByRole('tab', { name: '发现' }).click();
  const home = top(t.page).getByTestId('find-home');
  await expectVisible(home);
  return home;
}

const tabTitles = (l: Locator) => l.locator('.qv-content-tabbar .qv-scale-tab__label');
/**
 * `innerText` on a locator fails when several elements match, so this also demands that exactly
 * one label of the strip is marked as selected.
 */
const selectedTab = async (l: Locator) =>
  (await l.locator('.qv-content-tabbar .qv-scale-tab__label[data-selected="true"]').innerText()).trim();
/** The selected category of the heritage tab (findType 0). */
const selectedCategory = async (l: Locator) =>
  (
    await l
      .locator(
        '.qv-heritage[data-find-type="0"] .qv-heritage__tabs .qv-scale-tab__label[data-selected="true"]',
      )
      .innerText()
  ).trim();

/** Taps a tab of the strip and waits until its page stands in place. */
async function tapTab(home: Locator, title: string): Promise<void> {
  // The match is exact and limited to the main strip, because the heritage page carries a second
  // strip of its own. The label can be selected while the page is still sliding, hence the two
  // waits, first for the label and then for the position.
  await home.locator('.qv-content-tabbar [role="tab"]').getByText(title, { exact: true }).click();
  await eventually(async () => expectEqual(await selectedTab(home), title, 'selected tab'));
  await settledTabs(home);
}

/** Waits until the selected page of the discover tab's own tab view stands in place. */
async function settledTabs(home: Locator): Promise<void> {
  // Tab views are nested: the heritage page holds one tab page for each category. The query
  // therefore finds selected pages of inner views too, and `closest` keeps the one whose nearest
  // view is the outer one. If there is none, x is null, which differs from 0 and leads to another
  // try.
  await eventually(async () => {
    const x = await home.locator('.qv-find__body > .qv-tabviews').evaluate((outer) => {
      const pages = Array.from(outer.querySelectorAll('.qv-tabview[data-selected="true"]'));
      const own = pages.find((p) => p.closest('.qv-tabviews') === outer);
      return own ? Math.round(own.getBoundingClientRect().x) : null;
    });
    expectEqual(x, 0, 'left edge of the selected tab page');
  });
}

/**
 * The category number is part of the selector because each category has its own list. The numbers
 * follow the order of the strip: 陶瓷 is 1, 刺绣 is 2 and 漆器 is 6.
 */
const heritageList = (home: Locator, category: number, kind = 'heritage') =>
  home.locator(`[data-list="${kind}"][data-category="${category}"]`);
/**
 * Ids in document order, for the rows that are in the document at this moment.
 */
const rowIds = (l: Locator) =>
  l.locator('[data-row-id]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-row-id'))));

/** Swipes a list up (or down) until `done` holds. */
async function swipeUntil(
  page: Page,
  target: Locator,
  done: () => Promise<boolean>,
  what: string,
  direction: 'up' | 'down' = 'up',
): Promise<void> {
  // The condition is tested before each swipe, so a list that already meets it is not moved. With
  // 60 tries the finger travels at most 25,200 pixels up or 12,000 down before the helper gives up
  // with an error that names the goal.
  for (let i = 0; i < 60; i++) {
    if (await done()) return;
    await swipe(page, target, direction, { distance: direction === 'up' ? 420 : 200, steps: 8 });
    await page.waitForTimeout(150);
  }
  throw new Error(`never reached: ${what}`);
}

/**
 * `scrollTop` can be a fraction while the two heights are whole numbers, so the remainder need not
 * be exactly 0. For example, 3000 - 2399.5 - 600 leaves 0.5, which counts as the bottom.
 */
const atBottom = (l: Locator) =>
  l.locator('.qv-refresh__scroll').evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight < 2);

/** Waits until the element stands still at the left edge of the screen (its tab page has slid in). */
async function inPlace(l: Locator): Promise<void> {
  // Two readings in a row must be equal, so the first one can't succeed: `last` starts as an empty
  // string. The left edge may lie between 0 and 30 pixels, which leaves room for a margin, while a
  // page still partly off the left side fails. Throwing makes `eventually` try again.
  let last = '';
  await eventually(async () => {
    const box = await l.first().boundingBox();
    const now = JSON.stringify(box);
    const same = now === last;
    last = now;
    if (!box || !same || Math.round(box.x) > 30 || box.x < 0) throw new Error(`${l} still moving`);
  });
}

const toast = (page: Page, text: string) => page.locator('.qv-toast', { hasText: text });

journey('the discover tab: four tabs that swipe and tap together, categories as sub-tabs', async (t) => {
  const home = await openDiscover(t);
  expectEqual(
    await tabTitles(home).allInnerTexts(),
    ['发现非遗', '发现艺咖', '发现活动', '发现任务'],
    'tab titles',
  );
  expectEqual(await selectedTab(home), '发现非遗', 'first tab');
  const projects = heritageList(home, 1);
  await expectVisible(projects.locator('[data-row-id]').first());

  t.step('categories become the sub-tabs; the categories call carries nothing');
  expectEqual(
    await home.locator('.qv-heritage__tabs .qv-scale-tab__label').allInnerTexts(),
    ['陶瓷', '刺绣', '竹编', '剪纸', '木雕', '漆器'],
    'sub-tabs',
  );
  expectEqual(await selectedCategory(home), '陶瓷', 'first category');
  // The raw text is compared, not parsed JSON, so any field added to this call would fail the
  // check, and so would a second call.
  const categoryCalls = await apiRequests(t.api, CATEGORIES);
  expectEqual(
    categoryCalls.map((r) => r.body),
    ['{}'],
    'categories bodies',
  );
  // Only the first body is compared, since further requests to this path may follow for other
  // categories. The coordinates are sent as the strings '0', not as numbers.
  expectEqual(
    (await bodies(t, PROJECT))[0],
    { keywords: '', heirCategoryId: 1, page: 1, size: 20, lat: '0', lng: '0' },
    'first project page',
  );
  await expectHidden(t.page.locator('.qv-loading'));
  await t.screenshot('heritage');

  t.step('a category whose list is empty shows 暂无数据');
  await home.locator('.qv-heritage__tabs [role="tab"]').getByText('漆器', { exact: true }).click();
  await expectVisible(heritageList(home, 6).getByTestId('no-data'));
  await expectText(heritageList(home, 6).getByTestId('no-data'), '暂无数据');
  // The empty text can be visible while its page is still sliding in, so the screenshot waits for
  // the page to stand still.
  await inPlace(heritageList(home, 6));
  await t.screenshot('empty-category');

  t.step('the activity tab lists every activity, with no app bar of its own');
  await tapTab(home, '发现活动');
  const activities = home.locator('[data-list="activity"]');
  await expectVisible(activities.locator('[data-activity-id]').first());
  expectEqual(await activities.locator('.qv-appbar').count(), 0, 'app bars in the activity tab');
  // Comparing the whole array proves two things at once: the fields of the first request, and that
  // nothing beyond page 1 was asked for yet.
  expectEqual(
    await bodies(t, ACTIVITY_LIST),
    [{ page: 1, size: 10, lat: '0', lng: '0', keywords: '' }],
    'activity requests',
  );
  // The same kind of list can also show the member's own activities, which come from another path.
  // No call there means the tab chose the form that lists them all.
  expectEqual((await apiRequests(t.api, ACTIVITY_MINE)).length, 0, 'own-activity requests');
  await t.screenshot('activities');

  t.step('swiping the body moves the strip');
  // The strip runs 非遗, 艺咖, 活动, 任务. From the third tab a swipe left goes to the fourth, and two
  // swipes right go back to the third and then the second. Waiting for the page to settle after
  // each change keeps the next swipe from starting on a moving page.
  await swipe(t.page, activities, 'left', { distance: 250 });
  await eventually(async () => expectEqual(await selectedTab(home), '发现任务', 'after a swipe left'));
  await settledTabs(home);
  await expectVisible(home.locator('[data-list="find-task"] .qv-hall-card').first());
  await swipe(t.page, home.locator('[data-list="find-task"]'), 'right', { distance: 250 });
  await eventually(async () => expectEqual(await selectedTab(home), '发现活动', 'after a swipe right'));
  await settledTabs(home);
  await swipe(t.page, activities, 'right', { distance: 250 });
  await eventually(async () =>
    expectEqual(await selectedTab(home), '发现艺咖', 'after a second swipe right'),
  );
  await expectVisible(heritageList(home, 1, 'artka').locator('[data-row-id]').first());
  await inPlace(heritageList(home, 1, 'artka'));
  await t.screenshot('artka');

  t.step('the pages stay built: coming back asks nothing again');
  // Counted just before the return to the heritage tab, so that any request the return causes
  // shows up as a difference.
  const before = (await apiRequests(t.api, PROJECT)).length;
  await tapTab(home, '发现非遗');
  // 漆器 was picked earlier in this journey. A page built anew would stand on 陶瓷, the first
  // category.
  expectEqual(await selectedCategory(home), '漆器', 'the sub-tab kept');
  await tapTab(home, '发现活动');
  expectEqual((await apiRequests(t.api, PROJECT)).length, before, 'project requests');
  expectEqual((await apiRequests(t.api, ACTIVITY_LIST)).length, 1, 'activity requests');
});

journey(
  'a heritage category pages by 20 and ends at its first empty page; a failed load keeps its rows',
  async (t) => {
    const home = await openDiscover(t);
    const list = heritageList(home, 1);
    // Other categories use the same path, so their requests must not count as pages of this list.
    const ceramics = (b: Record<string, unknown>) => b.heirCategoryId === 1;
    await expectVisible(list.locator('[data-row-id]').first());

    t.step('a load without an answer keeps the rows and shows the network text');
    // Set only after the first rows are visible, so the fault hits the request for page 2 and not
    // the first load. It affects one request: the sequence checked further down holds page 2
    // twice, first dropped and then answered.
    await setFault(t.api, 'drop', { path: PROJECT });
    await swipeUntil(
      t.page,
      list,
      async () => (await pagesAsked(t, PROJECT, ceramics)).length >= 2,
      'page 2',
    );
    await expectVisible(toast(t.page, Texts.network));
    await expectHidden(t.page.locator('.qv-loading'));
    expectTrue((await rowIds(list)).length > 0, 'rows stay after a failed load');

    t.step('scroll to the end: pages 2, 3 and the empty 4, each once after the failure');
    // At 20 rows a page, page 3 is already short because the ids end at 45, yet a short page does
    // not end this list. The empty page 4 does, so both that request and the bottom of the list
    // are awaited.
    await swipeUntil(
      t.page,
      list,
      async () => (await pagesAsked(t, PROJECT, ceramics)).includes(4) && (await atBottom(list)),
      'the empty page',
    );
    // A few more swipes at the end ask nothing more.
    for (let i = 0; i < 3; i++) {
      await swipe(t.page, list, 'up', { distance: 420, steps: 8 });
      await t.page.waitForTimeout(200);
    }
    expectEqual(await pagesAsked(t, PROJECT, ceramics), [1, 2, 2, 3, 4], 'pages asked');
    // The highest id is taken instead of the last row's. With no rows at all, `Math.max` gives
    // -Infinity and the check fails as it should.
    expectEqual(Math.max(...(await rowIds(list))), 45, 'the last project');
    const footer = (await list.locator('.qv-refresh-footer').innerText()).trim();
    expectTrue(!footer.includes('暂无更多数据'), `the end says nothing of "no more": ${footer}`);
    t.log(`footer at the end: ${JSON.stringify(footer)}`);
    await expectHidden(t.page.locator('.qv-loading'));
    await t.screenshot('end-of-list');

    t.step('a pull-down asks page 1 again and the end loads again');
    // The pull has to begin with the list at its top; further down, the same gesture would merely
    // scroll it.
    await swipeUntilTop(t.page, list);
    await pull(t.page, list.locator('.qv-refresh__scroll'), 260);
    await eventually(async () =>
      expectEqual((await pagesAsked(t, PROJECT, ceramics)).slice(-1), [1], 'page after the pull'),
    );
    // The first five entries are the pages asked before the pull: 1, 2, 2, 3, 4. Cutting them off
    // leaves [1] right after the pull and [1, 2] once scrolling loads again, so the earlier
    // requests for page 2 can't satisfy the condition.
    await swipeUntil(
      t.page,
      list,
      async () => (await pagesAsked(t, PROJECT, ceramics)).slice(5).includes(2),
      'page 2 after the pull',
    );
  },
  { timeoutMs: 120_000 },
);

async function swipeUntilTop(page: Page, list: Locator): Promise<void> {
  // Unlike `swipeUntil`, this does not throw when its 40 swipes run out: it sets the position by
  // script, because being at the top matters here and not how the list got there.
  const scroller = list.locator('.qv-refresh__scroll');
  for (let i = 0; i < 40; i++) {
    if ((await scroller.evaluate((el) => el.scrollTop)) === 0) return;
    await swipe(page, list, 'down', { distance: 420, steps: 6 });
    await page.waitForTimeout(100);
  }
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
}

journey('a project opens its header and its H5 page; its avatar does nothing', async (t) => {
  const home = await openDiscover(t);
  const row = heritageList(home, 1).locator('[data-row-id="1"]');
  await expectVisible(row);

  t.step('the avatar of a project row opens nothing');
  await row.getByTestId('heritage-avatar').click();
  // A wrong navigation would need a moment to appear. Without this pause the route check could
  // pass before the tap had any effect.
  await t.page.waitForTimeout(400);
  expectEqual(await topRoute(t.page), '/', 'top route after the avatar');

  t.step('the card opens the project');
  await row.locator('.qv-heritage-card__desc').click();
  await waitForTopRoute(t.page, 'IntangibleHeritageDetail');
  const detail = top(t.page).getByTestId('heritage-detail');
  const info = t.api.state.discover.projectPage(1)!;
  await expectText(detail.locator('.qv-project__name'), info.heirNickname);
  // The view count grows with the page's own request: compare with the store once it has answered.
  await eventually(async () =>
    expectEqual(
      (await detail.locator('.qv-project__views').innerText()).trim(),
      `浏览量：${t.api.state.discover.projectPage(1)!.viewingNum}`,
      'views',
    ),
  );
  expectEqual(
    await bodies(t, '/app-profile/find/project/info'),
    [{ projectId: 1, lat: '0', lng: '0' }],
    'info',
  );
  // The project id travels in the hash part of the address, which the H5 page reads itself. The
  // check on the project name looks inside the frame, so it proves that the page rendered this
  // project and not just that the address is right.
  const frame = detail.getByTestId('web-view-frame');
  await expectVisible(frame);
  expectEqual(
    await frame.getAttribute('src'),
    `${t.api.h5Url}/h5/index.html#/pages/detail/detail?projectId=1`,
    'the H5 address',
  );
  await expectVisible(t.page.frameLocator('[data-testid="web-view-frame"]').getByText(info.projectName));
  await expectHidden(t.page.locator('.qv-loading'));
  await t.screenshot('project');

  t.step('the report button asks, then thanks');
  await detail.getByRole('button', { name: '举报' }).click();
  await expectVisible(t.page.getByText('确定要举报该条内容吗？'));
  // The question itself contains 确定 as well, so only an exact match inside the alert finds the
  // button.
  await t.page.locator('.qv-alert').getByText('确定', { exact: true }).click();
  await expectVisible(t.page.getByText('谢谢你的反馈，我们会尽快处理~~'));

  t.step('a project with a video shows its cover with the play mark');
  await t.page.locator('.qv-appbar .adm-nav-bar-back').first().click();
  await waitForTopRoute(t.page, '/');
  const video = heritageList(home, 1).locator('[data-row-id="4"]');
  await expectVisible(video.getByTestId('heritage-video'));
  expectEqual(await video.locator('.qv-heritage-card__strip').count(), 0, 'strip of a video project');
});

journey('an art master opens the member home page from its avatar and from its card', async (t) => {
  const home = await openDiscover(t);
  await tapTab(home, '发现艺咖');
  const list = heritageList(home, 1, 'artka');
  const first = list.locator('[data-row-id]').first();
  await expectVisible(first);
  // For art masters the row id is the member id. It is the value expected as the pushed argument
  // after both taps below.
  const userId = Number(await first.getAttribute('data-row-id'));
  expectEqual(userId, 10101, 'first art master');
  expectEqual(
    (await bodies(t, ARTKA))[0],
    { keywords: '', heirCategoryId: 1, page: 1, size: 20, lat: '0', lng: '0' },
    'first art-master page',
  );

  // Both targets are tapped on the same row, one after the other. Each round ends by popping the
  // route and waiting until no home page is left, otherwise the count of one in the second round
  // would include the first round's page.
  for (const part of ['heritage-avatar', 'card'] as const) {
    t.step(`tap the ${part}`);
    await (part === 'card' ? first.locator('.qv-heritage-card__desc') : first.getByTestId(part)).click();
    await waitForTopRoute(t.page, 'UserHomePage');
    expectEqual(await topArgs(t.page), userId, 'pushed member id');
    // The avatar lies in the same row as the card. If one tap set off both, two home pages would
    // be stacked and the route name alone would not show it.
    expectEqual(
      await t.page.locator('.qv-route[data-route="UserHomePage"]').count(),
      1,
      'one home page per tap',
    );
    await t.page.evaluate(() => (window as unknown as QvHooks).__qv.navigator.pop());
    await waitForTopRoute(t.page, '/');
    await expectCount(t.page.locator('.qv-route[data-route="UserHomePage"]'), 0);
  }
});

journey('a discover search sends its words to every list, and not to the categories', async (t) => {
  const home = await openDiscover(t);
  await expectVisible(heritageList(home, 1).locator('[data-row-id]').first());
  await home.getByRole('button', { name: '搜索' }).click();
  await waitForTopRoute(t.page, 'SearchPage');
  const field = top(t.page).locator('.qv-search__field');
  await field.fill('青瓷');
  await field.press('Enter');
  const results = top(t.page).locator('.qv-search-results');
  await expectVisible(results.locator('[data-list="heritage"] [data-row-id]').first());
  // The discover tab below has already sent requests to the same paths with empty keywords; this
  // keeps only those of the search.
  const searched = (b: Record<string, unknown>) => b.keywords === '青瓷';
  expectEqual(await pagesAsked(t, PROJECT, searched), [1], 'searched project pages');
  // The rows are the projects whose name, text or inheritor holds the words.
  const expected = t.api.state.discover
    .projectRows({ heirCategoryId: 1, keywords: '青瓷' }, 1, 20)
    .item.map((p) => p.projectId);
  // Guards the comparison that follows: with no hits, or with every project a hit, it could not
  // tell a working search from one that ignores the words.
  expectTrue(expected.length > 0 && expected.length < 45, 'the words narrow the list');
  await eventually(async () => {
    // The document may hold only the leading rows, so they are compared with an equally long start
    // of the expected ids. The check for more than 0 rows matters, because two empty arrays would
    // be equal.
    const shown = await rowIds(results.locator('[data-list="heritage"][data-category="1"]'));
    expectTrue(shown.length > 0, 'rows shown');
    expectEqual(shown, expected.slice(0, shown.length), 'rows');
  });
  expectEqual(
    (await apiRequests(t.api, CATEGORIES)).map((r) => r.body),
    ['{}', '{}'],
    'categories calls (tab and search) carry no words',
  );
  await t.screenshot('search-heritage');

  t.step('another category');
  await results.locator('.qv-heritage__tabs [role="tab"]').getByText('刺绣', { exact: true }).click();
  await eventually(async () =>
    expectTrue(
      (await bodies(t, PROJECT)).some((b) => b.heirCategoryId === 2 && b.keywords === '青瓷'),
      'the 刺绣 request carries the words',
    ),
  );
  await expectVisible(results.locator('[data-list="heritage"][data-category="2"]').getByTestId('no-data'));

  t.step('art masters, activities and tasks');
  // Only taps. The wait for the request that follows each call takes the place of the waits in
  // `tapTab`.
  const tab = (title: string) =>
    results.locator('.qv-content-tabbar [role="tab"]').getByText(title, { exact: true }).click();
  await tab('发现艺咖');
  await eventually(async () => expectEqual(await pagesAsked(t, ARTKA, searched), [1], 'art-master pages'));
  await tab('发现活动');
  await eventually(async () =>
    expectEqual(
      (await bodies(t, ACTIVITY_LIST)).filter(searched),
      [{ page: 1, size: 10, lat: '0', lng: '0', keywords: '青瓷' }],
      'activity requests',
    ),
  );
  await expectVisible(results.locator('[data-list="activity"] [data-activity-id]').first());
  await inPlace(results.locator('[data-list="activity"]'));
  await t.screenshot('search-activity');
  await tab('发现任务');
  await eventually(async () =>
    expectEqual(
      (await bodies(t, '/app-other/task/hall')).filter(searched).map((b) => b.keywords),
      ['青瓷'],
      'hall requests',
    ),
  );
  await expectText(results.locator('[data-list="find-task"] .qv-hall-card').first(), '用户昵称：');

  t.step('leaving the search returns to the same tab');
  await t.page.evaluate(() => (window as unknown as QvHooks).__qv.navigator.pop());
  await waitForTopRoute(t.page, '/');
  expectEqual(await selectedTab(home), '发现非遗', 'tab after the search');
});

journey('the activity list pages by 10 to its total and opens 活动详情', async (t) => {
  const home = await openDiscover(t);
  await tapTab(home, '发现活动');
  const list = home.locator('[data-list="activity"]');
  await expectVisible(list.locator('[data-activity-id]').first());
  // The 35 activities come as pages of 10, 10, 10 and 5. This list stops when it has reached the
  // total, so page 4 is the last request and no empty page follows, unlike the heritage list.
  await swipeUntil(
    t.page,
    list,
    async () => (await bodies(t, ACTIVITY_LIST)).length >= 4 && (await atBottom(list)),
    'the last activity page',
  );
  // Swiping on at the end gives the list a chance to ask for page 5, which the comparison below
  // would then reveal.
  for (let i = 0; i < 3; i++) {
    await swipe(t.page, list, 'up', { distance: 420, steps: 8 });
    await t.page.waitForTimeout(200);
  }
  expectEqual(
    (await bodies(t, ACTIVITY_LIST)).map((b) => b.page),
    [1, 2, 3, 4],
    'pages asked (35 activities)',
  );
  const lastId = Number(await list.locator('[data-activity-id]').last().getAttribute('data-activity-id'));
  expectEqual(lastId, 1, 'the oldest activity at the end');

  t.step('an activity without a poster keeps the picture space');
  const noPoster = list.locator('[data-activity-id="9"]');
  // The list stands at its end, with activity 1 last, so the search goes back down the finger's
  // way towards newer entries. Waiting for a count above 0 allows for rows that are not in the
  // document until they are scrolled near.
  await swipeUntil(t.page, list, async () => (await noPoster.count()) > 0, 'activity 9', 'down');
  expectEqual(
    Math.round((await noPoster.locator('.qv-activity-card__poster').boundingBox())!.height),
    144,
    'poster area',
  );
  expectEqual(await noPoster.locator('.qv-activity-card__poster img').count(), 0, 'poster picture');
  await t.screenshot('activity-without-poster');

  t.step('an activity without a distance shows only its address');
  const noDistance = list.locator('[data-activity-id="10"]');
  await swipeUntil(t.page, list, async () => (await noDistance.count()) > 0, 'activity 10', 'down');
  expectEqual(await noDistance.locator('.qv-activity-card__dis').count(), 0, 'distance of activity 10');
  // The counterpart to the check before it: activity 9 does have a distance, which shows that the
  // selector finds one where it exists.
  expectEqual(await noPoster.locator('.qv-activity-card__dis').count(), 1, 'distance of activity 9');

  t.step('a row opens 活动详情');
  await noDistance.locator('.qv-activity-card__title').click();
  await waitForTopRoute(t.page, 'FindActivityDetail');
  const detail = top(t.page).getByTestId('activity-detail');
  const a = t.api.state.discover.activity(10);
  // The store answers with either data or a refusal. This stops the journey with a clear message
  // and lets the compiler accept `a.data` below.
  if (!a.ok) throw new Error('no activity 10');
  await expectText(detail.locator('.adm-nav-bar-title'), '活动详情');
  await expectText(detail.locator('.qv-activity-detail__title'), a.data.activityTitle);
  for (const [label, value] of [
    ['发起人：', a.data.activityHost],
    ['开始时间：', a.data.activityStart],
    ['结束时间：', a.data.activityEnd],
    ['活动地点：', a.data.activityAddress],
  ]) {
    await expectText(detail.locator('.qv-activity-detail__row', { hasText: label }), value);
  }
  await expectText(detail.locator('.qv-activity-detail__content'), a.data.activityContent);
  expectEqual(await bodies(t, ACTIVITY_INFO), [{ activityId: 10, lat: '0', lng: '0' }], 'info request');
  await expectHidden(t.page.locator('.qv-loading'));
  await t.screenshot('activity-detail');
});

journey(
  '"MyActivityListPage" by name: isFind false shows 我的活动 and the member\'s own activities',
  async (t) => {
    await t.openApp({ signedIn: true });
    await waitForTopRoute(t.page, '/');
    await pushRoute(t.page, 'MyActivityListPage', { isFind: false, keywords: '' });
    await waitForTopRoute(t.page, 'MyActivityListPage');
    const page = top(t.page);
    await expectText(page.locator('.adm-nav-bar-title'), '我的活动');
    const list = page.locator('[data-list="activity"]');
    await expectVisible(list.locator('[data-activity-id]').first());
    // The member's 12 activities fill page 1 with 10 rows and page 2 with 2. The extra swipe and
    // pause after this would bring out a third request if the list did not stop at its total.
    await swipeUntil(
      t.page,
      list,
      async () => (await bodies(t, ACTIVITY_MINE)).length >= 2 && (await atBottom(list)),
      'page 2',
    );
    await swipe(t.page, list, 'up', { distance: 420, steps: 8 });
    await t.page.waitForTimeout(300);
    // These bodies have no `keywords` field, although the route was pushed with one. The discover
    // form does send it, so the whole objects are compared.
    expectEqual(
      await bodies(t, ACTIVITY_MINE),
      [
        { page: 1, size: 10, lat: '0', lng: '0' },
        { page: 2, size: 10, lat: '0', lng: '0' },
      ],
      'own-activity requests (12 activities)',
    );
    // The index counts from 0, so the highest one, 11, stands for 12 rows. Taking the maximum
    // works even if earlier rows have left the document.
    const lastIndex = await list
      .locator('[data-item-index]')
      .evaluateAll((els) => Math.max(...els.map((e) => Number(e.getAttribute('data-item-index')))));
    expectEqual(lastIndex + 1, 12, 'rows in the list');
    // A page size of 20 gets all 12 activities of member 10001 in one call, so the last element is
    // the one expected at the end of the list.
    const mine = t.api.state.discover.myActivities(10001, 1, 20).item.map((a) => a.activityId);
    expectEqual(
      Number(await list.locator('[data-activity-id]').last().getAttribute('data-activity-id')),
      mine[mine.length - 1],
      'the oldest own activity at the end',
    );
    expectEqual((await apiRequests(t.api, ACTIVITY_LIST)).length, 0, 'list requests');
    await t.screenshot('my-activities');

    t.step('pushed with an empty map it is the discover form');
    // A route of the same name is already on top, so waiting for the name would succeed at once.
    // The first request to the general list, with none before it, is the sign that the new page
    // has loaded.
    await pushRoute(t.page, 'MyActivityListPage', {});
    await eventually(async () => expectEqual((await bodies(t, ACTIVITY_LIST)).length, 1, 'list requests'));
    expectEqual(await top(t.page).locator('.qv-appbar').count(), 0, 'app bars');
  },
);

journey("the sample shell's 发现 shows FindActivity in its activity tab", async (t) => {
  await t.openApp({ signedIn: true });
  await waitForTopRoute(t.page, '/');
  await pushRoute(t.page, 'MainPage');
  await waitForTopRoute(t.page, 'MainPage');
  await top(t.page).getByRole('button', { name: 'Search' }).click();
  const find = top(t.page).getByTestId('find-sample');
  await expectVisible(find);
  await find.locator('.qv-find__plain-tabs .adm-tabs-tab').getByText('发现活动', { exact: true }).click();
  const list = find.locator('[data-list="find-activity"]');
  await expectVisible(list.locator('[data-activity-id]').first());
  // This list differs from the one in the discover tab: it sends a `state` field and asks for 20
  // rows, not 10.
  expectEqual(
    await bodies(t, ACTIVITY_LIST),
    [{ keywords: '', state: '', page: 1, size: 20, lat: '0', lng: '0' }],
    'FindActivity request',
  );
  await expectCount(t.page.locator('.qv-loading'), 0);
  await inPlace(list);
  await t.screenshot('sample-find');
  // The 35 activities arrive as 20 and 15. The short second page does not end this list, so a
  // third, empty page is asked for, and the helper waits for that request before the page numbers
  // are compared.
  await swipeUntil(
    t.page,
    list,
    async () => (await bodies(t, ACTIVITY_LIST)).length >= 3 && (await atBottom(list)),
    'the empty page',
  );
  expectEqual(
    (await bodies(t, ACTIVITY_LIST)).map((b) => b.page),
    [1, 2, 3],
    'pages (20, 15, empty)',
  );
  await list.locator('[data-activity-id]').last().click();
  await expectVisible(t.page.getByTestId('activity-detail'));
});
