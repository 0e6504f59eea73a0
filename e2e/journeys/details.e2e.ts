/*
 * Drives the content details pages in a browser and compares what they draw with the mock server's
 * own state. Apart from the last journey, which taps a card on the home tab, they open a page by
 * id through `openDetails`, usually with an item picked by `seeded`, whose stored fields then
 * serve as the expected values. The small helpers look inside the top route, so the same call
 * reads whichever page was opened last. Count and icon checks follow one order: read a starting
 * value, act, then poll until the page shows the change.
 */
import type { Page } from 'playwright-core';
import type { StoredContent } from '../../mock-api/types';
import {
  iconOf,
  apiRequests,
  eventually,
  expectCount,
  expectEqual,
  expectText,
  expectTrue,
  expectVisible,
  journey,
  longPress,
  requestJson,
  routeStack,
  swipe,
  top,
  topRoute,
  waitForTopRoute,
  type JourneyContext,
} from '../lib';

/**
 * The part of the page's `__qv` object the journeys call to open a route by name without tapping
 * their way to it.
 */
interface QvHooks {
  __qv: { navigator: { push(name: string, args?: unknown): Promise<unknown>; pop(): boolean } };
}

/**
 * Must be the id of the member that `signedIn: true` signs in: `untouched` and the server-state
 * checks look up likes, collections and follows under it.
 */
const ME = 10001;

async function push(page: Page, name: string, args?: unknown): Promise<void> {
  // `void` drops the promise that `push` returns. `evaluate` would otherwise wait for it to
  // settle; as it is, the call returns at once, and the caller has to wait for the new route
  // itself.
  await page.evaluate(([n, a]) => void (window as unknown as QvHooks).__qv.navigator.push(n as string, a), [
    name,
    args,
  ] as const);
}

/** Signs in as the demo member and opens a details page on top of the main screen. */
async function openDetails(t: JourneyContext, route: string, contentId: number): Promise<void> {
  await t.openApp({ signedIn: true });
  // The main screen has to be up before the push, so that the details page lands above it and the
  // stack depths checked later hold.
  await waitForTopRoute(t.page, '/');
  await push(t.page, route, contentId);
  await waitForTopRoute(t.page, route);
}

/** The first seeded item of a kind that passes `test`. */
function seeded(t: JourneyContext, kind: string, test: (i: StoredContent) => boolean = () => true) {
  // Throwing here names the missing kind at once, instead of letting a journey fail later on an
  // undefined item.
  const item = t.api.state.content.all().find((i) => i.contentType === kind && test(i));
  if (!item) throw new Error(`no seeded item of kind ${kind} fits`);
  return item;
}

/** An item the demo member has neither liked nor collected, by an author the member does not follow. */
const untouched = (t: JourneyContext) => (i: StoredContent) =>
  !i.likedBy.has(ME) &&
  !i.favouredBy.has(ME) &&
  i.createUserId !== ME &&
  !t.api.state.content.isFollowing(ME, i.createUserId);

const bar = (page: Page) => top(page).getByTestId('comment-bar');
const barButtons = (page: Page) => bar(page).locator('.qv-icon-text-button');
/** [comment count, like count] as the bar shows them. */
async function barCounts(page: Page): Promise<[number, number]> {
  // Relies on the order of the bar's buttons: index 2 holds the comment count and index 3 the like
  // count, so a button added before them shifts both. The labels must be plain digits, since
  // `Number` turns other text into NaN.
  const texts = await barButtons(page).allInnerTexts();
  return [Number(texts[2]), Number(texts[3])];
}
const rows = (page: Page) => top(page).getByTestId('comment-item');
const rowTexts = (page: Page) => top(page).locator('.qv-comment-item__text').allInnerTexts();

/**
 * Returns right after the tap on 发送 without waiting for an answer, so callers poll for the result.
 * An empty `text` presses no key and sends the field as it stands.
 */
async function sendComment(page: Page, text: string): Promise<void> {
  await bar(page).getByRole('button', { name: '说点什么...' }).click();
  // Leaves out a textarea marked `aria-hidden`, so that the locator matches just the field a user
  // types in.
  const field = bar(page).locator('textarea:not([aria-hidden="true"])');
  await field.pressSequentially(text);
  await bar(page).getByRole('button', { name: '发送' }).click();
}

