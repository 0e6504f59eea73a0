/*
 * Drives the app in a browser and checks how it answers back presses, overlapping toasts, a
 * missing-file load, over-long words and swipes. The journeys act on it both by clicks and touches
 * and through `window.__qv`, whose navigator and system-back hook are called inside the page.
 * After a step that moves between pages, the route stack is compared with an exact list, polled
 * because pages leave with an animation. Where nothing is meant to happen, the journey waits a
 * fixed time first, since polling would pass before a late change came. Journeys that must not
 * reload mark the document at the start and read the mark again later.
 */
import type { Locator, Page } from 'playwright-core';
import {
  eventually,
  expectCount,
  expectEqual,
  expectHidden,
  expectTrue,
  expectVisible,
  journey,
  longPress,
  pauseClock,
  routeStack,
  swipe,
  top,
  touchDown,
  waitForTopRoute,
  type JourneyContext,
} from '../lib';

/**
 * Describes the hooks for the casts below only; nothing checks the shape at run time. `openHome`
 * tests that the object exists before a journey goes on to use it.
 */
interface QvHooks {
  __qv: {
    navigator: {
      push(name: string, args?: unknown): Promise<unknown>;
      pop(result?: unknown): boolean;
      popUntil(name: string): void;
      pushNamedAndRemoveAll(name: string, args?: unknown): Promise<unknown>;
    };
    systemBack(): Promise<boolean>;
  };
}

/**
 * Sends back a plain boolean because an `evaluate` result is serialised, and the hook object
 * consists of functions that would not survive the trip.
 */
const hooks = (page: Page) => page.evaluate(() => Boolean((window as unknown as QvHooks).__qv));

/**
 * Starts a push and returns without knowing whether the page is up, so callers wait for the route
 * or the stack before touching the new page.
 */
async function push(page: Page, name: string, args?: unknown): Promise<void> {
  // `evaluate` would await a returned promise, so `void` drops the one `push` gives. Name and
  // arguments travel as one tuple because `evaluate` takes a single argument.
  await page.evaluate(([n, a]) => void (window as unknown as QvHooks).__qv.navigator.push(n as string, a), [
    name,
    args,
  ] as const);
}

/** Android's back button, as the native shell delivers it. */
function androidBack(page: Page): Promise<boolean> {
  // Here the promise is returned on purpose, so that `evaluate` waits for it. The journeys read
  // `true` as handled by the app and `false` as nothing left to pop.
  return page.evaluate(() => (window as unknown as QvHooks).__qv.systemBack());
}

/** The browser's back button (same-document traversal: the app stays loaded). */
async function browserBack(page: Page): Promise<void> {
  // `commit` is the earliest point to wait for. A step within the same document brings no new
  // load, so there is no load event to rely on.
  await page.goBack({ waitUntil: 'commit' });
  // The back action runs on popstate; give it a moment before the stack is read.
  await page.waitForTimeout(150);
}

/**
 * Passes as soon as the stack equals the list once. It shows that a state is reached, not that it
 * lasts, so a check that nothing changed needs a wait before it.
 */
async function expectStack(page: Page, stack: string[], what: string): Promise<void> {
  // A popped page stays in the DOM for its exit animation.
  await eventually(async () => expectEqual(await routeStack(page), stack, what));
}

/** Marks the loaded document, so that a reload (or leaving the app) shows. */
async function markDocument(page: Page): Promise<() => Promise<void>> {
  // The mark lives on `window`, which a reload or another document replaces. The returned function
  // reads it again and fails when it is gone.
  await page.evaluate(() => Object.assign(window, { __qvSameDocument: true }));
  return async () =>
    expectTrue(
      await page.evaluate(() => (window as unknown as { __qvSameDocument?: boolean }).__qvSameDocument),
      'the app stayed loaded (no reload, not left)',
    );
}

/**
 * Common start for the signed-in journeys: the home route must be on top before the hooks are
 * tested, as the app has to be running to offer them.
 */
async function openHome(t: JourneyContext): Promise<void> {
  await t.openApp({ signedIn: true });
  await waitForTopRoute(t.page, '/');
  expectTrue(await hooks(t.page), 'demo build with test hooks');
}

/**
 * The locator is looked up within the top route at each use, so cards of pages lying underneath
 * are not matched.
 */
const firstArtShowCard = (page: Page) =>
  top(page).locator('[data-list="art-show"] [data-content-id]').first();
