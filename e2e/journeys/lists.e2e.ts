/*
 * Drives the app in a browser against a mock API and checks the personal list pages: liked,
 * collected and viewed works, and the member's own space. Most journeys start with `open`, which
 * signs a member in, waits until the home tab is quiet and pushes the route, so that the request
 * log can then be read as the page's own. The locator helpers narrow the search to the top route
 * and one `data-list` kind. Checks compare what the page draws, what `apiRequests` logged and what
 * `t.api.state` holds; journeys also edit that state to prepare data or swap the mock's answers.
 */
import type { Locator, Page } from 'playwright-core';
import type { ContentKind } from '../../mock-api/types';
import { personalLists } from '../../mock-api/personalContent';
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
  waitForTopRoute,
  type JourneyContext,
  requestsAtRest,
} from '../lib';

/**
 * `keepNewest` and the store checks use this id directly, whatever member `open` signed in, so a
 * journey that edits relations has to be opened as this member.
 */
const ME = 10001;
const LIKED_SHOWS = '/app-profile/like/artVideo';

/**
 * Compile-time view of the hook object the app puts on `window`. It is used inside `evaluate`
 * callbacks, which run in the page.
 */
interface QvHooks {
  __qv: { navigator: { push(name: string, args?: unknown): Promise<unknown> } };
}

/**
 * Returns once the route is on top, not once its list has loaded, so callers wait for a card
 * themselves. Faults and store edits that the page's first request should meet have to be made
 * before this call, because the push happens here.
 */
async function open(t: JourneyContext, route: string, userId = ME): Promise<void> {
  await t.openApp({ signedIn: { userId } });
  await waitForTopRoute(t.page, '/');
  // The home tab's first page has arrived (its answer takes the one loading indicator down).
  await expectVisible(top(t.page).locator('[data-list="art-show"] [data-content-id]').first());
  // The tabs built behind it have asked for their first pages: the requests counted are the page's.
  await requestsAtRest(t.api);
  // `void` drops the promise of `push`, so `evaluate` returns at once instead of waiting for it to
  // settle. The arrival is checked by `waitForTopRoute` instead.
  await t.page.evaluate((n) => void (window as unknown as QvHooks).__qv.navigator.push(n), route);
  await waitForTopRoute(t.page, route);
}

/**
 * Locators are lazy: they are looked up again at each use, so they can be built before the
 * elements exist and still hold after the list redraws.
 */
const list = (page: Page, kind: string) => top(page).locator(`[data-list="${kind}"]`);
const scroller = (page: Page, kind: string) => list(page, kind).locator('.qv-refresh__scroll');
/**
 * Finds the cards drawn at the moment, not all items loaded, since the rows are virtualised. After
 * scrolling, `first()` is the first drawn card and need not be the first of the list.
 */
const cards = (page: Page, kind: string) => list(page, kind).locator('[data-content-id]');
const card = (page: Page, kind: string, id: number) => list(page, kind).locator(`[data-content-id="${id}"]`);
/**
 * Takes a card rather than the page, because the same counter name appears on many cards.
 */
const counter = (c: Locator, name: string) => c.locator(`[data-counter="${name}"]`);

/**
 * Keeps the order of the request log, so `.at(-1)` reads the latest request and mapping `page`
 * gives the sequence of pages asked for. The `!` relies on requests of `path` carrying a JSON
 * body.
 */
async function bodies(t: JourneyContext, path: string): Promise<Record<string, unknown>[]> {
  return (await apiRequests(t.api, path)).map((r) => requestJson<Record<string, unknown>>(r)!);
}

async function tab(page: Page, title: string): Promise<void> {
  await top(page).locator('[role="tab"]').getByText(title, { exact: true }).click();
  await eventually(async () => {
    // The tab page slides in, so its left edge reaches 0 when the slide is over. A missing box
    // becomes -1, which fails the comparison and makes `eventually` try again.
    const box = await top(page).locator('.qv-tabview[data-selected="true"]').boundingBox();
    expectEqual(Math.round(box?.x ?? -1), 0, 'left edge of the selected tab page');
  });
}

async function tabTitles(page: Page): Promise<string[]> {
  // `allInnerTexts` does not wait for elements and gives an empty array when there are none, so
  // the page has to be up before this is called.
  return (await top(page).locator('.qv-scale-tab__label').allInnerTexts()).map((s) => s.trim());
}

/**
 * Rounded because `scrollTop` can be fractional, which would upset the exact comparison made after
 * a tab switch.
 */