async function expectPlaying(page: Page): Promise<void> {
  await eventually(
    async () =>
      expectEqual(await top(page).locator('.qv-video__play').getAttribute('data-playing'), 'true', 'playing'),
    15_000,
  );
}

// The steps depend on one another: the comment sent in the third step is the one later kept, then
// deleted, and its count is carried through to the end.
journey(
  'an art show plays its video under 简介 and 评论; a posted comment tops the list and bumps the count; deleting it keeps the count',
  async (t) => {
    const item = seeded(t, '2');
    await openDetails(t, 'ArtShowDetailsPage', item.contentId);
    const page = t.page;

    t.step('the video plays; the description tab shows the author, title and related shows');
    await expectPlaying(page);
    await expectVisible(top(page).getByText('简介', { exact: true }));
    await expectVisible(top(page).getByText('评论', { exact: true }));
    await expectText(top(page).locator('.qv-art-show-desc__content-title'), item.contentTitle);
    await expectText(top(page).locator('.qv-art-show-desc__views'), /次观看播放 .+发布$/);
    expectTrue((await top(page).getByTestId('recommend-row').count()) > 0, 'related shows listed');
    // Takes the first detail request and compares its whole body, so an added or dropped field
    // fails too. The coordinates are the strings '0', while `contentId` stays a number.
    const detail = requestJson<Record<string, unknown>>(
      (await apiRequests(t.api, '/app-content/content/info/detail'))[0],
    );
    expectEqual(detail, { contentId: item.contentId, lat: '0', lng: '0' }, 'detail request');
    await t.screenshot('art-show-description');

    t.step('the comments tab lists the comments, newest first');
    await top(page).getByText('评论', { exact: true }).click();
    await expectVisible(rows(page).first());
    // The starting count has to be read before sending. With 5 comments the bar must show 6 after
    // the send, and still 6 after the delete.
    const [count] = await barCounts(page);
    await t.screenshot('art-show-comments');

    t.step('a sent comment stands first and the count rises by one');
    await sendComment(page, '釉色真漂亮，想学！');
    // The row and the count are polled separately, since they need not change at the same moment.
    await eventually(async () => expectEqual((await rowTexts(page))[0], '釉色真漂亮，想学！', 'first row'));
    await eventually(async () => expectEqual((await barCounts(page))[0], count + 1, 'comment count'));
    await expectText(rows(page).first().locator('.qv-comment-item__name'), '青瓷小筑');
    await t.screenshot('art-show-comment-sent');

    t.step('an empty comment is refused with the server message');
    await sendComment(page, '');
    await expectVisible(page.getByText('评论内容不能为空'));

    t.step("a long press on somebody else's comment does nothing");
    // Row 0 is the comment just sent, as the refused empty one added no row. Row 1 is therefore
    // the newest seeded comment, which must be by another member for this step to mean anything.
    await longPress(page, rows(page).nth(1).locator('.qv-comment-item__text'));
    // A check for nothing passes at once, so the pause gives a wrongly opened dialog time to
    // appear.
    await page.waitForTimeout(300);
    await expectCount(page.getByText('确定删除该评论吗？'), 0);

    t.step('a long press on my comment asks; 取消 keeps it, 确定 deletes it and keeps the count');
    await longPress(page, rows(page).first().locator('.qv-comment-item__text'));
    await expectVisible(page.getByText('确定删除该评论吗？'));
    await t.screenshot('delete-comment-alert');
    await page.getByRole('button', { name: '取消' }).click();
    await expectCount(page.getByText('确定删除该评论吗？'), 0);
    expectEqual((await rowTexts(page))[0], '釉色真漂亮，想学！', 'still there');
    await longPress(page, rows(page).first().locator('.qv-comment-item__text'));
    await page.getByRole('button', { name: '确定' }).click();
    await eventually(async () =>
      expectTrue(!(await rowTexts(page)).includes('釉色真漂亮，想学！'), 'the comment is gone'),
    );
    expectEqual((await barCounts(page))[0], count + 1, 'the count stays after deleting');
    // The id is part of the path, hence the prefix match. Exactly one request also shows that
    // neither 取消 nor the press on the other member's comment sent a delete.
    expectEqual(
      (await apiRequests(t.api)).filter((r) => r.path.startsWith('/app-content/comment/delete/')).length,
      1,
      'one delete',
    );

    t.step('a related show opens a second details page on top');
    // The related rows belong to the description tab, so the journey has to leave the comments
    // first.
    await top(page).getByText('简介', { exact: true }).click();
    await top(page).getByTestId('recommend-row').first().click();
    // Both pages have the same route name, so waiting for the top route would succeed before the
    // second one opened. The last two stack entries tell them apart.
    await eventually(async () =>
      expectEqual((await routeStack(page)).slice(-2), ['ArtShowDetailsPage', 'ArtShowDetailsPage'], 'stack'),
    );
  },
  { timeoutMs: 90_000 },
);