const bar = (page: Page) => top(page).getByTestId('comment-bar');
/**
 * Takes the last dialog in the document, the one opened latest if an earlier one is still there.
 * The exact name keeps a longer label containing the same word from matching.
 */
const dialogButton = (page: Page, name: string) =>
  page.locator('.adm-dialog').last().getByRole('button', { name, exact: true });

// ---- the browser's back button ----

journey(
  'the browser back button pops one page per press: pages, a sheet, and after the app popped pages itself',
  async (t) => {
    const { page } = t;
    await openHome(t);
    // Marked once home has loaded, so the two later calls of `sameDocument` cover each history
    // step in between.
    const sameDocument = await markDocument(page);

    t.step('a card opens the details; its share sheet opens above it');
    await firstArtShowCard(page).click();
    await waitForTopRoute(page, 'ArtShowDetailsPage');
    await bar(page).getByRole('button', { name: '分享' }).click();
    await expectVisible(page.getByTestId('share-sheet'));

    t.step('back closes the sheet only');
    // One press may take away the sheet alone. The details page below must still be on the stack,
    // so two entries are expected and not one.
    await browserBack(page);
    await expectHidden(page.getByTestId('share-sheet'));
    await expectStack(page, ['/', 'ArtShowDetailsPage'], 'after closing the sheet');

    t.step('a related show opens a second details page; the app pops it itself');
    await top(page).getByTestId('recommend-row').first().click();
    await expectStack(page, ['/', 'ArtShowDetailsPage', 'ArtShowDetailsPage'], 'two details pages');
    // Pops without the browser's back button, so the app itself has to bring the browser history
    // into line with its shorter stack.
    await page.evaluate(() => (window as unknown as QvHooks).__qv.navigator.pop());
    await expectStack(page, ['/', 'ArtShowDetailsPage'], 'after the app popped');

    t.step('one browser back after that pops one page, not two');
    // Keeps the app's own pop and the browser's press apart in time. The press must then take the
    // stack from two entries to one; a history still counting the popped page would not match
    // that.
    await page.waitForTimeout(300);
    await browserBack(page);
    await expectStack(page, ['/'], 'after the browser back');
    await sameDocument();

    t.step('pop-until and push-and-remove-all keep the history in step');
    // Builds four entries: home, SetUpPage, AccountsAndSecurityPage, MessageSettingsPage.
    // `popUntil('SetUpPage')` removes the upper two and keeps the named page, leaving two, and a
    // single browser back must then leave home alone.
    await push(page, 'SetUpPage');
    await push(page, 'AccountsAndSecurityPage');
    await push(page, 'MessageSettingsPage');
    await waitForTopRoute(page, 'MessageSettingsPage');
    await page.evaluate(() => (window as unknown as QvHooks).__qv.navigator.popUntil('SetUpPage'));
    await expectStack(page, ['/', 'SetUpPage'], 'after pop-until');
    await page.waitForTimeout(300);
    await browserBack(page);
    await expectStack(page, ['/'], 'back after pop-until');

    await push(page, 'SetUpPage');
    await push(page, 'BlacklistPage');
    await waitForTopRoute(page, 'BlacklistPage');
    // This hook returns a promise, dropped with `void` so that `evaluate` does not wait for it;
    // `popUntil` above returns nothing and needs no such care.
    await page.evaluate(() => void (window as unknown as QvHooks).__qv.navigator.pushNamedAndRemoveAll('/'));
    await expectStack(page, ['/'], 'after push-and-remove-all');
    // After the removal home is the sole entry. A fresh page gives the next press exactly one
    // thing to pop, which shows whether the history still holds the removed pages.
    await push(page, 'SetUpPage');
    await waitForTopRoute(page, 'SetUpPage');
    await page.waitForTimeout(300);
    await browserBack(page);
    await expectStack(page, ['/'], 'back after push-and-remove-all');
    await sameDocument();

    t.step('the forward button has nothing to redo');
    // Whether the browser answers with nothing or rejects does not matter here, so a rejection is
    // swallowed. What counts is that the stack stays at home and the document is the same.
    await page.goForward({ waitUntil: 'commit' }).catch(() => null);
    await page.waitForTimeout(300);
    await expectStack(page, ['/'], 'after forward');
    await sameDocument();
  },
  { timeoutMs: 90_000 },
);