const scrollTopOf = (l: Locator) => l.evaluate((el) => Math.round(el.scrollTop));

/** Scrolls by touch until `done` holds. */
async function swipeUntil(page: Page, target: Locator, done: () => Promise<boolean>, what: string) {
  // The condition is asked before each swipe, so a list that already meets it is not moved. The
  // bound of 120 rounds turns a list that never gets there into a named error instead of an
  // endless loop.
  for (let i = 0; i < 120; i++) {
    if (await done()) return;
    await swipe(page, target, 'up', { distance: 420, steps: 8 });
    await page.waitForTimeout(150);
  }
  throw new Error(`never reached: ${what}`);
}

/**
 * Pulls the list at the top down until a new request of `path` goes out, and waits until its
 * header has said "刷新失败" (that look lasts a second, so it is watched for, not polled).
 */
async function failedPullDown(t: JourneyContext, kind: string, path: string): Promise<void> {
  // The observer has to be in place before the pull, or the short-lived text could come and go
  // unseen. The flag sits on `window` and outlasts one call, so it is reset first; otherwise a
  // second call in the same journey would pass on the first one's result.
  await list(t.page, kind).evaluate((el) => {
    const w = window as unknown as { __failedSeen?: boolean };
    w.__failedSeen = false;
    new MutationObserver(() => {
      if (el.querySelector('.qv-refresh-header')?.textContent?.includes('刷新失败')) w.__failedSeen = true;
    }).observe(el, { subtree: true, childList: true, characterData: true });
  });
  // The baseline for the loop below. With 1 request logged before, the first pull that brings the
  // count to 2 ends the loop; a pull that did not trigger is repeated, up to three in all.
  const before = (await apiRequests(t.api, path)).length;
  // The pull works as a refresh from the top of the list, so the scroller is put there first and
  // given a moment to settle.
  await scroller(t.page, kind).evaluate((el) => el.scrollTo({ top: 0 }));
  await t.page.waitForTimeout(300);
  for (let i = 0; i < 3 && (await apiRequests(t.api, path)).length === before; i++) {
    await pull(t.page, scroller(t.page, kind), 260);
    await t.page.waitForTimeout(1000);
  }
  await eventually(async () =>
    expectTrue(
      await t.page.evaluate(() => (window as unknown as { __failedSeen?: boolean }).__failedSeen === true),
      'the header said 刷新失败',
    ),
  );
}

/** Scrolls to the end by script until `done` holds (quicker than swipes where the gesture is not the point). */
async function scrollEndUntil(page: Page, target: Locator, done: () => Promise<boolean>, what: string) {
  // `scrollHeight` is read again in every round because a loaded page makes the list longer. The
  // pause gives a request and its redraw time before the condition is asked again.
  for (let i = 0; i < 100; i++) {
    if (await done()) return;
    await target.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(150);
  }
  throw new Error(`never reached: ${what}`);
}

/** Scrolls the list until the card of `id` is drawn (the rows are virtualised), and centres it. */
async function scrollToCard(page: Page, kind: string, id: number): Promise<Locator> {
  const s = scroller(page, kind);
  // Starts from the top because the search goes downwards only; a card above the current position
  // would otherwise be missed.
  await s.evaluate((el) => el.scrollTo({ top: 0 }));
  // Steps of 300 pixels let the list draw new rows on the way, and 80 rounds reach up to 24,000
  // pixels down. If the card does not turn up, the loop just ends and `expectVisible` below
  // reports it.
  for (let i = 0; i < 80; i++) {
    const found = await s.evaluate((el, cardId) => {
      const c = el.querySelector(`[data-content-id="${cardId}"]`);
      if (c) c.scrollIntoView({ block: 'center' });
      else el.scrollBy({ top: 300 });
      return !!c;
    }, id);
    // Waits in both cases: after a step so that the next rows get drawn, and after centring so
    // that the card has settled before it is measured or photographed.
    await page.waitForTimeout(80);
    if (found) break;
  }
  const c = card(page, kind, id);
  await expectVisible(c);
  return c;
}

