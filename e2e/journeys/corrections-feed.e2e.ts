/*
 * Browser journeys that drive the app against a mock API and check what the user sees when
 * requests are lost, refused, unreadable or slow. The failure journeys share one path: a fault or
 * a browser route is armed, a load, pull or tap sends the request, then the header text, toasts
 * and cards are checked, often beside the number of requests the mock logged. Arming has to come
 * before the action, or the request goes through untouched. Two further journeys check which
 * details page a post opens and where the activity list has a title bar. Locators look under the
 * top route, while toasts and the loading sign are looked up on the whole page.
 */
import type { Page } from 'playwright-core';
import type { ContentKind } from '../../mock-api/types';
import type { MockApi } from '../../mock-api/server';
import {
  iconOf,
  apiRequests,
  eventually,
  expectEqual,
  expectHidden,
  expectText,
  expectVisible,
  journey,
  pull,
  setFault,
  top,
  waitForTopRoute,
  type JourneyContext,
} from '../lib';

const CONTENT = '/app-content/home/content';
const BANNER = '/app-other/banner/get/2';
const STRIP = '/app-profile/user/attention/list';
const DETAIL = '/app-content/content/info/detail';
/**
 * The toasts expected for a lost request and for an answer the app cannot read. A refused request
 * has no constant here, since the app is expected to show the server's own msg for it.
 */
const NETWORK = '网络连接失败，请检查网络后重试';
const MALFORMED = '服务器返回的数据有误，请稍后重试';

/**
 * Types just the part of the page's global that push and pop reach for. It exists for the cast and
 * checks nothing at run time.
 */
interface QvHooks {
  __qv: { navigator: { push(name: string, args?: unknown): Promise<unknown>; pop(): boolean } };
}

async function push(page: Page, name: string, args?: unknown): Promise<void> {
  // The void drops the promise that the navigator returns. Without it evaluate would wait for that
  // promise to settle before going on. The call therefore returns before the new page is up, and
  // callers follow it with waitForTopRoute. Args cross into the browser, so they must be
  // serialisable.
  await page.evaluate(([n, a]) => void (window as unknown as QvHooks).__qv.navigator.push(n as string, a), [
    name,
    args,
  ] as const);
}

async function pop(page: Page): Promise<void> {
  // Returns without waiting for the page below to be on top again, so callers wait for the route
  // '/' before their next step.
  await page.evaluate(() => (window as unknown as QvHooks).__qv.navigator.pop());
}

/** How a request can go wrong: no answer at all, a refusal, or an answer the app cannot read. */
type Failure = 'no answer' | 'refused' | 'unreadable';

/**
 * Makes the next request to `path` fail as `how`. A lost request goes through the mock's own fault
 * control (the connection drops mid-answer); the other two are answered in the browser.
 */
async function failNext(t: JourneyContext, path: string, how: Failure, unreadable: unknown = 'x') {
  // This branch ignores `unreadable`, because a dropped connection carries no data.
  if (how === 'no answer') {
    await setFault(t.api, 'drop', { path });
    return;
  }
  // Both bodies go out with HTTP status 200, the default of fulfill, so the refusal shows in the
  // body's code 500 alone. The unreadable one claims success with code 200 and carries data of the
  // wrong shape, the string 'x' unless the caller passes something closer to a real answer.
  const body =
    how === 'refused'
      ? { code: 500, msg: '服务繁忙，请稍后再试', data: null }
      : { code: 200, msg: 'ok', data: unreadable };
  // With times set to 1 the handler is gone after one match, so the following request reaches the
  // mock again. A request answered here does not arrive at the mock and is missing from what count
  // returns.
  await t.page.route(
    (url) => url.pathname === path,
    (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) }),
    { times: 1 },
  );
}

/** Answers every request to `path` with `data` (code 200) until the page closes. */
async function answerWith(page: Page, path: string, data: unknown): Promise<void> {
  // The route belongs to the page and survives a navigation, so a caller that reuses the page has
  // to remove it with unrouteAll before arming something else.
  await page.route(
    (url) => url.pathname === path,
    (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 200, msg: 'ok', data }),
      }),
  );
}

/** Holds every request to paths starting with `prefix` for `ms` before it goes on to the server. */
async function slowDown(page: Page, prefix: string, ms: number): Promise<void> {
  await page.route(
    (url) => url.pathname.startsWith(prefix),
    async (route) => {
      // Requests are held side by side, not in a queue: two sent 50 ms apart with ms at 600 reach
      // the server about 50 ms apart.
      await new Promise((r) => setTimeout(r, ms));
      await route.continue();
    },
  );
}