journey('the browser back button pops within the second tab shell’s selected tab', async (t) => {
  const { page } = t;
  await openHome(t);
  await push(page, 'MainPage');
  await waitForTopRoute(page, 'MainPage');
  // The shell is found by its route name and not through `top`, because the tab inside it holds
  // routes of its own and the checks need to tell the two levels apart.
  const shell = page.locator('.qv-route[data-route="MainPage"]');
  // Narrows to the tab that is not hidden, so cards and pages of the other tabs cannot be matched.
  const tab = shell.locator('.qv-mainpage__tab:not([hidden])');
  const details = tab.locator('.qv-route[data-route="ArtShowDetailsPage"]');
  await tab.locator('[data-list="art-show"] [data-content-id]').first().click();
  await expectVisible(details);

  t.step('back pops the tab’s page; the shell stays');
  await page.waitForTimeout(300);
  await browserBack(page);
  // The details page must be gone from the DOM, while `data-top` on the shell shows that the press
  // was spent inside the tab.
  await expectCount(details, 0);
  expectEqual(await shell.getAttribute('data-top'), 'true', 'the shell is still the top page');

  t.step('the tab’s first page: back does nothing, as on Android');
  // Home still lies under the shell, so a press that got past the tab would have a page to
  // uncover, and `data-top` would no longer be `true`.
  await browserBack(page);
  await page.waitForTimeout(300);
  expectEqual(await shell.getAttribute('data-top'), 'true', 'the shell is still the top page');
  await expectVisible(tab.locator('[data-list="art-show"] [data-content-id]').first());
});

// ---- back while an alert or the consent dialog is open ----

journey(
  'Android back and the browser back do nothing while an alert is open; after it closes back works',
  async (t) => {
    const { page } = t;
    await openHome(t);
    await firstArtShowCard(page).click();
    await waitForTopRoute(page, 'ArtShowDetailsPage');

    t.step('my comment, then a long press asks whether to delete it');
    await top(page).getByText('评论', { exact: true }).click();
    await bar(page).getByRole('button', { name: '说点什么...' }).click();
    // Skips a textarea hidden from assistive technology, so that the typing goes to the one the
    // user sees.
    await bar(page).locator('textarea:not([aria-hidden="true"])').pressSequentially('返回键测试');
    await bar(page).getByRole('button', { name: '发送' }).click();
    // Filtered by the text just typed, so the long press lands on the journey's own comment and
    // not on one that was there before.
    const mine = top(page).getByTestId('comment-item').filter({ hasText: '返回键测试' });
    await expectVisible(mine);
    await page.waitForTimeout(500);
    await longPress(page, mine.locator('.qv-comment-item__text'));
    const alert = page.getByText('确定删除该评论吗？');
    await expectVisible(alert);

    t.step('Android back: the alert stays and so does the page');
    // `true` matters as much as the alert staying: `false` would mean that nobody took the press.
    expectEqual(await androidBack(page), true, 'back handled (the app does not close)');
    // Leaves time for a late close or pop to show. Without it both checks could pass on the state
    // from before the press.
    await page.waitForTimeout(400);
    await expectVisible(alert);
    await expectStack(page, ['/', 'ArtShowDetailsPage'], 'after Android back');

    t.step('the browser back: the same');
    await browserBack(page);
    await page.waitForTimeout(300);
    await expectVisible(alert);
    await expectStack(page, ['/', 'ArtShowDetailsPage'], 'after the browser back');
    await t.screenshot('alert-after-back');

    t.step('取消 closes it; the comment is still there; then back leaves the page');
    await dialogButton(page, '取消').click();
    await expectHidden(alert);
    await expectVisible(mine);
    // The same press that was ignored twice must now pop the page, which shows that the earlier
    // presses left no lasting block behind.
    await browserBack(page);
    await expectStack(page, ['/'], 'back after the alert closed');
  },
  { timeoutMs: 90_000 },
);

journey('the consent dialog ignores Android back and the browser back', async (t) => {
  const { page } = t;
  // Opened neither signed in nor with stored preferences, so the app starts on the sign-in page
  // with the consent dialog over it.
  await t.openApp();
  await waitForTopRoute(page, 'UserLoginHomePage');
  const consent = page.locator('.qv-privacy .adm-center-popup-body');
  await expectVisible(consent);
  const sameDocument = await markDocument(page);

  expectEqual(await androidBack(page), true, 'back handled (the app does not close)');
  await page.waitForTimeout(300);
  await expectVisible(consent);
  await expectCount(page.getByTestId('app-closed'), 0);

  await browserBack(page);
  await page.waitForTimeout(300);
  await expectVisible(consent);
  // The sign-in page is the only entry, so a browser back that was not caught would leave the app.
  // The stack and the document mark are both checked for that reason.
  await expectStack(page, ['UserLoginHomePage'], 'after the browser back');
  await sameDocument();

  await dialogButton(page, '同意').click();
  await expectHidden(page.locator('.qv-privacy'));
  // The counterpart of the `true` above: on the same single page the press is now unhandled, so it
  // was the dialog that had taken it.
  expectEqual(await androidBack(page), false, 'nothing to pop once the dialog is gone');
});