/** Keeps only the newest `keep` of the member's relations of a kind. */
function keepNewest(t: JourneyContext, relation: 'like' | 'favorites', kinds: ContentKind[], keep: number) {
  // `relationItems` gives the newest first, so `slice(keep)` is the older remainder: with `keep`
  // 25 the items from index 25 on are dropped. `slice` makes a copy, so removing relations does
  // not disturb the loop. A member with fewer relations keeps them all. The ids returned are read
  // from the store again, in list order. Call it before the page is opened.
  const store = t.api.state.content;
  for (const item of store.relationItems(ME, relation, kinds).slice(keep)) {
    if (relation === 'like') store.setLike(ME, item.contentId, false);
    else store.setFavourite(ME, item.contentId, false);
  }
  return store.relationItems(ME, relation, kinds).map((i) => i.contentId);
}

/**
 * Reads the three values in one `evaluate`, so they belong to the same moment and cannot straddle
 * a redraw. The value stays a string, and the callers convert it when they add or subtract one.
 */
async function counterState(c: Locator): Promise<{ on: boolean; value: string; colour: string }> {
  return c.evaluate((el) => ({
    on: el.getAttribute('data-on') === 'true',
    value: (el.textContent ?? '').trim(),
    colour: getComputedStyle(el.querySelector('.qv-pl-counter__value')!).color,
  }));
}

/**
 * Written in the `rgb(r, g, b)` form because `getComputedStyle` reports opaque colours that way,
 * whatever notation the style sheet uses.
 */
const RED = 'rgb(246, 68, 68)';
const GREY = 'rgb(110, 111, 115)';

journey(
  '我赞过的 opens on 艺秀 with page 1; pull-ups page on; after an empty page, 见底了 until a pull-down',
  async (t) => {
    // 25 likes at 20 a page give pages of 20, 5 and 0 items. The short second page must not end
    // the list, so the empty third one is needed to find the end.
    const ids = keepNewest(t, 'like', ['2'], 25);
    await open(t, 'PraisedPage');
    await expectVisible(top(t.page).getByText('我赞过的'));
    expectEqual(await tabTitles(t.page), ['艺秀', '艺说', '秒拍'], 'tabs');
    await expectVisible(cards(t.page, 'art-show').first());
    expectEqual(
      await cards(t.page, 'art-show').first().getAttribute('data-content-id'),
      String(ids[0]),
      'newest first',
    );
    const asked = await bodies(t, LIKED_SHOWS);
    // Comparing the whole array also proves that exactly one request has gone out so far.
    expectEqual(asked, [{ page: 1, size: 20, lat: '0', lng: '0' }], 'the first request');
    // The serialised text is compared as well because it shows the order of the keys; `JSON.parse`
    // keeps the order in which the keys were sent.
    expectEqual(JSON.stringify(asked[0]), '{"page":1,"size":20,"lat":"0","lng":"0"}', 'key order');
    await expectText(cards(t.page, 'art-show').first(), '粉丝：');
    await t.screenshot('praised-art-show');

    t.step('scroll down: page 2 (5 items) does not end the list; page 3 is empty');
    const end = list(t.page, 'art-show').locator('.qv-refresh-footer');
    // Stops at three or more requests; the exact sequence 1, 2, 3 is checked afterwards, so a page
    // asked twice still fails.
    await swipeUntil(
      t.page,
      scroller(t.page, 'art-show'),
      async () => (await apiRequests(t.api, LIKED_SHOWS)).length >= 3,
      'the third page',
    );
    await expectVisible(t.page.getByText('见底了'));
    await eventually(async () => expectEqual((await cards(t.page, 'art-show').count()) > 0, true, 'cards'));
    expectEqual(
      (await bodies(t, LIKED_SHOWS)).map((b) => b.page),
      [1, 2, 3],
      'pages asked for',
    );
    // One more swipe at the end of the list would be the occasion for a fourth request. The pause
    // after it gives such a request time to reach the log.
    await swipe(t.page, scroller(t.page, 'art-show'), 'up', { distance: 420, steps: 8 });
    await t.page.waitForTimeout(800);
    expectEqual((await apiRequests(t.api, LIKED_SHOWS)).length, 3, 'no request after the empty page');
    expectEqual((await end.innerText()).includes('暂无更多'), false, 'no "no more" text');
    await t.screenshot('praised-end');

    t.step('a pull-down asks page 1 again and the end loads again');
    await scroller(t.page, 'art-show').evaluate((el) => el.scrollTo({ top: 0 }));
    await t.page.waitForTimeout(200);
    await pull(t.page, scroller(t.page, 'art-show'), 260);
    // The last page asked was 3, so a last page of 1 can come only from the pull.
    await eventually(async () =>
      expectEqual((await bodies(t, LIKED_SHOWS)).at(-1)?.page, 1, 'page after the pull'),
    );
    await expectCount(cards(t.page, 'art-show').first(), 1);
  },
);