journey('like, favourite and follow toggle on an art show and survive a reload', async (t) => {
  // `untouched` ensures that the first tap on each button switches it on; on an item already liked
  // it would lower the count instead.
  const item = seeded(t, '2', untouched(t));
  await openDetails(t, 'ArtShowDetailsPage', item.contentId);
  const page = t.page;
  await expectVisible(bar(page));
  const [, likes] = await barCounts(page);
  // A locator is looked up anew at each use, so `star` still works after the reload, while
  // `starBefore` keeps the icon read now.
  const star = bar(page).getByRole('button', { name: '收藏' });
  const starBefore = await iconOf(star);
  const likeBefore = await iconOf(barButtons(page).nth(3));

  t.step('like, favourite and follow');
  await barButtons(page).nth(3).click();
  await eventually(async () => expectEqual((await barCounts(page))[1], likes + 1, 'like count'));
  await star.click();
  await eventually(async () => expectTrue((await iconOf(star)) !== starBefore, 'the star is selected'));
  // `exact` matters because 关注 is also contained in 已关注, and a name matches by substring by
  // default.
  await top(page).getByRole('button', { name: '关注', exact: true }).click();
  await expectVisible(top(page).getByRole('button', { name: '已关注' }));
  await t.screenshot('art-show-liked');

  t.step('a reload reads the same states from the server');
  // The reload discards what the page held in memory and returns to the main screen, so the
  // details page is pushed again and has to load its states afresh.
  await page.reload();
  await waitForTopRoute(page, '/');
  await push(page, 'ArtShowDetailsPage', item.contentId);
  await waitForTopRoute(page, 'ArtShowDetailsPage');
  await expectVisible(bar(page));
  expectEqual((await barCounts(page))[1], likes + 1, 'like count after the reload');
  expectTrue((await iconOf(barButtons(page).nth(3))) !== likeBefore, 'liked after the reload');
  expectTrue((await iconOf(star)) !== starBefore, 'collected after the reload');
  await expectVisible(top(page).getByRole('button', { name: '已关注' }));

  t.step('and toggle back');
  await barButtons(page).nth(3).click();
  // With 12 likes at the start, the count goes to 13, is still 13 after the reload, and returns to
  // 12 here.
  await eventually(async () => expectEqual((await barCounts(page))[1], likes, 'like count back'));
  await star.click();
  await eventually(async () => expectEqual(await iconOf(star), starBefore, 'the star is plain again'));
  await top(page).getByRole('button', { name: '已关注' }).click();
  await expectVisible(top(page).getByRole('button', { name: '关注', exact: true }));
  // Reads the mock's stored state directly, so buttons that merely look switched off are not
  // enough.
  expectEqual(
    [
      t.api.state.content.item(item.contentId)!.likedBy.has(ME),
      t.api.state.content.item(item.contentId)!.favouredBy.has(ME),
      t.api.state.content.isFollowing(ME, item.createUserId),
    ],
    [false, false, false],
    'server state',
  );
});