/**
 * Scoped to the top route, so a list of the same kind on a page lying underneath does not match.
 * Locators are resolved anew at each use and can be built before the list is drawn.
 */
const list = (page: Page, kind: string) => top(page).locator(`[data-list="${kind}"]`);
const scroller = (page: Page, kind: string) => list(page, kind).locator('.qv-refresh__scroll');
const cards = (page: Page, kind: string) => list(page, kind).locator('[data-content-id]');
const header = (page: Page, kind: string) => list(page, kind).locator('.qv-refresh-header__text');

/** Waits until the header of a list is back at rest after showing how its refresh ended. */
async function headerAtRest(page: Page, kind: string): Promise<void> {
  // The loops that pull several times call this between rounds. Otherwise the result text of the
  // last round could still stand in the header and satisfy the check of the next one.
  await eventually(async () =>
    expectEqual(
      await list(page, kind).locator('.qv-refresh-header').getAttribute('data-status'),
      'pulling',
      'header status',
    ),
  );
}
/**
 * hasText matches part of the text, so '服务繁忙' also finds the toast '服务繁忙，请稍后再试'.
 */
const toast = (page: Page, text: string) => page.locator('.qv-toast', { hasText: text });
const loading = (page: Page) => page.locator('.qv-loading');

async function homeTab(page: Page, title: string): Promise<void> {
  await top(page).locator('.qv-content-tabbar [role="tab"]').getByText(title, { exact: true }).click();
  // The click starts a change of tab page that may still be sliding. Waiting for a left edge of 0
  // keeps later clicks and pulls from landing on a moving page.
  await eventually(async () => {
    const box = await top(page)
      .locator('.qv-tabview[data-selected="true"]')
      .filter({ visible: true })
      .first()
      .boundingBox();
    // A page without a box counts as -1, which differs from 0, so the wait goes on instead of
    // passing.
    expectEqual(Math.round(box?.x ?? -1), 0, 'left edge of the selected tab page');
  });
}

/**
 * Without a userId the app opens with the default sign-in. A fault meant for the first load has to
 * be armed before this call.
 */
async function openHome(t: JourneyContext, userId?: number): Promise<void> {
  await t.openApp({ signedIn: userId === undefined ? true : { userId } });
  await waitForTopRoute(t.page, '/');
}

/**
 * Counts what reached the mock so far. The total grows through a journey, so later checks compare
 * it with a value read just before the action.
 */
const count = async (api: MockApi, path: string) => (await apiRequests(api, path)).length;

// ---- the home tab's banner ----

journey(
  'a banner request without an answer neither hangs the home tab nor keeps its list from loading',
  async (t) => {
    await setFault(t.api, 'drop', { path: BANNER });
    await openHome(t);
    await expectVisible(cards(t.page, 'art-show').first());
    await expectHidden(loading(t.page));
    // One request, no more: the lost banner neither held the list back nor made it load twice.
    expectEqual(await count(t.api, CONTENT), 1, 'list requests');
    expectEqual(await list(t.page, 'art-show').locator('.qv-banner').count(), 0, 'banners on a first load');
    expectEqual(await toast(t.page, '服务繁忙').count(), 0, 'toasts');
    await t.screenshot('banner-lost');

    t.step('the next pull brings the banners');
    // The drop was used up by the first banner request, so this pull gets its banners, and the
    // list count goes from 1 to 2.
    await pull(t.page, scroller(t.page, 'art-show'), 260);
    await expectVisible(list(t.page, 'art-show').locator('.qv-banner__page').first());
    await eventually(async () => expectEqual(await count(t.api, CONTENT), 2, 'list requests after the pull'));
  },
);