journey(
  'like and favourite counters switch colour and move by one; a double tap sends one request',
  async (t) => {
    await open(t, 'PraisedPage');
    const first = cards(t.page, 'art-show').first();
    await expectVisible(first);
    // The card is addressed by its id from here on, so the counters below stay tied to this card
    // and not to whichever one is drawn first.
    const id = Number(await first.getAttribute('data-content-id'));
    const like = counter(card(t.page, 'art-show', id), 'like');
    const before = await counterState(like);
    expectEqual([before.on, before.colour], [true, RED], 'a liked card');

    t.step('the like is taken back: grey and one less; the card stays');
    await like.click();
    await eventually(async () => expectEqual((await counterState(like)).on, false, 'like after the tap'));
    const after = await counterState(like);
    // The new value follows from the one read before the tap: a card that showed 12 must now show
    // 11.
    expectEqual([after.value, after.colour], [String(Number(before.value) - 1), GREY], 'like counter');
    expectEqual(t.api.state.content.item(id)!.likedBy.has(ME), false, 'unliked on the server');
    // Puts the like back, so that the value and colour must return to the start. The double tap
    // below needs this state, because it takes the like away again.
    await like.click();
    await eventually(async () => expectEqual((await counterState(like)).value, before.value, 'like again'));
    expectEqual((await counterState(like)).colour, RED, 'red again');

    t.step('the favourite star toggles the same way');
    const star = counter(card(t.page, 'art-show', id), 'favourite');
    const s0 = await counterState(star);
    await star.click();
    await eventually(async () => expectEqual((await counterState(star)).on, !s0.on, 'star after the tap'));
    // The star may start on or off, depending on the mock data. Starting on, the tap must lower
    // the number by one; starting off, it must raise it by one.
    const step = s0.on ? -1 : 1;
    expectEqual((await counterState(star)).value, String(Number(s0.value) + step), 'favourites moved by one');
    expectEqual(t.api.state.content.item(id)!.favouredBy.has(ME), !s0.on, 'favourite on the server');

    t.step('a double tap sends one request');
    const path = `/app-profile/like/delete/content/${id}`;
    // Both clicks run in one `evaluate`, without returning to the event loop, so no answer can
    // arrive between them. The second tap therefore lands while the first request is still
    // pending.
    await like.evaluate((el) => {
      (el as HTMLElement).click();
      (el as HTMLElement).click();
    });
    await eventually(async () => expectEqual((await counterState(like)).on, false, 'unliked once'));
    await t.page.waitForTimeout(300);
    // The log covers the whole journey, so the delete of the first step counts too. A second
    // request from the double tap would make it 3.
    expectEqual((await apiRequests(t.api, path)).length, 2, 'delete requests (one before, one now)');
    expectEqual((await counterState(like)).value, String(Number(before.value) - 1), 'moved by one only');
    await expectCount(card(t.page, 'art-show', id), 1);
    await t.screenshot('counters');

    t.step('a refused toggle shows its message and changes nothing');
    // Replaces the store's method so that the next like is refused. The like is off at this point,
    // so staying off is what shows that nothing changed. The replacement is not undone, which is
    // why this step comes last.
    t.api.state.content.setLike = () => ({ ok: false, msg: '内容不存在或已删除' });
    await like.click();
    await expectVisible(t.page.getByText('内容不存在或已删除'));
    expectEqual((await counterState(like)).on, false, 'unchanged after the refusal');
  },
);