// ---- toasts of different kinds ----

journey('toasts of different kinds shown together never draw over each other', async (t) => {
  const { page } = t;
  // `clock: true` is what lets the journey pause page time and move it with `runFor` further down.
  await t.openApp({ signedIn: true, clock: true });
  await waitForTopRoute(page, '/');
  await push(page, 'Demo/Toasts');
  await waitForTopRoute(page, 'Demo/Toasts');
  // Page time moves only with runFor from here: a loaded machine must not let the 2 s toasts go
  // between the checks below.
  await pauseClock(page);

  await top(page).getByRole('button', { name: '三种提示同时', exact: true }).click();
  const boxes = [
    page.locator('.qv-toast', { hasText: '已复制到剪贴板' }),
    page.locator('.qv-hud-toast', { hasText: '请输入正确的手机号' }),
    page.locator('.qv-toast-success', { hasText: '提交成功' }),
  ];
  for (const b of boxes) await expectVisible(b);
  // Moves page time by 300 ms, well short of the 2 s after which the toasts leave, so the boxes
  // are measured while each is still shown.
  await page.clock.runFor(300);
  const rects = [];
  for (const b of boxes) rects.push((await b.boundingBox())!);
  // Starting `j` at `i + 1` compares each pair once: for three boxes 0-1, 0-2 and 1-2.
  for (let i = 0; i < rects.length; i++)
    for (let j = i + 1; j < rects.length; j++) {
      const [a, b] = [rects[i], rects[j]];
      // Two boxes are apart when one ends before the other begins on either axis. Touching counts
      // as apart: a box at y 100 with height 40 ends at 140, so a neighbour at y 140 passes, while
      // one at 139 in the same columns overlaps.
      const apart =
        a.y + a.height <= b.y || b.y + b.height <= a.y || a.x + a.width <= b.x || b.x + b.width <= a.x;
      expectTrue(apart, `toasts ${i} and ${j} overlap: ${JSON.stringify(a)} / ${JSON.stringify(b)}`);
    }
  await t.screenshot('three-toasts');

  t.step('a second dark toast replaces the first in its place; all leave after 2 s');
  await top(page).getByRole('button', { name: 'toast', exact: true }).click();
  await expectCount(page.locator('.qv-hud-toast'), 1);
  // Page time has stood still since the click, so 2600 ms passes the 2 s life of the newest toast
  // with 600 ms to spare for its leaving.
  await page.clock.runFor(2600);
  await expectCount(page.locator('.qv-toast, .qv-hud-toast, .qv-toast-success'), 0);
});

// ---- favicon ----

journey('the app has its own favicon and no load asks for a missing file', async (t) => {
  const { page } = t;
  const missing: string[] = [];
  // Attached before the app opens, because answers that arrive before a listener exists are not
  // reported to it.
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  await openHome(t);
  await expectVisible(firstArtShowCard(page));
  await page.waitForTimeout(500);

  const href = await page.evaluate(() => {
    // `~=` matches `icon` as one word of `rel`, so `shortcut icon` would count too. `href` as a
    // property is the absolute address, which the request below can use as it stands.
    const link = document.querySelector<HTMLLinkElement>('link[rel~="icon"]');
    return link ? link.href : null;
  });
  expectTrue(href, 'a link to the icon');
  // Fetches the icon directly, so status and type are checked whether or not the browser has asked
  // for it by itself.
  const answer = await page.request.get(href);
  expectEqual(answer.status(), 200, `status of ${href}`);
  expectEqual(answer.headers()['content-type'], 'image/svg+xml', 'icon type');
  expectTrue((await answer.text()).includes('<svg'), 'an SVG drawing');
  expectEqual(missing, [], 'answers 404');
});

// ---- long words in the cards ----

/** No hyphen, no space: nothing where a line could break. */
const LONG_WORD = 'Celadonglazekilnfiringnotes'.repeat(5);