journey(
  'a banner request that fails in any way keeps the banners shown and still reloads the list',
  async (t) => {
    await openHome(t);
    await expectVisible(list(t.page, 'art-show').locator('.qv-banner__page').first());
    // The baseline for all three rounds. Each failure must leave exactly this many banner pages
    // standing.
    const banners = await list(t.page, 'art-show').locator('.qv-banner__page').count();
    for (const how of ['no answer', 'refused', 'unreadable'] as const) {
      t.step(`banner ${how}`);
      const asked = await count(t.api, CONTENT);
      // No shape is passed, so the unreadable round answers with the bare string 'x' as data.
      await failNext(t, BANNER, how);
      await pull(t.page, scroller(t.page, 'art-show'), 260);
      await eventually(async () => expectEqual(await count(t.api, CONTENT), asked + 1, 'list requests'));
      // The header must report success, since the outcome of the refresh follows the list request
      // and not the banner.
      await expectText(header(t.page, 'art-show'), '刷新完成');
      expectEqual(await list(t.page, 'art-show').locator('.qv-banner__page').count(), banners, 'banners');
      expectEqual(await toast(t.page, '服务繁忙').count(), 0, 'no toast for the banner');
      await headerAtRest(t.page, 'art-show');
    }
    await expectVisible(cards(t.page, 'art-show').first());
  },
);

journey('关注: a lost strip request ends the refresh with 刷新失败 and asks for no feed', async (t) => {
  await openHome(t);
  await expectVisible(cards(t.page, 'art-show').first());
  await setFault(t.api, 'drop', { path: STRIP });
  await homeTab(t.page, '关注');
  await expectVisible(toast(t.page, NETWORK));
  await expectHidden(loading(t.page));
  // The tab's feed can come from either of two paths. A sum of 0 shows that neither was asked, so
  // the strip has to succeed before a feed request goes out.
  const feeds = async () =>
    (await count(t.api, '/app-content/home/attention')) + (await count(t.api, '/app-content/home/recommend'));
  expectEqual(await feeds(), 0, 'feed requests after the lost strip');
  await expectVisible(list(t.page, 'attention').getByText('暂无数据'));
  await t.screenshot('strip-lost');

  t.step('a pull whose strip request is lost says 刷新失败');
  // Armed a second time because one drop covers one request.
  await setFault(t.api, 'drop', { path: STRIP });
  await pull(t.page, list(t.page, 'attention').locator('.qv-refresh__scroll'), 260);
  await expectText(header(t.page, 'attention'), '刷新失败');
  expectEqual(await feeds(), 0, 'feed requests after the second lost strip');

  t.step('the next pull brings strip and feed');
  await t.page.waitForTimeout(1200);
  await pull(t.page, list(t.page, 'attention').locator('.qv-refresh__scroll'), 260);
  await expectVisible(list(t.page, 'attention').locator('.qv-strip__user').first());
  await expectVisible(cards(t.page, 'attention').first());
});

// ---- picture posts in the following feed ----

journey(
  '关注: each kind of post opens its own details page; a picture post shows its pictures',
  async (t) => {
    const store = t.api.state.content;
    const kinds: [ContentKind, string][] = [
      ['1', 'ArtArticleDetailsPage'],
      ['2', 'ArtShowDetailsPage'],
      ['3', 'ArtShowDetailsPage'],
      ['4', 'ArtShotDetailsPage'],
    ];
    // One post per row of kinds, in the same order. The loop below relies on this: card i must be
    // the post of kinds[i]. A kind with no post in the store would leave a gap that toJson cannot
    // handle.
    const picks = kinds.map(([kind]) => store.all().find((i) => i.contentType === kind)!);
    // Replaced before the app opens, so the tab gets exactly these four posts. The total equals
    // the number of items, so there is no further page to ask for.
    store.attentionFeed = (viewer) => ({
      ok: true,
      data: { item: picks.map((i) => store.toJson(i, viewer)), page: 1, size: 10, total: picks.length },
    });
    await openHome(t);
    await homeTab(t.page, '关注');
    for (const [i, [kind, route]] of kinds.entries()) {
      t.step(`a post of kind ${kind}`);
      await cards(t.page, 'attention').nth(i).locator('.qv-card__heading').click();
      await waitForTopRoute(t.page, route);
      // Kind 4 gets an extra check, as its page has to show pictures and must not fall back to the
      // text for a video that cannot play.
      if (kind === '4') {
        await expectVisible(top(t.page).getByTestId('shot-picture').first());
        expectEqual(await top(t.page).getByText('视频无法播放').count(), 0, 'video failure text');
        await t.screenshot('picture-post');
      }
      await pop(t.page);
      await waitForTopRoute(t.page, '/');
    }
  },
);

// ---- the activity list inside the discover search ----