journey('in 我的收藏 the star takes the card out; after the last one 您还没有此收藏呦~', async (t) => {
  // Two favourites are enough to see one card go while the other stays, and then the empty view
  // after the last.
  const ids = keepNewest(t, 'favorites', ['2'], 2);
  await open(t, 'MyCollectionPage');
  await expectVisible(top(t.page).getByText('我的收藏'));
  await expectCount(cards(t.page, 'art-show'), 2);
  await t.screenshot('collection');

  await counter(card(t.page, 'art-show', ids[0]), 'favourite').click();
  await expectCount(cards(t.page, 'art-show'), 1);
  expectEqual(t.api.state.content.item(ids[0])!.favouredBy.has(ME), false, 'uncollected on the server');
  // The number is the other tap area of the same counter.
  await counter(card(t.page, 'art-show', ids[1]), 'favourite')
    .locator('.qv-pl-counter__value')
    .click();
  await expectVisible(list(t.page, 'art-show').getByText('您还没有此收藏呦~'));
  await expectCount(cards(t.page, 'art-show'), 0);
  await t.screenshot('collection-empty');

  t.step('the empty view pulls down: the list loads again');
  // Restored in the store directly, behind the page's back, so the card can come back only through
  // a new list request.
  t.api.state.content.setFavourite(ME, ids[1], true);
  // The empty view still sits in the refresh scroller, so the same gesture works without any card.
  await pull(t.page, list(t.page, 'art-show').locator('.qv-refresh__scroll'), 260);
  await expectCount(cards(t.page, 'art-show'), 1);
  await eventually(async () =>
    expectEqual((await apiRequests(t.api, '/app-profile/favorites/artVideo')).length, 4, 'list requests'),
  );
  expectEqual(
    (await bodies(t, '/app-profile/favorites/artVideo')).map((b) => b.page),
    // The end of a short list is in view at once: page 2 comes back empty each time.
    [1, 2, 1, 2],
    'pages asked for',
  );

  t.step('art talks are collected under their own path');
  await tab(t.page, '艺说');
  await expectVisible(cards(t.page, 'art-talk').first());
  expectEqual((await apiRequests(t.api, '/app-profile/favorites/article')).length, 1, 'art-talk favourites');
});

journey('a member with nothing sees each list empty with its text and 见底了', async (t) => {
  // Signs in a member without relations instead of clearing those of `ME`.
  await open(t, 'BrowsingHistoryPage', 10005);
  await expectVisible(list(t.page, 'art-show').getByText('您还没有此浏览历史哦~'));
  await expectVisible(t.page.getByText('见底了'));
  await t.screenshot('history-empty');
  await tab(t.page, '秒拍');
  await expectVisible(list(t.page, 'art-shot').getByText('您还没有此浏览历史哦~'));
});

journey(
  'a refused list answer keeps the rows; a dropped load shows 刷新失败 and retries the page; an unreadable page changes nothing',
  async (t) => {
    await open(t, 'PraisedPage');
    await expectVisible(cards(t.page, 'art-show').first());
    const shown = await cards(t.page, 'art-show').count();
    const lists = personalLists(t.api.state);
    // Bound so that it keeps its receiver when called on its own. It puts the normal answers back
    // after the refusal, and the later step wraps it.
    const real = lists.relationPage.bind(lists);

    t.step('a refused pull-down');
    // The request arrives and is answered, but with `ok: false`. This differs from the dropped
    // connection below, where the page gets no answer at all and shows the network message.
    lists.relationPage = () => ({ ok: false, msg: '服务繁忙，请稍后再试' });
    await failedPullDown(t, 'art-show', LIKED_SHOWS);
    await expectVisible(t.page.getByText('服务繁忙，请稍后再试'));
    expectEqual(await cards(t.page, 'art-show').count(), shown, 'cards after the refusal');
    lists.relationPage = real;

    t.step('a dropped load-more');
    await setFault(t.api, 'drop', { path: LIKED_SHOWS });
    const footer = list(t.page, 'art-show').locator('.qv-refresh-footer');
    // Asks three things in order: page 2 went out, the footer is drawn, and it shows the failure.
    // `count()` comes before `innerText()` because `innerText()` would wait for a footer that is
    // not there, while `count()` returns at once.
    await scrollEndUntil(
      t.page,
      scroller(t.page, 'art-show'),
      async () =>
        (await bodies(t, LIKED_SHOWS)).some((b) => b.page === 2) &&
        (await footer.count()) > 0 &&
        (await footer.innerText()).includes('刷新失败'),
      'the failed footer of page 2',
    );
    await expectVisible(t.page.getByText('网络连接失败，请检查网络后重试'));
    await expectText(footer, '刷新失败');
    await t.screenshot('load-failed');
    const failedPage = (await bodies(t, LIKED_SHOWS)).at(-1)!.page;
    expectEqual(failedPage, 2, 'the dropped page');
    await footer.click();
    await eventually(async () => expectEqual((await bodies(t, LIKED_SHOWS)).at(-1)!.page, 2, 'the retry'));
    // The dropped request was already for page 2, so the count is what proves the retry. The four
    // are the first page, the refused pull, the dropped page 2 and its repeat.
    await eventually(async () => expectEqual((await apiRequests(t.api, LIKED_SHOWS)).length, 4, 'requests'));
    await eventually(async () => expectTrue((await cards(t.page, 'art-show').count()) > 0, 'cards'));

    t.step('an unreadable page changes nothing and says 刷新失败');
    // Back to the top before the first card is noted: further down, the first drawn card would be
    // one from the middle of the list.
    await scroller(t.page, 'art-show').evaluate((el) => el.scrollTo({ top: 0 }));
    await t.page.waitForTimeout(300);
    const firstId = await cards(t.page, 'art-show').first().getAttribute('data-content-id');
    const before = await cards(t.page, 'art-show').count();
    // Wraps the real answer and turns one number of the fourth item into a string, with a cast to
    // get it past the type checker. The spread puts a new object in that slot instead of writing
    // to the item itself. One wrong field must be enough to reject the whole page, so the old
    // cards and their order have to stay.
    lists.relationPage = (viewer, relation, kinds, p, size) => {
      const answer = real(viewer, relation, kinds, p, size);
      if (answer.ok) answer.data.item[3] = { ...answer.data.item[3], likeNum: '12' as unknown as number };
      return answer;
    };
    await failedPullDown(t, 'art-show', LIKED_SHOWS);
    await expectVisible(t.page.getByText('服务器返回的数据有误，请稍后重试'));
    expectEqual(await cards(t.page, 'art-show').count(), before, 'cards after the unreadable page');
    expectEqual(
      await cards(t.page, 'art-show').first().getAttribute('data-content-id'),
      firstId,
      'the first card after the unreadable page',
    );
  },
);

