/*
 * Checks the home tab's four lists, the search opened from it, following members, and the hiding
 * of pictures in main tabs that are not shown. Gestures act on the page, while the requests
 * received by the mock API tell which list loaded which page. Some journeys prepare the server
 * side: one swaps in a smaller content store before the app opens, another makes the store refuse
 * lists halfway through. Lists keep moving after a touch and tab pages slide, so helpers wait for
 * rest before positions are compared.
 */
import type { Locator, Page } from 'playwright-core';
import { ContentStore } from '../../mock-api/content';
import type { MockApi } from '../../mock-api/server';
import type { ContentKind } from '../../mock-api/types';
import {
  apiRequests,
  eventually,
  expectEqual,
  expectText,
  expectTrue,
  expectVisible,
  journey,
  pull,
  requestJson,
  swipe,
  top,
  waitForTopRoute,
  type JourneyContext,
} from '../lib';

const CONTENT = '/app-content/home/content';

/**
 * Fields of a list request that the checks read; the requests also carry coordinates.
 * `contentType` is a string: '2' is sent for 艺秀, '1' for 艺说, '3' for 秒拍, and '0' by the feeds
 * under 关注, which mix the kinds.
 */
interface ListBody {
  type: number;
  userId: number;
  keywords: string;
  page: number;
  contentType: string;
  size: number;
}

/** A smaller seed, so that a list can be scrolled to its end: the number of items of each kind. */
function smallStore(api: MockApi, counts: Record<ContentKind, number>): void {
  // Replaces the whole store, so call it before the app opens. Called later, rows already shown
  // would come from the old store and later pages from the new one.
  api.state.content = new ContentStore(api.state, { counts });
}

async function bodies<T = ListBody>(api: MockApi, path: string): Promise<T[]> {
  return (await apiRequests(api, path)).map((r) => requestJson<T>(r)!);
}

/** The home tab's list of a kind, and its scroller. */
const list = (page: Page, kind: string) => top(page).locator(`[data-list="${kind}"]`);
const scroller = (page: Page, kind: string) => list(page, kind).locator('.qv-refresh__scroll');
const cards = (page: Page, kind: string) => list(page, kind).locator('[data-content-id]');

async function selectedHomeTab(page: Page): Promise<string> {
  return (await top(page).locator('.qv-content-tabbar [data-selected="true"]').first().innerText()).trim();
}

/**
 * Waits for two things in turn, the selected label and then the page's position, because the label
 * can change while the page is still sliding.
 */
async function homeTab(page: Page, title: string): Promise<void> {
  await top(page).locator('.qv-content-tabbar [role="tab"]').getByText(title, { exact: true }).click();
  await eventually(async () => expectEqual(await selectedHomeTab(page), title, 'selected home tab'));
  // The tab pages slide: wait until the selected one stands in place.
  await eventually(async () => {
    // Other tab views can have a selected page too, so only visible ones count and the first is
    // taken. A page without a box gives -1, which is not 0, so the check is tried again instead of
    // passing.
    const box = await top(page)
      .locator('.qv-tabview[data-selected="true"]')
      .filter({ visible: true })
      .first()
      .boundingBox();
    expectEqual(Math.round(box?.x ?? -1), 0, 'left edge of the selected tab page');
  });
}

/**
 * Without an id the app opens with its default signed-in member; with one, as that member.
 */
async function openHome(t: JourneyContext, userId?: number): Promise<void> {
  await t.openApp({ signedIn: userId === undefined ? true : { userId } });
  await waitForTopRoute(t.page, '/');
}

const scrollTopOf = (l: Locator) => l.evaluate((el) => Math.round(el.scrollTop));

/** The scroll position once a fling has come to rest. */
async function restingScrollTop(page: Page, l: Locator): Promise<number> {
  // A fling goes on after the finger has left. The list counts as resting when two readings 200 ms
  // apart are equal: readings of 310, 372, 380 and 380 return 380. After 30 rounds, about six
  // seconds, it gives up with an error.
  let last = await scrollTopOf(l);
  for (let i = 0; i < 30; i++) {
    await page.waitForTimeout(200);
    const now = await scrollTopOf(l);
    if (now === last) return now;
    last = now;
  }
  throw new Error('the list never came to rest');
}