journey(
  'an art talk shows its text, pictures and 相关推荐; follow toggles in the author row; a related talk opens on top',
  async (t) => {
    // `untouched(t)` returns a predicate, which is why it is called a second time with the item.
    // Two pictures or more make the picture count below a real check.
    const item = seeded(t, '1', (i) => i.imgList.length >= 2 && untouched(t)(i));
    await openDetails(t, 'ArtArticleDetailsPage', item.contentId);
    const page = t.page;

    t.step('the article: title, text as written, every picture');
    await expectText(top(page).locator('.qv-post__headline'), item.contentTitle);
    // `innerText` follows the rendering, so line breaks in the stored content must also be drawn
    // as breaks.
    expectEqual(await top(page).getByTestId('article-text').innerText(), item.content, 'article text');
    await expectCount(top(page).getByTestId('article-picture'), item.imgList.length);
    await expectVisible(top(page).getByText('相关推荐', { exact: true }));
    expectTrue((await top(page).getByTestId('recommend-row').count()) > 0, 'related talks listed');
    await t.screenshot('art-talk-top');

    t.step('follow toggles in the title bar');
    // Keeps the button lookups to the author's row, whatever other follow buttons the page may
    // hold.
    const author = top(page).getByTestId('author-row');
    await author.getByRole('button', { name: '关注', exact: true }).click();
    await expectVisible(author.getByRole('button', { name: '已关注' }));
    await author.getByRole('button', { name: '已关注' }).click();
    await expectVisible(author.getByRole('button', { name: '关注', exact: true }));

    t.step('the comments follow under 评论');
    // Here the comments stand further down the same page instead of behind a tab, so the label is
    // scrolled to and not tapped.
    await top(page).getByText('评论', { exact: true }).scrollIntoViewIfNeeded();
    await expectVisible(rows(page).first());
    await t.screenshot('art-talk-comments');
    const [count] = await barCounts(page);
    await sendComment(page, '写得真好');
    await eventually(async () => expectEqual((await rowTexts(page))[0], '写得真好', 'first row'));
    await eventually(async () => expectEqual((await barCounts(page))[0], count + 1, 'comment count'));

    t.step('a related talk opens another art talk page on top');
    await top(page).getByTestId('recommend-row').first().scrollIntoViewIfNeeded();
    await top(page).getByTestId('recommend-row').first().click();
    await eventually(async () =>
      expectEqual(
        (await routeStack(page)).slice(-2),
        ['ArtArticleDetailsPage', 'ArtArticleDetailsPage'],
        'stack',
      ),
    );
    await expectVisible(top(page).getByTestId('article-text'));
  },
  { timeoutMs: 90_000 },
);

journey('a picture post shows a swiper with dots and opens the gallery at the tapped picture', async (t) => {
  // With three pictures or more, the second one is neither the first nor the last, so a swipe that
  // runs to the end is noticed.
  const item = seeded(t, '4', (i) => i.imgList.length >= 3);
  await openDetails(t, 'ArtShotDetailsPage', item.contentId);
  const page = t.page;
  const dots = top(page).locator('.qv-carousel__dot');
  await expectCount(dots, item.imgList.length);
  expectEqual(await top(page).locator('.qv-post__headline').innerText(), item.contentTitle, 'title');
  await t.screenshot('picture-post');

  t.step('a swipe moves to the second picture and its dot');
  await swipe(page, top(page).getByTestId('shot-pictures').locator('.qv-carousel__strip'), 'left', {
    distance: 200,
  });
  // Needed beside the index check below: `findIndex` stops at the first match and would not notice
  // a second current dot.
  await eventually(async () =>
    expectEqual(await top(page).locator('.qv-carousel__dot--current').count(), 1, 'one current dot'),
  );
  await eventually(async () =>
    expectEqual(
      await dots.evaluateAll((d) => d.findIndex((e) => e.classList.contains('qv-carousel__dot--current'))),
      1,
      'current dot',
    ),
  );

  t.step('a tap opens the gallery at that picture');
  // Gives the strip time to come to rest, so the tap lands on the second picture.
  await page.waitForTimeout(400);
  // Indexes count from 0 and the gallery counter from 1: picture 1 of three reads "2 / 3".
  await top(page).getByTestId('shot-picture').nth(1).click();
  await waitForTopRoute(page, 'GalleryPhotoWrapper');
  await expectText(page.getByTestId('gallery-counter'), `2 / ${item.imgList.length}`);
  await page.waitForTimeout(400);
  await t.screenshot('picture-gallery');
  await page.getByRole('button', { name: '关闭' }).click();
  await waitForTopRoute(page, 'ArtShotDetailsPage');
});