journey(
  'the discover search embeds the activity list without a bar of its own; 我的活动 has one',
  async (t) => {
    await openHome(t);
    await push(t.page, 'Demo/Search');
    await waitForTopRoute(t.page, 'Demo/Search');
    await top(t.page).getByRole('button', { name: '发现' }).click();
    await waitForTopRoute(t.page, 'SearchPage');
    const field = top(t.page).locator('.qv-search__field');
    await field.fill('剪纸');
    await field.press('Enter');
    await top(t.page)
      .locator('.qv-content-tabbar [role="tab"]')
      .getByText('发现活动', { exact: true })
      .click();
    const activities = top(t.page)
      .locator('.qv-tabview[data-selected="true"]')
      .filter({ visible: true })
      .first();
    // Same wait as in homeTab: the results tab must have come to rest at the left edge before its
    // content is read.
    await eventually(async () =>
      expectEqual(Math.round((await activities.boundingBox())?.x ?? -1), 0, 'left edge of 发现活动'),
    );
    await expectText(activities, '剪纸');
    expectEqual(await activities.locator('.qv-appbar').count(), 0, 'app bars inside the results');
    // Covers the whole search page, so a bar placed outside the results would be caught too.
    expectEqual(await top(t.page).locator('.qv-appbar').count(), 0, 'app bars on the search page');
    // The discover form of the activity list: every activity for the words.
    await expectVisible(activities.locator('[data-list="activity"] [data-activity-id]').first());
    await t.screenshot('find-activities');

    t.step("the member's own activities have the title bar 我的活动");
    // Opened directly with isFind false, the form that carries its own title bar.
    await push(t.page, 'MyActivityListPage', { isFind: false });
    await waitForTopRoute(t.page, 'MyActivityListPage');
    await expectText(top(t.page).locator('.qv-appbar'), '我的活动');
    await t.screenshot('my-activities');
  },
);

// ---- failures that looked like success ----

journey(
  'a home list whose first load fails or brings no rows shows its empty state under the banner',
  async (t) => {
    // Each case holds a label, the step that arms it, and the toast expected. The label also names
    // the screenshot. A null message marks answers with code 200 and no rows, which count as an
    // empty list and are not checked for a toast.
    const cases: [string, (() => Promise<void>) | null, string | null][] = [
      ['no answer', () => setFault(t.api, 'drop', { path: CONTENT }), NETWORK],
      ['unreadable', () => answerWith(t.page, CONTENT, { item: [{ contentId: '12' }], total: 1 }), MALFORMED],
      ['data {}', () => answerWith(t.page, CONTENT, {}), null],
      ['"item" null', () => answerWith(t.page, CONTENT, { item: null, page: 1, size: 10, total: 0 }), null],
    ];
    for (const [what, arm, message] of cases) {
      t.step(what);
      // The last case's page goes first: the reset ends its sign-in, and its next answer (401)
      // would take it to the login home, whose step back in the history can cancel the next load.
      await t.page.goto('about:blank');
      // Takes away the route that answerWith left behind, which would otherwise go on answering
      // the content path in the next case.
      await t.page.unrouteAll();
      await t.api.state.reset();
      // Armed after the reset and before the app opens, so that the first list load is the request
      // it hits.
      await arm!();
      await openHome(t);
      // The fault covers the content path alone, so the banner still loads and the empty state has
      // to appear below it.
      await expectVisible(list(t.page, 'art-show').locator('.qv-banner__page').first());
      await expectVisible(list(t.page, 'art-show').getByText('暂无数据'));
      if (message) await expectVisible(toast(t.page, message));
      await expectHidden(loading(t.page));
      // Neither text may appear: one says the refresh succeeded, the other that the end of a
      // filled list was reached.
      for (const wrong of ['刷新完成', '暂无更多数据～～～'])
        expectEqual(await list(t.page, 'art-show').getByText(wrong).count(), 0, `"${wrong}" after ${what}`);
      await t.screenshot(what);
    }
  },
);

journey('a pull whose list request fails says 刷新失败 and keeps the cards', async (t) => {
  await openHome(t);
  await expectVisible(cards(t.page, 'art-show').first());
  const before = await cards(t.page, 'art-show').count();
  for (const [how, message] of [
    ['no answer', NETWORK],
    ['refused', '服务繁忙，请稍后再试'],
    ['unreadable', MALFORMED],
  ] as const) {
    t.step(how);
    // The unreadable answer is one row holding nothing but a contentId given as text, while total
    // still says 1.
    await failNext(t, CONTENT, how, { item: [{ contentId: '12' }], total: 1 });
    await pull(t.page, scroller(t.page, 'art-show'), 260);
    await expectText(header(t.page, 'art-show'), '刷新失败');
    await expectVisible(toast(t.page, message));
    // The same number of cards as before the pull shows that a failed refresh does not clear the
    // list.
    expectEqual(await cards(t.page, 'art-show').count(), before, 'cards');
    await headerAtRest(t.page, 'art-show');
  }
});