/** Scrolls a list by touch until `done` holds. */
async function swipeUntil(
  page: Page,
  target: Locator,
  done: () => Promise<boolean>,
  what: string,
): Promise<void> {
  // `done` is tested before each swipe, so a condition that already holds costs no movement.
  for (let i = 0; i < 60; i++) {
    if (await done()) return;
    await swipe(page, target, 'up', { distance: 420, steps: 8 });
    await page.waitForTimeout(150);
  }
  throw new Error(`never reached: ${what}`);
}

journey('the pictures of the main tabs not shown stay hidden once they have loaded', async (t) => {
  await openHome(t);
  await expectVisible(cards(t.page, 'art-show').first());
  // The other tabs are built once start-up has settled; their pictures load hidden.
  const hiddenPictures = () =>
    t.page.evaluate(() =>
      [...document.querySelectorAll('.qv-main__tab[hidden] img[data-state="loaded"]')].map(
        (img) => getComputedStyle(img).visibility,
      ),
    );
  // Loaded pictures must exist in the hidden tabs first. Without them the set below would be empty
  // and say nothing about visibility.
  await eventually(
    async () => expectTrue((await hiddenPictures()).length > 0, 'loaded pictures in hidden tabs'),
    {
      timeout: 20_000,
    },
  );
  // A child can make itself visible inside a parent with hidden visibility, so the style of each
  // picture is read and not that of its tab. The set reduces them to one value if they all agree.
  expectEqual([...new Set(await hiddenPictures())], ['hidden'], 'visibility of those pictures');
  await t.screenshot('home-over-hidden-tabs');
});

journey(
  'the home tab opens on 艺秀 with its banner and cards; 关注 loads only when first shown',
  async (t) => {
    await openHome(t);
    expectEqual(await selectedHomeTab(t.page), '艺秀', 'the tab the home tab opens on');
    await expectVisible(cards(t.page, 'art-show').first());
    await expectVisible(list(t.page, 'art-show').locator('.qv-banner__page').first());
    const first = cards(t.page, 'art-show').first();
    await expectText(first, '粉丝：');
    await t.screenshot('art-show');

    // A single request shows that 艺说 and 秒拍, which use the same path, have not loaded in advance.
    const asked = await bodies(t.api, CONTENT);
    expectEqual(asked.length, 1, 'list requests');
    expectEqual(
      asked[0],
      { type: 1, userId: 0, keywords: '', page: 1, contentType: '2', lat: '0', lng: '0', size: 10 },
      'the first request',
    );
    expectEqual((await apiRequests(t.api, '/app-other/banner/get/2')).length, 1, 'banner requests');
    expectEqual(
      (await apiRequests(t.api, '/app-profile/user/attention/list')).length,
      0,
      'strip before 关注 shows',
    );

    t.step('关注: the strip of followed members over their content');
    await homeTab(t.page, '关注');
    await expectVisible(list(t.page, 'attention').locator('.qv-strip__user').first());
    const strip = await bodies(t.api, '/app-profile/user/attention/list');
    expectEqual(strip, [{ page: 1, size: 20, type: 1, userId: 0 }], 'strip requests');
    await expectVisible(cards(t.page, 'attention').first());
    // This member follows others, so the tab shows their feed and must not ask for the recommended
    // one.
    expectEqual(
      (await apiRequests(t.api, '/app-content/home/recommend')).length,
      0,
      'recommended feed requests',
    );
    expectEqual(
      (await bodies(t.api, '/app-content/home/attention'))[0].contentType,
      '0',
      'feed content type',
    );
    await t.screenshot('attention');

    t.step('艺说 and 秒拍');
    await homeTab(t.page, '艺说');
    await expectVisible(cards(t.page, 'art-talk').first());
    await t.screenshot('art-talk');
    await homeTab(t.page, '秒拍');
    // Waiting for the fourth tile makes sure that the first two are in the document before they
    // are measured.
    await expectVisible(cards(t.page, 'art-shot').nth(3));
    // Two columns side by side.
    const [a, b] = [
      await cards(t.page, 'art-shot').nth(0).boundingBox(),
      await cards(t.page, 'art-shot').nth(1).boundingBox(),
    ];
    // Side by side means nearly the same top edge, within 2 pixels, and the second tile starting
    // to the right of the first one's end. A tile without a box fails the check.
    expectTrue(
      a && b && Math.abs(a.y - b.y) < 2 && b.x > a.x + a.width,
      'the first two tiles stand side by side',
    );
    await t.screenshot('art-shot');
    // The feed under 关注 has its own path, so the visit to that tab adds nothing between '2' and
    // '1'.
    expectEqual(
      (await bodies(t.api, CONTENT)).map((b) => b.contentType),
      ['2', '1', '3'],
      'content types asked for, one first page each',
    );
  },
);