journey('a tab switch keeps each list and its scroll, with no new request', async (t) => {
  await open(t, 'PraisedPage');
  await expectVisible(cards(t.page, 'art-show').first());
  const show = scroller(t.page, 'art-show');
  await swipe(t.page, show, 'up', { distance: 380, steps: 8 });
  // Lets the movement after the swipe run out, since the position read next has to match exactly
  // at the end.
  await t.page.waitForTimeout(1200);
  const showTop = await scrollTopOf(show);
  expectTrue(showTop > 100, `the art-show list scrolled (${showTop})`);
  // Shows that a tab asks for its list when it is first selected, not when the page is built.
  expectEqual(
    (await apiRequests(t.api, '/app-profile/like/article')).length,
    0,
    'art talks before their tab',
  );

  await tab(t.page, '艺说');
  await expectVisible(cards(t.page, 'art-talk').first());
  await tab(t.page, '秒拍');
  await expectVisible(cards(t.page, 'art-shot').first());
  // A swipe to the right from the third tab, index 2, goes back to index 1, so switching by
  // gesture is covered as well as by tapping.
  await swipe(t.page, top(t.page).locator('.qv-tabview[data-selected="true"]'), 'right', { distance: 250 });
  await eventually(async () =>
    expectEqual(
      await top(t.page).locator('.qv-tabview[data-selected="true"]').getAttribute('data-tab-index'),
      '1',
      'swiped back to 艺说',
    ),
  );
  await tab(t.page, '艺秀');
  await t.page.waitForTimeout(300);
  expectEqual(await scrollTopOf(show), showTop, 'art-show scroll position after coming back');
  // One request for each path over the whole journey: neither coming back to a tab nor swiping
  // between tabs may load its list again.
  for (const path of [LIKED_SHOWS, '/app-profile/like/article', '/app-profile/like/shortVideo'])
    expectEqual((await apiRequests(t.api, path)).length, 1, `requests of ${path}`);
});