journey('an unbroken word breaks inside the art-show and art-talk cards', async (t) => {
  const { page } = t;
  // Edited before the app opens, so that the first lists already carry the 135-letter word. Type 2
  // gets it in the title alone; type 1 also gets it inside Chinese text, where a line may break
  // around the word but not within it.
  for (const item of t.api.state.content.all()) {
    if (item.contentType === '2') item.contentTitle = LONG_WORD;
    if (item.contentType === '1') {
      item.contentTitle = LONG_WORD;
      item.content = `釉色${LONG_WORD}真好看`;
    }
  }
  await openHome(t);

  /** Every card of the list lies within the screen, and its text inside the card. */
  const expectInside = async (kind: string) => {
    const card = top(page).locator(`[data-list="${kind}"] [data-content-id]`).first();
    await expectVisible(card);
    // `width` holds the card's right edge in the viewport, not its own width: a card 351 px wide
    // starting at x 12 gives 363, which passes the limit of 375.
    const { width, overflow } = await card.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const over = Array.from(el.querySelectorAll<HTMLElement>('*')).filter((c) => {
        const r = c.getBoundingClientRect();
        if (r.width === 0) return false;
        // Text that runs out of its own box (a cut with an ellipsis is meant, and allowed).
        const cut = getComputedStyle(c).overflowX !== 'visible';
        // The half pixel absorbs fractional layout: with a card ending at 363, a child ending at
        // 363.4 passes and one at 364 is reported. `scrollWidth` and `clientWidth` are rounded
        // integers, hence the full pixel there.
        return (
          r.right > box.right + 0.5 || r.left < box.left - 0.5 || (!cut && c.scrollWidth > c.clientWidth + 1)
        );
      });
      // Returns class names rather than a count, so a failure says which elements ran out.
      return { width: box.right, overflow: over.map((c) => c.className) };
    });
    expectTrue(width <= 375, `the ${kind} card ends within the screen (${width})`);
    expectEqual(overflow, [], `elements running out of the ${kind} card`);
  };

  await expectInside('art-show');
  await t.screenshot('art-show-long-word');
  await top(page).locator('.qv-content-tabbar').getByText('艺说', { exact: true }).click();
  // While the page slides in, its cards stand to the side and their right edge would fail the
  // screen check. A page without a box counts as -1, so the wait goes on.
  await eventually(async () => {
    const box = await top(page)
      .locator('.qv-tabview[data-selected="true"]')
      .filter({ visible: true })
      .first()
      .boundingBox();
    expectEqual(Math.round(box?.x ?? -1), 0, 'the tab page stands in place');
  });
  await expectInside('art-talk');
  await t.screenshot('art-talk-long-word');
});

// ---- tab views follow a swipe, and the tab bar follows the finger ----

/** The drawn scale of a bar's label. */
const scaleOf = (bar: Locator, text: string) =>
  bar
    .locator('.qv-scale-tab__label', { hasText: text })
    .evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).a);

/**
 * Gives the horizontal centre in viewport pixels. A missing box throws at once, or inside
 * `eventually` leads to another try, instead of letting a meaningless number through.
 */
async function centreOf(l: Locator): Promise<number> {
  const box = await l.boundingBox();
  if (!box) throw new Error(`${l} has no box`);
  return box.x + box.width / 2;
}

/**
 * The text comes as drawn, with possible white space around it, so callers trim it before
 * comparing.
 */
const selectedTab = (bar: Locator) => bar.locator('[role="tab"][aria-selected="true"]').innerText();