journey('pull refreshes from page 1; scrolling loads pages of 10 until "total", then no more', async (t) => {
  // 艺秀 is kind '2', so its 25 items come as pages of 10, 10 and 5, and the total is reached on
  // page 3.
  smallStore(t.api, { '1': 12, '2': 25, '3': 8, '4': 4 });
  await openHome(t);
  await expectVisible(cards(t.page, 'art-show').first());

  t.step('scroll to the end');
  const footer = list(t.page, 'art-show').locator('.qv-refresh-footer');
  await swipeUntil(
    t.page,
    scroller(t.page, 'art-show'),
    async () => (await footer.count()) > 0 && (await footer.innerText()).includes('暂无更多数据～～～'),
    'the no-more footer',
  );
  expectEqual(
    (await bodies(t.api, CONTENT)).map((b) => [b.page, b.size]),
    [
      [1, 10],
      [2, 10],
      [3, 10],
    ],
    'pages asked for',
  );
  // Leaves time for a late fourth request before the count is checked.
  await t.page.waitForTimeout(500);
  expectEqual((await apiRequests(t.api, CONTENT)).length, 3, 'no request after the end');
  await t.screenshot('no-more');

  t.step('back to the top and pull');
  // The position is set by script because only a list at its top answers the pull with a refresh.
  await scroller(t.page, 'art-show').evaluate((el) => el.scrollTo({ top: 0 }));
  await t.page.waitForTimeout(200);
  await pull(t.page, scroller(t.page, 'art-show'), 260);
  await eventually(async () =>
    expectEqual((await apiRequests(t.api, CONTENT)).length, 4, 'requests after the pull'),
  );
  // Three requests came before the pull, so index 3 is the one it caused.
  const last = (await bodies(t.api, CONTENT))[3];
  expectEqual([last.page, last.contentType], [1, '2'], 'the pull asks for page 1 again');
  expectEqual(
    (await apiRequests(t.api, '/app-other/banner/get/2')).length,
    2,
    'the pull asks for the banners too',
  );
  await expectVisible(cards(t.page, 'art-show').first());
});

journey('switching tabs keeps each list, its pages and its scroll position', async (t) => {
  await openHome(t);
  await expectVisible(cards(t.page, 'art-show').first());
  const show = scroller(t.page, 'art-show');
  await swipe(t.page, show, 'up', { distance: 380, steps: 8 });
  const showTop = await restingScrollTop(t.page, show);
  // A list that had hardly moved could not be told from one reset to 0, so a real distance is
  // required before the tabs are switched.
  expectTrue(showTop > 100, `the art-show list scrolled (${showTop})`);

  await homeTab(t.page, '艺说');
  await expectVisible(cards(t.page, 'art-talk').first());
  const talk = scroller(t.page, 'art-talk');
  await swipe(t.page, talk, 'up', { distance: 300, steps: 8 });
  const talkTop = await restingScrollTop(t.page, talk);
  expectTrue(talkTop > 100, `the art-talk list scrolled (${talkTop})`);

  await homeTab(t.page, '艺秀');
  // Gives a reload or a jump to the top time to happen, so that the comparison would catch it.
  await t.page.waitForTimeout(400);
  expectEqual(await scrollTopOf(show), showTop, 'art-show scroll position after coming back');
  await homeTab(t.page, '艺说');
  await t.page.waitForTimeout(400);
  expectEqual(await scrollTopOf(talk), talkTop, 'art-talk scroll position after coming back');
  // Scrolling may have loaded page 2 of either list. Only first pages are compared, as a list
  // built again would repeat that one.
  const firstPages = (await bodies(t.api, CONTENT)).filter((b) => b.page === 1).map((b) => b.contentType);
  expectEqual(firstPages, ['2', '1'], 'no list loaded its first page again');
});