journey(
  'an art-shot video opens the boxed player for a short clip and the full-screen one for a long clip',
  async (t) => {
    // The strict comparison passes over an item without `videoData`, where `isLong` would be
    // undefined; `!isLong` would accept it as a short clip.
    const short = seeded(t, '3', (i) => i.videoData?.isLong === false);
    const long = seeded(t, '3', (i) => i.videoData?.isLong === true);
    await openDetails(t, 'ArtShotDetailsPage', short.contentId);
    const page = t.page;
    await expectVisible(top(page).getByTestId('shot-video'));
    await t.screenshot('art-shot-video');

    t.step('a short clip plays on VideoPlayerPage under its own back arrow');
    await top(page).getByRole('button', { name: '播放' }).click();
    await waitForTopRoute(page, 'VideoPlayerPage');
    await expectPlaying(page);
    await page.waitForTimeout(300);
    await t.screenshot('video-player-page');
    await top(page).locator('.qv-video-page__back').click();
    await waitForTopRoute(page, 'ArtShotDetailsPage');

    t.step('a long clip plays on ArtShotVideoPage; the panel arrow leaves it');
    await push(page, 'ArtShotDetailsPage', long.contentId);
    // The short clip's details page is still on top when the push is made, so its route name
    // proves nothing. Three entries do: the main screen and two details pages.
    await eventually(async () => expectEqual((await routeStack(page)).length, 3, 'two details pages'));
    await top(page).getByRole('button', { name: '播放' }).click();
    await waitForTopRoute(page, 'ArtShotVideoPage');
    await expectPlaying(page);
    await page.waitForTimeout(300);
    await t.screenshot('art-shot-video-page');
    // Taps the panel at a fixed point near its left edge instead of its centre, the default,
    // before using the back arrow.
    await top(page)
      .getByTestId('video-panel')
      .click({ position: { x: 60, y: 200 } });
    await top(page).locator('.qv-video__back').click();
    await waitForTopRoute(page, 'ArtShotDetailsPage');
    expectEqual(await topRoute(page), 'ArtShotDetailsPage', 'back on the details');
  },
);

journey('a content that does not exist shows the message and the empty page', async (t) => {
  // The route opens even for an id without content, so `openDetails` succeeds and the failure
  // shows up only inside the page.
  await openDetails(t, 'ArtShowDetailsPage', 999_999);
  await expectVisible(t.page.getByText('内容不存在或已删除'));
  await expectVisible(top(t.page).getByText('无数据'));
  await expectCount(bar(t.page), 0);
  await t.screenshot('art-show-missing');
  await push(t.page, 'ArtArticleDetailsPage', 999_999);
  await waitForTopRoute(t.page, 'ArtArticleDetailsPage');
  // The first page's message may still be on the screen; `last()` narrows the locator to one
  // match, as two would make the check fail.
  await expectVisible(t.page.getByText('内容不存在或已删除').last());
  await expectVisible(top(t.page).getByTestId('no-data'));
  await expectCount(bar(t.page), 0);
});

journey('an art show card of the home tab opens its details page, which plays the video', async (t) => {
  await t.openApp({ signedIn: true });
  await waitForTopRoute(t.page, '/');
  const card = top(t.page).locator('.qv-card[data-content-id]:visible').first();
  await expectVisible(card);
  // The id comes from the card itself, so the expected title is looked up for whichever item the
  // home tab lists first.
  const id = Number(await card.getAttribute('data-content-id'));
  await card.locator('.qv-card__heading').click();
  await waitForTopRoute(t.page, 'ArtShowDetailsPage');
  await expectPlaying(t.page);
  await expectText(
    top(t.page).locator('.qv-art-show-desc__content-title'),
    t.api.state.content.item(id)!.contentTitle,
  );
});