journey(
  'an art talk opened in the feed shows in 浏览历史; pictures and play marks follow their rules',
  async (t) => {
    await t.openApp({ signedIn: { userId: ME } });
    await waitForTopRoute(t.page, '/');
    await top(t.page).locator('.qv-content-tabbar [role="tab"]').getByText('艺说', { exact: true }).click();
    const feedCard = top(t.page).locator('[data-list="art-talk"] [data-content-id]').first();
    await expectVisible(feedCard);
    // Read before the tap, because the feed card lies under another route afterwards.
    const opened = Number(await feedCard.getAttribute('data-content-id'));
    await feedCard.click();
    await waitForTopRoute(t.page, 'ArtArticleDetailsPage');
    // Waits for the detail request before opening the history, so that the list is not asked for
    // ahead of the view it should contain.
    await eventually(async () =>
      expectEqual((await apiRequests(t.api, '/app-content/content/info/detail')).length, 1, 'detail reads'),
    );
    await t.page.evaluate(
      () => void (window as unknown as QvHooks).__qv.navigator.push('BrowsingHistoryPage'),
    );
    await waitForTopRoute(t.page, 'BrowsingHistoryPage');
    await tab(t.page, '艺说');
    await expectVisible(cards(t.page, 'art-talk').first());
    expectEqual(
      await cards(t.page, 'art-talk').first().getAttribute('data-content-id'),
      String(opened),
      'newest view first',
    );
    await expectVisible(counter(cards(t.page, 'art-talk').first(), 'views'));
    expectEqual(
      await counter(cards(t.page, 'art-talk').first(), 'views').getAttribute('data-on'),
      'true',
      'viewed mark',
    );
    await t.screenshot('history-art-talk');

    t.step('pictures by their number: a grid from two, one picture 122 high, none without');
    // The first 20 correspond to the first page of the list, so the cards looked for below do not
    // depend on a later page being loaded.
    const talks = t.api.state.content.relationItems(ME, 'browse', ['1']).slice(0, 20);
    const byCount = new Map<number, number>();
    // Keeps the first card for each number of pictures, so every layout is checked once and not
    // for every card.
    for (const item of talks)
      if (!byCount.has(item.imgList.length)) byCount.set(item.imgList.length, item.contentId);
    // Makes sure the mock data covers none, one, two and ten pictures; without this the loop could
    // pass without testing a rule.
    expectTrue(
      byCount.has(10) && byCount.has(1) && byCount.has(2) && byCount.has(0),
      `picture counts ${[...byCount.keys()]}`,
    );
    for (const [n, id] of byCount) {
      const c = await scrollToCard(t.page, 'art-talk', id);
      const grid = c.locator('.qv-pl-talk__grid > *');
      if (n >= 2) {
        await expectCount(grid, n);
        // Tiles of one row share their top edge, so the number of distinct tops is the number of
        // rows. With three to a row, 2 pictures give 1 row and 10 give 4. Rounding keeps fractions
        // of a pixel from splitting a row.
        const tops = await grid.evaluateAll((els) =>
          els.map((e) => Math.round(e.getBoundingClientRect().top)),
        );
        const rows = new Set(tops).size;
        expectEqual(rows, Math.ceil(n / 3), `rows of ${n} pictures`);
      } else {
        await expectCount(grid, 0);
        // `n` is 0 or 1 here and serves as the expected count: one picture for 1, none for 0.
        await expectCount(c.locator('.qv-pl-talk__one'), n);
        if (n === 1)
          expectEqual(
            Math.round((await c.locator('.qv-pl-talk__one').boundingBox())!.height),
            122,
            'single picture height',
          );
      }
      if (n === 10) await t.screenshot('ten-pictures');
    }

    t.step('art shots: the play mark only on videos');
    await tab(t.page, '秒拍');
    // `evaluateAll` does not wait, so the fourth tile is awaited first to have several tiles to
    // compare.
    await expectVisible(cards(t.page, 'art-shot').nth(3));
    const tiles = await cards(t.page, 'art-shot').evaluateAll((els) =>
      els.map((e) => [e.getAttribute('data-content-type'), !!e.querySelector('[data-play-mark]')]),
    );
    // Both kinds must be present, or the loop below would check just one side of the rule.
    expectTrue(tiles.some(([k]) => k === '3') && tiles.some(([k]) => k === '4'), 'both kinds of art shots');
    for (const [kind, mark] of tiles) expectEqual(mark, kind === '3', `play mark of a "${kind}" tile`);
    await t.screenshot('history-art-shot');
  },
);