journey(
  'follow toggles on the author row of a card; following oneself is refused with the message',
  async (t) => {
    await openHome(t);
    await expectVisible(cards(t.page, 'art-show').first());
    const own = cards(t.page, 'art-show').filter({ hasText: '青瓷小筑' }).first();
    const other = cards(t.page, 'art-show').filter({ hasNotText: '青瓷小筑' }).filter({ hasText: '关注' });
    // 已关注 contains 关注, so the button's text must match from start to end to find a member not yet
    // followed.
    const card = other.filter({ has: t.page.locator('.qv-card__follow', { hasText: /^关注$/ }) }).first();
    // The `card` locator depends on the button saying 关注. After the tap it would no longer match
    // this card and could move on to another, so the id is kept and the button is found through
    // it.
    const id = await card.getAttribute('data-content-id');
    const button = list(t.page, 'art-show').locator(`[data-content-id="${id}"] .qv-card__follow`);
    await expectText(button, '关注');

    await button.click();
    await expectText(button, '已关注');
    // The follow path goes on after its last slash, so all requests are fetched and filtered by
    // its beginning.
    const follows = await apiRequests(t.api);
    const sent = follows.filter((r) => r.path.startsWith('/app-profile/user/attention/addOrCancel/'));
    expectEqual(sent.length, 1, 'follow requests');
    await t.screenshot('followed');
    // The detail page did not open.
    expectEqual(await top(t.page).getAttribute('data-route'), '/', 'still on the home tab');

    await button.click();
    await expectText(button, '关注');

    // The member's own cards may not be among those loaded, and the step runs only if one is.
    if ((await own.count()) > 0) {
      t.step('follow oneself');
      await own.locator('.qv-card__follow').click();
      await expectVisible(t.page.getByText('不能关注自己'));
      await expectText(own.locator('.qv-card__follow'), '关注');
    }
  },
);

journey(
  'a member who follows nobody sees 推荐关注; after a follow a pull shows the strip and their feed',
  async (t) => {
    // Member 10005 follows nobody, which is what makes the tab ask for the recommended feed.
    await openHome(t, 10005);
    await homeTab(t.page, '关注');
    await expectVisible(list(t.page, 'attention').getByText('推荐关注'));
    await expectVisible(cards(t.page, 'attention').first());
    expectEqual(
      (await bodies(t.api, '/app-content/home/recommend'))[0].contentType,
      '0',
      'recommended feed asked for every kind',
    );
    await t.screenshot('recommended');

    const button = list(t.page, 'attention').locator('.qv-card__follow').first();
    await button.click();
    await expectText(button, '已关注');

    // The follow changes only the button at first. The pull loads the tab again, and now that
    // somebody is followed it shows the strip and asks for the members' feed for the first time.
    await pull(t.page, scroller(t.page, 'attention'), 260);
    await expectVisible(list(t.page, 'attention').locator('.qv-strip__user').first());
    await eventually(async () =>
      expectEqual(
        (await apiRequests(t.api, '/app-content/home/attention')).length,
        1,
        'feed of followed members',
      ),
    );
    await expectVisible(cards(t.page, 'attention').first());
    await t.screenshot('strip-after-follow');
  },
);