journey('a details page whose load fails says why and keeps 无数据', async (t) => {
  const store = t.api.state.content;
  const show = store.all().find((i) => i.contentType === '2')!;
  const talk = store.all().find((i) => i.contentType === '1')!;
  await openHome(t);
  const cases: [string, number, Failure, string][] = [
    ['ArtShowDetailsPage', show.contentId, 'no answer', NETWORK],
    ['ArtShowDetailsPage', show.contentId, 'unreadable', MALFORMED],
    ['ArtShowDetailsPage', show.contentId, 'refused', '服务繁忙，请稍后再试'],
    ['ArtArticleDetailsPage', talk.contentId, 'no answer', NETWORK],
    ['ArtArticleDetailsPage', talk.contentId, 'unreadable', MALFORMED],
  ];
  for (const [route, id, how, message] of cases) {
    t.step(`${route} ${how}`);
    // Armed before the push, because opening the page is what sends the detail request.
    await failNext(t, DETAIL, how, { contentId: 'x' });
    await push(t.page, route, id);
    await waitForTopRoute(t.page, route);
    await expectVisible(toast(t.page, message));
    await expectHidden(loading(t.page));
    // Either marker will do, since the pages do not all show their empty state through the same
    // element.
    await expectVisible(top(t.page).locator('.qv-empty-view, [data-testid="no-data"]').first());
    if (route === 'ArtShowDetailsPage') await expectVisible(top(t.page).getByText('无数据'));
    expectEqual(await top(t.page).getByTestId('comment-bar').count(), 0, 'comment bar');
    await t.screenshot(`${route}-${how}`);
    await pop(t.page);
    await waitForTopRoute(t.page, '/');
    // The toast must be gone before the next round. NETWORK is expected in the first and the
    // fourth case, and a leftover toast would let a later check pass without a new one.
    await expectHidden(toast(t.page, message));
  }
});

journey('likes, favourites, follows and comments that get no answer say so and change nothing', async (t) => {
  const store = t.api.state.content;
  // Needs a show by someone other than member 10001 whom that member does not follow yet, so the
  // follow button starts at 关注.
  const item = store
    .all()
    .find(
      (i) => i.contentType === '2' && i.createUserId !== 10001 && !store.isFollowing(10001, i.createUserId),
    )!;
  await openHome(t);
  await push(t.page, 'ArtShowDetailsPage', item.contentId);
  await waitForTopRoute(t.page, 'ArtShowDetailsPage');
  const bar = top(t.page).getByTestId('comment-bar');
  await expectVisible(bar);
  const follow = top(t.page).locator('.qv-art-show-desc__follow');
  await expectText(follow, '关注');

  // Each row gives a name, the request path, the tap and a way to read the state. The paths end in
  // the id of the post or its author, which ties the fault to that one request. The state is the
  // button's text for like and follow, and its icon for favourite.
  const actions: [string, string, () => Promise<void>, () => Promise<string>][] = [
    [
      'like',
      `/app-content/content/my/likeOrCancel/${item.contentId}`,
      () => bar.locator('.qv-icon-text-button').nth(3).click(),
      () => bar.locator('.qv-icon-text-button').nth(3).innerText(),
    ],
    [
      'favourite',
      `/app-content/content/my/favorityOrCancel/${item.contentId}`,
      () => bar.getByRole('button', { name: '收藏' }).click(),
      () => iconOf(bar.getByRole('button', { name: '收藏' })),
    ],
    [
      'follow',
      `/app-profile/user/attention/addOrCancel/${item.createUserId}`,
      () => follow.click(),
      () => follow.innerText(),
    ],
  ];
  for (const [what, path, act, state] of actions) {
    t.step(what);
    // Read before the tap, so the later comparison shows whether the lost request left any trace.
    const before = await state();
    await setFault(t.api, 'drop', { path });
    await act();
    await expectVisible(toast(t.page, NETWORK));
    // A short pause before reading the state again, so a change that arrives just after the toast
    // is still noticed.
    await t.page.waitForTimeout(300);
    expectEqual(await state(), before, `${what} state after the lost request`);
    // All three actions expect the same toast. Unless it has gone, the next action could pass on
    // the old one.
    await expectHidden(toast(t.page, NETWORK));
  }

  t.step('the comments tab');
  await setFault(t.api, 'drop', { path: '/app-content/comment/list' });
  await top(t.page).getByText('评论', { exact: true }).click();
  await expectVisible(toast(t.page, NETWORK));
  await expectHidden(loading(t.page));
  await t.screenshot('comments-lost');
});