journey(
  'the personal space: the member header, tabs 秒拍 艺说 艺秀, the member id sent, counters inert',
  async (t) => {
    await open(t, 'PersonalSpacePage');
    const header = top(t.page).locator('.qv-space__header');
    // The expected texts come from the mock's own record, so the header is compared with data and
    // not with copied literals.
    const member = t.api.state.member(ME)!.user;
    await expectText(header, member.nickname);
    await expectText(header, `邀请码:${member.invateCode}`);
    await expectText(header.locator('[data-counter="粉丝"]'), String(member.fansNum));
    await expectText(header.locator('[data-counter="获赞"]'), String(member.likeNum));
    expectEqual(await tabTitles(t.page), ['秒拍', '艺说', '艺秀'], 'tabs');
    await expectVisible(cards(t.page, 'art-shot').first());
    // Filtered by prefix because the member id is part of the path. Both 0 and the member's own id
    // are accepted below as the way to ask for one's own profile.
    const profile = (await apiRequests(t.api)).filter((r) => r.path.startsWith('/app-profile/profile/info/'));
    expectEqual(profile.length, 1, 'profile requests');
    expectTrue(
      ['/app-profile/profile/info/0', `/app-profile/profile/info/${ME}`].includes(profile[0].path),
      profile[0].path,
    );
    expectEqual(
      await bodies(t, '/app-content/profile/shortVideo'),
      [{ userId: ME, page: 1, size: 20, lat: '0', lng: '0' }],
      'art-shot requests',
    );
    // No cover on these tiles.
    await expectCount(list(t.page, 'art-shot').locator('.qv-pl-shot__cover .qv-image'), 0);
    await t.screenshot('space-art-shot');

    t.step('counters, the header share picture and the tile likes do nothing');
    // Counts requests of all paths, so a tap that sends anything at all is noticed. The pause
    // after the taps leaves time for such a request to be logged.
    const before = (await apiRequests(t.api)).length;
    await header.locator('[data-counter="粉丝"]').click();
    await header.getByTestId('space-share').click();
    await counter(cards(t.page, 'art-shot').first(), 'like').click();
    await t.page.waitForTimeout(400);
    expectEqual((await apiRequests(t.api)).length, before, 'requests after the taps');
    await expectHidden(t.page.getByTestId('older-share-sheet'));
    await waitForTopRoute(t.page, 'PersonalSpacePage');

    t.step('艺说 and 艺秀 ask for the member too; their counters are inert, the share icon works');
    await tab(t.page, '艺说');
    await expectVisible(cards(t.page, 'art-talk').first());
    await t.screenshot('space-art-talk');
    await tab(t.page, '艺秀');
    await expectVisible(cards(t.page, 'art-show').first());
    await t.screenshot('space-art-show');
    for (const path of ['/app-content/profile/article', '/app-content/profile/artVideo'])
      expectEqual(
        (await bodies(t, path)).map((b) => b.userId),
        [ME],
        `member of ${path}`,
      );
    const showCard = cards(t.page, 'art-show').first();
    // A new baseline, since opening the two tabs has sent requests of its own in the meantime.
    const taps = (await apiRequests(t.api)).length;
    for (const name of ['favourite', 'comment', 'like']) await counter(showCard, name).click();
    await t.page.waitForTimeout(400);
    expectEqual((await apiRequests(t.api)).length, taps, 'requests after the counter taps');
    await showCard.locator('[data-action="share"]').click();
    await expectVisible(t.page.getByTestId('older-share-sheet'));

    t.step('back pops the page');
    // The sheet has to be closed before the page's back button is used, so that the button is free
    // and the tap pops the page.
    await t.page.getByTestId('older-share-sheet').getByText('取消').click();
    await expectHidden(t.page.getByTestId('older-share-sheet'));
    await top(t.page).getByRole('button', { name: '返回' }).click();
    await waitForTopRoute(t.page, '/');
  },
);

journey('a card’s share icon opens the sheet; its targets only toast', async (t) => {
  await open(t, 'PraisedPage');
  await tab(t.page, '艺说');
  const first = cards(t.page, 'art-talk').first();
  await expectVisible(first);
  // Taken after the tab's list has arrived, so the comparison at the end covers opening the sheet
  // as well as choosing a target.
  const before = (await apiRequests(t.api)).length;
  await first.locator('[data-action="share"]').click();
  const sheet = t.page.getByTestId('older-share-sheet');
  await expectVisible(sheet);
  await expectText(sheet, '分享');
  await t.page.waitForTimeout(400);
  await t.screenshot('share-sheet');
  await sheet.getByText('朋友圈', { exact: true }).click();
  await expectVisible(t.page.getByText('微信朋友圈的分享事件'));
  await expectHidden(sheet);
  expectEqual((await apiRequests(t.api)).length, before, 'requests after sharing');
  await waitForTopRoute(t.page, 'PraisedPage');
});

journey('leaving a list while its first page is on the way takes 加载中 down', async (t) => {
  // Set before `open`, because `open` pushes the route and thereby sends the request that should
  // hang.
  await setFault(t.api, 'timeout', { path: LIKED_SHOWS, ms: 20_000 });
  await open(t, 'PraisedPage');
  await expectVisible(t.page.locator('.qv-loading'));
  await top(t.page).locator('.adm-nav-bar-back').click();
  await waitForTopRoute(t.page, '/');
  // The 3-second limit is well below the 20 seconds of the fault, so the indicator has to go
  // because the page was left, not because the request came to an end.
  await expectHidden(t.page.locator('.qv-loading'), 3000);
});