journey(
  'search lists results for a keyword; a hot word searches; the arrow clears, then closes',
  async (t) => {
    await openHome(t);
    // The other main tabs stay in the document while hidden, so the search box is narrowed to the
    // visible one.
    await top(t.page).locator('.qv-search-title__box').filter({ visible: true }).click();
    await waitForTopRoute(t.page, 'SearchPage');
    await expectVisible(top(t.page).getByText('大家都在搜'));
    await expectVisible(top(t.page).locator('.qv-hot__word').first());
    expectEqual((await apiRequests(t.api, '/app-content/home/hot/1')).length, 1, 'hot words of home search');
    await t.screenshot('search-hot');

    t.step('type a keyword and search');
    const field = top(t.page).locator('.qv-search__field');
    await field.fill('苏绣');
    await field.press('Enter');
    await expectVisible(cards(t.page, 'art-show').first());
    await expectText(cards(t.page, 'art-show').first(), '苏绣');
    // The home list under the search has already asked with empty keywords, so only the requests
    // with this word are kept.
    const asked = (await bodies(t.api, CONTENT)).filter((b) => b.keywords === '苏绣');
    expectEqual(
      asked.map((b) => [b.type, b.contentType, b.page]),
      [[1, '2', 1]],
      'search requests',
    );
    // The one banner request is the home tab's own, from before the search opened.
    expectEqual(
      (await apiRequests(t.api, '/app-other/banner/get/2')).length,
      1,
      'search results ask for no banner',
    );
    await expectVisible(top(t.page).locator('.qv-content-tabbar').getByText('秒拍', { exact: true }));
    await t.screenshot('search-results');

    t.step('a keyword without results');
    await field.fill('没有这种手艺');
    await field.press('Enter');
    await expectVisible(top(t.page).getByText('暂无数据'));

    t.step('the arrow clears the query, a second tap closes the search');
    // One button does both jobs: with a query it empties the field and brings back the hot words,
    // and with an empty field it closes the page.
    await top(t.page).getByRole('button', { name: '返回' }).click();
    expectEqual(await field.inputValue(), '', 'query after the arrow');
    await expectVisible(top(t.page).getByText('大家都在搜'));
    await top(t.page).getByRole('button', { name: '返回' }).click();
    await waitForTopRoute(t.page, '/');
    expectEqual(await selectedHomeTab(t.page), '艺秀', 'the home tab after the search');

    t.step('a hot word fills the query and shows its results');
    await top(t.page).locator('.qv-search-title__box').filter({ visible: true }).click();
    await waitForTopRoute(t.page, 'SearchPage');
    const word = top(t.page).locator('.qv-hot__word').first();
    // The text is read before the tap, since the results then take the place of the hot words.
    const text = (await word.innerText()).trim();
    await word.click();
    expectEqual(await field.inputValue(), text, 'query after the hot word');
    await expectVisible(cards(t.page, 'art-show').first());
  },
);

journey(
  'a refused list answer shows its message and keeps the rows; a banner link opens the web page',
  async (t) => {
    await openHome(t);
    await expectVisible(cards(t.page, 'art-show').first());
    // Counted before the store is changed, as the number that the refused refresh has to leave
    // untouched.
    const before = await cards(t.page, 'art-show').count();
    const store = t.api.state.content;
    // Overrides the method on this store object, so each later call to `list` is refused, not just
    // the next one.
    store.list = () => ({ ok: false, msg: '服务繁忙，请稍后再试' });
    await pull(t.page, scroller(t.page, 'art-show'), 260);
    await expectVisible(t.page.getByText('服务繁忙，请稍后再试'));
    expectEqual(await cards(t.page, 'art-show').count(), before, 'cards after the refused refresh');

    t.step('the first banner links to the H5 server');
    await list(t.page, 'art-show').locator('.qv-banner__page').first().click();
    await waitForTopRoute(t.page, 'WebViewPage');
  },
);

journey(
  "a main tab's pictures stay hidden under another tab: the home tab's banners and covers do not show over 我的",
  async (t) => {
    await openHome(t);
    t.step('the home tab shows its banner and card pictures');
    // Without `visibilityProperty`, `checkVisibility` would count pictures that take up space but
    // have hidden visibility. It judges styles, not whether the picture lies within the screen.
    const loaded = (page: Page, where: string) =>
      page
        .locator(`${where} .qv-image__img[data-state="loaded"]`)
        .evaluateAll((imgs) => imgs.filter((i) => i.checkVisibility({ visibilityProperty: true })).length);
    // At least two pictures must be drawn first, otherwise a count of 0 after the switch would
    // prove nothing.
    await eventually(async () =>
      expectTrue((await loaded(t.page, '.qv-main__tab[data-tab="0"]')) >= 2, 'home pictures shown'),
    );

    t.step('on 我的 no picture of a hidden tab is drawn');
    await t.page.locator('.qv-main__item', { hasText: '我的' }).click();
    await expectVisible(t.page.locator('[data-testid="my-tab"]'));
    // A picture that shows itself late, for instance after loading, gets half a second to appear
    // before the count.
    await t.page.waitForTimeout(500);
    expectEqual(await loaded(t.page, '.qv-main__tab[hidden]'), 0, 'pictures of hidden tabs drawn');
    await t.screenshot('my-over-hidden-home');
  },
);