journey('the follow button of a card that gets no answer says so', async (t) => {
  await openHome(t);
  await expectVisible(cards(t.page, 'art-show').first());
  const card = cards(t.page, 'art-show').filter({ hasNotText: '青瓷小筑' }).first();
  const button = card.locator('.qv-card__follow');
  const before = await button.innerText();
  // The follow request only: the other tabs load their first pages meanwhile.
  const author = t.api.state.content.detail(10001, Number(await card.getAttribute('data-content-id')));
  // If the lookup fails the id becomes 0, and the fault then sits on a path that does not belong
  // to this card's author.
  const userId = author.ok ? author.data.createUserId : 0;
  await setFault(t.api, 'drop', { path: `/app-profile/user/attention/addOrCancel/${userId}` });
  await button.click();
  await expectVisible(toast(t.page, NETWORK));
  expectEqual(await button.innerText(), before, 'the button after the lost request');
});

// ---- one follow request per tap burst ----

journey('two quick taps on a follow button send one request', async (t) => {
  const store = t.api.state.content;
  // Called anew in each round against the live store, so an author followed in an earlier round no
  // longer qualifies and the button on the next page starts at 关注.
  const pick = (kind: ContentKind) =>
    store
      .all()
      .find(
        (i) =>
          i.contentType === kind && i.createUserId !== 10001 && !store.isFollowing(10001, i.createUserId),
      )!;
  // Holding follow requests for 600 ms keeps the first one pending while the second tap lands. The
  // prefix ends before the user id and so covers every author.
  await slowDown(t.page, '/app-profile/user/attention/addOrCancel/', 600);
  await openHome(t);
  const followsOf = async (userId: number) =>
    count(t.api, `/app-profile/user/attention/addOrCancel/${userId}`);

  const pages: [string, ContentKind, string][] = [
    ['ArtShowDetailsPage', '2', '.qv-art-show-desc__follow'],
    ['ArtArticleDetailsPage', '1', '.qv-post__follow'],
    ['ArtShotDetailsPage', '4', '.qv-post__follow'],
  ];
  for (const [route, kind, selector] of pages) {
    t.step(route);
    const item = pick(kind);
    const asked = await followsOf(item.createUserId);
    await push(t.page, route, item.contentId);
    await waitForTopRoute(t.page, route);
    const button = top(t.page).locator(selector);
    await expectText(button, '关注');
    await button.dblclick();
    await expectText(button, '已关注');
    // Longer than the 600 ms hold, so a second request, had one been sent, would be in the mock's
    // log before the count is read.
    await t.page.waitForTimeout(800);
    expectEqual(await followsOf(item.createUserId), asked + 1, `follow requests on ${route}`);
    // The path both adds and cancels, so a second request would have undone the follow. The label
    // must still read 已关注.
    await expectText(button, '已关注');
    await pop(t.page);
    await waitForTopRoute(t.page, '/');
  }

  t.step('a card of the home list');
  // The card is pinned by its id first. Locators are resolved at each use, and the filter on a
  // button reading exactly 关注 would stop matching this card once it turns to 已关注. The anchors in
  // the pattern matter, because 已关注 contains 关注.
  const id = Number(
    await cards(t.page, 'art-show')
      .filter({ hasNotText: '青瓷小筑' })
      .filter({ has: t.page.locator('.qv-card__follow', { hasText: /^关注$/ }) })
      .first()
      .getAttribute('data-content-id'),
  );
  const card = list(t.page, 'art-show').locator(`[data-content-id="${id}"]`);
  const author = store.item(id)!.createUserId;
  // Read just before the taps, since the same author may already have been followed from one of
  // the details pages above.
  const asked = await followsOf(author);
  await card.locator('.qv-card__follow').dblclick();
  await expectText(card.locator('.qv-card__follow'), '已关注');
  await t.page.waitForTimeout(800);
  expectEqual(await followsOf(author), asked + 1, 'follow requests of the card');
});