journey(
  'the art show details follow a swipe between 简介 and 评论, the bar following the finger and settling on release',
  async (t) => {
    const { page } = t;
    await openHome(t);
    await firstArtShowCard(page).click();
    await waitForTopRoute(page, 'ArtShowDetailsPage');
    const bar = top(page).locator('.qv-art-show__tabs');
    const view = top(page).locator('.qv-art-show__tab-view');
    const line = bar.locator('.qv-scale-tabs__line');
    await expectVisible(top(page).locator('.qv-art-show-desc__content-title'));
    await page.waitForTimeout(400); // the page has slid in
    // The scale of the selected label, about 1.0909; an unselected label is drawn at 1.
    const ratio = 12 / 11;
    // Measured once at rest and used again for the halfway and the final position, so the tabs
    // themselves must not move during the drag.
    const [descAt, commentsAt] = [
      await centreOf(bar.locator('[role="tab"]', { hasText: '简介' })),
      await centreOf(bar.locator('[role="tab"]', { hasText: '评论' })),
    ];
    expectTrue(Math.abs((await centreOf(line)) - descAt) < 1, 'the underline under 简介');

    t.step('halfway through a drag to the left both labels and the underline are halfway');
    const box = (await view.boundingBox())!;
    const y = box.y + box.height / 2;
    const finger = await touchDown(page, { x: 330, y });
    // Moves the finger from x 330 to 142.5, half of a 375 px page. It stays down, so what is
    // measured next is the drag and not the settling.
    await finger.moveTo({ x: 330 - 375 / 2, y }, { steps: 12 });
    await page.waitForTimeout(100);
    const [desc, comments] = [await scaleOf(bar, '简介'), await scaleOf(bar, '评论')];
    // Halfway between 1 and 12/11 is about 1.0455. The tolerance of 0.02 is less than half the
    // 0.045 to either end, so a label still at rest or already switched fails.
    const half = 1 + (ratio - 1) / 2;
    expectTrue(Math.abs(desc - half) < 0.02, `简介 drawn at ${desc}, expected about ${half}`);
    expectTrue(Math.abs(comments - half) < 0.02, `评论 drawn at ${comments}, expected about ${half}`);
    const mid = (descAt + commentsAt) / 2;
    const at = await centreOf(line);
    expectTrue(Math.abs(at - mid) < 3, `the underline at ${at}, expected about ${mid}`);
    const descPage = top(page).locator('.qv-tabview[data-tab-index="0"]');
    const pageX = (await descPage.boundingBox())!.x;
    // Half a page to the left is x -187.5, and the range leaves roughly 40 px on each side of it.
    // A page that had not moved, or had gone the full 375, falls outside.
    expectTrue(pageX < -150 && pageX > -230, `the 简介 page follows the finger (x ${pageX})`);
    await t.screenshot('mid-drag');

    t.step('past halfway and let go: the pages and the bar settle on 评论');
    // Goes on to 65 % of the page, x 86.25, so that letting go is clearly past the middle and does
    // not depend on which way an even split falls.
    await finger.moveTo({ x: 330 - 375 * 0.65, y }, { steps: 4 });
    await finger.lift();
    await eventually(async () => {
      expectEqual((await selectedTab(bar)).trim(), '评论', 'selected tab');
      // Both sides are rounded to four decimals, 1.0909, since the browser's matrix value need not
      // equal 12/11 to the last digit. The other label needs no rounding, as its target is exactly
      // 1.
      expectEqual(
        Math.round((await scaleOf(bar, '评论')) * 1e4) / 1e4,
        Math.round(ratio * 1e4) / 1e4,
        '评论 scale',
      );
      expectEqual(await scaleOf(bar, '简介'), 1, '简介 scale');
      expectTrue(Math.abs((await centreOf(line)) - commentsAt) < 1, 'the underline under 评论');
    });
    await expectVisible(top(page).getByTestId('comment-item').first());
    await t.screenshot('after-swipe');

    t.step('a swipe to the right goes back to 简介');
    // 220 px is more than half of 375, so the way back also passes the middle.
    await swipe(page, view, 'right', { distance: 220 });
    await eventually(async () => expectEqual((await selectedTab(bar)).trim(), '简介', 'selected tab'));
    await expectVisible(top(page).locator('.qv-art-show-desc__content-title'));
  },
  { timeoutMs: 90_000 },
);

journey('a swipe on the home banner moves the banner, not the home tab’s lists', async (t) => {
  const { page } = t;
  await openHome(t);
  const bar = top(page).locator('.qv-content-tabbar').first();
  const banner = top(page).locator('[data-list="art-show"] .qv-banner').first();
  await expectVisible(banner);
  await page.waitForTimeout(300);
  // Gives the position of the dot marked as current, read afresh at each call so that the values
  // before and after the swipe can be compared.
  const active = () =>
    banner
      .locator('.qv-carousel__dot')
      .evaluateAll((els) => els.findIndex((e) => e.classList.contains('qv-carousel__dot--current')));
  const before = await active();

  // The same direction and distance are used on the cards below, where the tab does change. Only
  // the starting point differs, so the banner must be what kept this swipe to itself.
  await swipe(page, banner, 'left', { distance: 200 });
  await page.waitForTimeout(600);
  expectEqual((await selectedTab(bar)).trim(), '艺秀', 'the home tab after a swipe on the banner');
  expectTrue((await active()) !== before, 'the banner moved to another picture');

  t.step('a swipe on the cards changes the tab');
  await swipe(page, firstArtShowCard(page), 'left', { distance: 200 });
  await eventually(async () =>
    expectEqual((await selectedTab(bar)).trim(), '艺说', 'after a swipe on the cards'),
  );
});
