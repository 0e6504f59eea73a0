/*
 * Exercises the shared widgets on their demo pages: toasts, alerts, the consent dialog,
 * refreshable lists, tab bars and a few small controls. `openDemo` signs in and pushes the demo
 * page, and most lookups then go through `top`, while toasts and dialogs are searched for in the
 * whole document. Journeys that measure durations open with `clock`, call `pauseClock` and move
 * time on with `page.clock.runFor`; the list journeys run in real time and poll instead. The list
 * demo prints the pages it has asked for, and that text is the evidence for which loads and
 * retries took place.
 */
import type { Locator, Page } from 'playwright-core';
import {
  drag,
  eventually,
  expectEqual,
  expectHidden,
  expectText,
  expectTrue,
  expectVisible,
  journey,
  pauseClock,
  pull,
  swipe,
  swipeToEnd,
  top,
  waitForTopRoute,
  type JourneyContext,
} from '../lib';

interface QvHooks {
  __qv: {
    navigator: { push(name: string, args?: unknown): Promise<unknown>; pop(result?: unknown): boolean };
  };
}

async function push(page: Page, name: string): Promise<void> {
  // The name travels as an argument because the callback runs in the browser and cannot see
  // variables of the test. `void` keeps `evaluate` from waiting on the promise that `push`
  // returns.
  await page.evaluate((n) => void (window as unknown as QvHooks).__qv.navigator.push(n), name);
}

/**
 * Opens the app signed in (the main screen, no consent dialog) and pushes a widget demo page. With
 * `clock`, timers and animation frames run only with `page.clock.runFor`.
 */
async function openDemo(t: JourneyContext, name: string, opts: { clock?: boolean } = {}): Promise<void> {
  await t.openApp({ signedIn: true, clock: opts.clock });
  // Pushing only after the main screen is up puts the demo page above `/`, not in the middle of
  // start-up.
  await waitForTopRoute(t.page, '/');
  await push(t.page, name);
  await waitForTopRoute(t.page, name);
}

/**
 * Names match by substring unless `exact` is set: `showText` would also find the button 两条
 * showText, and `alert` would find 两个 alert.
 */
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
/** The visible box of a dialog that shows `text`. */
const dialog = (page: Page, text: string) => page.locator('.adm-center-popup-body', { hasText: text });
/** A button of the top-most dialog. */
const dialogButton = (page: Page, name: string) =>
  page.locator('.adm-center-popup-body').last().getByRole('button', { name, exact: true });

/**
 * `boundingBox` answers null for an element that is not visible. Throwing here lets callers do
 * arithmetic on the result without checking it.
 */
async function boxOf(l: Locator) {
  const box = await l.boundingBox();
  if (!box) throw new Error(`${l} has no box`);
  return box;
}

// ---- toasts ----

journey(
  'a QvShowToast toast appears and leaves after 2 s; the success overlay lets taps through',
  async (t) => {
    await openDemo(t, 'Demo/Toasts', { clock: true });
    await pauseClock(t.page);
    const toast = t.page.locator('.qv-toast', { hasText: '已复制到剪贴板' });

    t.step('show a text toast');
    // Time stands still from here but for the runs below: the screenshot takes none of the 2 s.
    await t.page.clock.pauseAt((await t.page.evaluate(() => Date.now())) + 1000);
    await button(t.page, 'showText').click();
    await expectVisible(toast);
    await t.screenshot('text-toast');
    // The two runs bracket the 2 s lifetime: the toast must still be there at 1900 ms and be gone
    // by 2300 ms.
    await t.page.clock.runFor(1900);
    await expectVisible(toast);
    await t.page.clock.runFor(400);
    await expectHidden(toast);

    t.step('tap the page through the success overlay');
    await button(t.page, 'showSuccess').click();
    const success = t.page.locator('.qv-toast-success', { hasText: '提交成功' });
    await expectVisible(success);
    await t.screenshot('success-overlay');
    // Playwright clicks only once the target itself would receive the pointer, so an overlay that
    // caught taps would make this time out. The counter below confirms that the page handled the
    // tap.
    await top(t.page).getByTestId('page-tap').click();
    await expectText(top(t.page).getByTestId('page-taps'), '页面点击次数：1');
    await t.page.clock.runFor(2300);
    await expectHidden(success);
  },
);

journey('two QvShowToast toasts stack while HUD.toast keeps only the newer one', async (t) => {
  await openDemo(t, 'Demo/Toasts', { clock: true });
  await pauseClock(t.page);

  t.step('two light toasts');
  await button(t.page, '两条 showText').click();
  const first = t.page.locator('.qv-toast', { hasText: '第一条提示' });
  const second = t.page.locator('.qv-toast', { hasText: '第二条提示' });
  await expectVisible(first);
  await expectVisible(second);
  const a = await boxOf(first);
  const b = await boxOf(second);
  // The first toast must end at or above the top of the second. With the first at y 100 and 40
  // high, a second at 150 passes (140 <= 150) and one at 130 fails.
  expectTrue(a.y + a.height <= b.y, `the toasts overlap: ${JSON.stringify(a)} / ${JSON.stringify(b)}`);
  await t.screenshot('stacked-toasts');
  // One run clears both toasts, as a single tap showed them and their timers run side by side.
  await t.page.clock.runFor(2300);
  await expectHidden(first);
  await expectHidden(second);

  t.step('two dark toasts');
  await button(t.page, '两条 toast').click();
  await expectVisible(t.page.locator('.qv-hud-toast', { hasText: '第二条黑色提示' }));
  // Checked only after the second toast is visible. Earlier, a count of zero could simply mean
  // that nothing had been drawn yet.
  expectEqual(await t.page.getByText('第一条黑色提示').count(), 0, 'first dark toast');
  await t.screenshot('hud-toast');
  await t.page.clock.runFor(2300);
  await expectHidden(t.page.locator('.qv-hud-toast'));
});

// ---- alerts and the consent dialog ----

journey('an alert\'s "确定" runs its action and the alert stays until HUD.dismissAlert', async (t) => {
  await openDemo(t, 'Demo/Toasts');
  const alert = dialog(t.page, '确定删除该地址吗？');

  t.step('确定 runs the action and leaves the alert');
  await button(t.page, 'alert').click();
  await expectVisible(alert);
  await expectText(alert, '取消');
  await dialogButton(t.page, '确定').click();
  await expectText(top(t.page).getByTestId('alert-yes-count'), '确定次数：1');
  // An alert that was closing would still be visible for a moment, so the check waits long enough
  // for it to have gone.
  await t.page.waitForTimeout(400);
  await expectVisible(alert);
  await t.screenshot('alert');

  t.step('the alert stays over a page change');
  // Both the push and the pop must leave the alert in place, so it is checked again once the demo
  // page is back on top.
  await push(t.page, 'Demo');
  await waitForTopRoute(t.page, 'Demo');
  await t.page.evaluate(() => (window as unknown as QvHooks).__qv.navigator.pop());
  await waitForTopRoute(t.page, 'Demo/Toasts');
  await expectVisible(alert);

  t.step('取消 closes it');
  await dialogButton(t.page, '取消').click();
  await expectHidden(alert);

  t.step('one dismissAlert removes both of two alerts');
  await button(t.page, '两个 alert').click();
  await expectVisible(dialog(t.page, '第二个确认框'));
  // `dialogButton` takes the last dialog in the document, so one tap is made while two alerts are
  // open, and both must disappear.
  await dialogButton(t.page, '确定').click();
  await expectHidden(dialog(t.page, '第二个确认框'));
  await expectHidden(dialog(t.page, '第一个确认框'));
  // Still 1 from the first step: 确定 in this pair dismisses the alerts without adding to the
  // counter.
  await expectText(top(t.page).getByTestId('alert-yes-count'), '确定次数：1');
});

journey('the consent dialog ignores a tap outside and disappears on navigation', async (t) => {
  await openDemo(t, 'Demo/Toasts');
  const consent = t.page.locator('.qv-privacy .adm-center-popup-body');

  await button(t.page, '隐私协议').click();
  await expectVisible(consent);
  await expectText(consent, '用户协议与隐私政策');
  await expectText(consent, '感谢您使用KorvathAPP!我们非常重视您的个人信息和隐私保护。');
  await t.screenshot('consent');

  t.step('tap outside the dialog, where a page button lies under the dim layer');
  const under = await boxOf(button(t.page, 'showText'));
  // Taps raw coordinates because a locator click would wait for the covered button to become
  // reachable. A button at x 20 and 100 wide is tapped at x 70.
  await t.page.touchscreen.tap(under.x + under.width / 2, under.y + under.height / 2);
  await t.page.waitForTimeout(400);
  await expectVisible(consent);
  // After the 400 ms wait a toast would have shown. None together with a visible dialog means that
  // the tap neither went through nor closed anything.
  expectEqual(await t.page.locator('.qv-toast').count(), 0, 'toasts from the button under the dim layer');

  t.step('open the privacy policy');
  await consent.getByRole('link', { name: '《隐私政策》' }).click();
  await waitForTopRoute(t.page, 'WebViewPage');
  await expectHidden(t.page.locator('.qv-privacy'));
  await expectText(top(t.page), '隐私政策');
});

// ---- pull to refresh and paged lists ----

const list = (page: Page) => top(page).locator('.qv-refresh');
/**
 * The inner element that scrolls. Its box is the visible area of the list, which `inList` and the
 * drag at the end are measured against.
 */
const scroller = (page: Page) => top(page).locator('.qv-refresh__scroll');
/**
 * Lists the page number of every request in order, failed ones included, so a retry shows as a
 * repeated number: `1,2,2` is page 2 asked for twice.
 */
const requested = (page: Page) => top(page).getByTestId('requested-pages');
const footer = (page: Page) => top(page).locator('.qv-refresh-footer');

/** Waits until the header has closed after a refresh (a pull during its completion is ignored). */
async function headerAtRest(page: Page): Promise<void> {
  await eventually(async () => {
    const h = await top(page)
      .locator('.qv-pull__head')
      .evaluate((el) => el.clientHeight);
    expectEqual(h, 0, 'header height');
  });
}

/** The element is inside the list's visible area. */
async function inList(page: Page, l: Locator): Promise<boolean> {
  // Without this early answer, `boundingBox` would wait for a missing element until its timeout.
  if ((await l.count()) === 0) return false;
  const [box, view] = [await l.first().boundingBox(), await scroller(page).boundingBox()];
  // Any overlap counts, touching edges do not. For a view from y 100 to 600, an element at y 599
  // is inside and one at 600 is not. A missing box counts as outside.
  return !!box && !!view && box.y < view.y + view.height && box.y + box.height > view.y;
}

/** Records every text the pull-to-refresh header shows, in order. */
async function recordHeader(page: Page): Promise<() => Promise<string[]>> {
  // Must be called before the pull, since the observer sees only later changes. It is tied to the
  // header element of the page on top at this moment.
  await page.evaluate(() => {
    const head = document.querySelector('.qv-route[data-top="true"] .qv-pull__head-content')!;
    // Starting with the current text puts the resting text first in the record, as the expected
    // lists have it.
    const seen: string[] = [head.textContent ?? ''];
    new MutationObserver(() => {
      const text = head.textContent ?? '';
      // Several mutations can leave the same text behind, so a text is added only when it differs
      // from the last one.
      if (seen[seen.length - 1] !== text) seen.push(text);
    }).observe(head, { subtree: true, childList: true, characterData: true });
    // The observer keeps adding to this same array, so a later read gets everything seen up to
    // then. A second recording puts a new array here, and the reader then answers from that one.
    (window as unknown as { __headerTexts: string[] }).__headerTexts = seen;
  });
  return () => page.evaluate(() => (window as unknown as { __headerTexts: string[] }).__headerTexts);
}

/**
 * The header showed `expected` in order and nothing else, but for its return to "下拉可以刷新" once
 * the result has shown for its second (a loaded machine may look only after that).
 */
async function expectHeaderTexts(texts: () => Promise<string[]>, expected: string[]): Promise<void> {
  // The last expected text is the outcome of the refresh, 刷新完成 or 刷新失败, and marks where the strict
  // comparison ends.
  const result = expected[expected.length - 1];
  await eventually(async () =>
    expectTrue((await texts()).includes(result), `the header never said ${result}`),
  );
  const seen = await texts();
  const rest = seen.slice(seen.indexOf(result) + 1);
  // If the result is at index 3 of five texts, the first four must equal `expected` exactly and
  // the fifth is left to the check below. An empty remainder passes that check as well.
  expectEqual(seen.slice(0, seen.indexOf(result) + 1), expected, 'header texts');
  expectTrue(
    rest.every((text) => text === '下拉可以刷新'),
    `header texts after ${result}: ${rest.join(', ')}`,
  );
}

journey(
  'a touch pull shows the header texts in order and refreshes; a failed refresh keeps the rows',
  async (t) => {
    await openDemo(t, 'Demo/Refresh');
    await expectVisible(top(t.page).getByText('第 1 条', { exact: true }));
    await expectText(requested(t.page), '请求页：1');

    t.step('pull the list down');
    let texts = await recordHeader(t.page);
    await pull(t.page, list(t.page), 260);
    await expectVisible(top(t.page).getByText('第 1 条（刷新 1）'));
    await expectHeaderTexts(texts, ['下拉可以刷新', '松开立即刷新', '刷新数据中....', '刷新完成']);
    expectEqual(await requested(t.page).innerText(), '请求页：1,1', 'pages asked for');
    // Besides letting the next pull register, this makes the second recording begin from the
    // header at rest.
    await headerAtRest(t.page);

    t.step('a failed refresh');
    await button(t.page, '让下次刷新失败').click();
    texts = await recordHeader(t.page);
    await pull(t.page, list(t.page), 260);
    await expectHeaderTexts(texts, ['下拉可以刷新', '松开立即刷新', '刷新数据中....', '刷新失败']);
    await t.screenshot('refresh-failed');
    // The failed refresh was still a request for page 1, hence the third 1.
    expectEqual(await requested(t.page).innerText(), '请求页：1,1,1', 'pages asked for');
    // The rows still carry 刷新 1 from the earlier success, so the failure neither cleared nor
    // replaced them.
    await expectVisible(top(t.page).getByText('第 1 条（刷新 1）'));
    await expectText(top(t.page).getByTestId('row-count'), '共 10 条');
  },
);

/**
 * Swipes the list up until `done` holds and still holds a moment later: rows that have just come
 * are drawn at a guessed height first, so the end may show for a frame before they push it down.
 */
async function scrollUntil(page: Page, done: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 40; i++) {
    // Tested before each swipe, so a condition that already holds costs no swipe. The second test
    // after 400 ms rejects an end that showed only briefly.
    if (await done()) {
      await page.waitForTimeout(400);
      if (await done()) return;
    }
    await swipe(page, list(page), 'up', { distance: 400, steps: 8 });
    await page.waitForTimeout(150);
  }
  throw new Error(`never reached: ${what}`);
}

journey(
  'scrolling to the end loads each next page once and finally shows "暂无更多数据～～～"',
  async (t) => {
    await openDemo(t, 'Demo/Refresh');
    await expectText(top(t.page).getByTestId('row-count'), '共 10 条');
    // The first page fills the screen: nothing more is asked for before the end shows.
    await t.page.waitForTimeout(600);
    expectEqual(await requested(t.page).innerText(), '请求页：1', 'pages asked for at first');

    // Both conditions are needed: the footer carries other texts at other times, and it may have
    // the right text while it is still below the visible area.
    await scrollUntil(
      t.page,
      async () =>
        (await inList(t.page, footer(t.page))) &&
        (await footer(t.page).innerText()).includes('暂无更多数据～～～'),
      'the no-more footer in view',
    );
    await expectText(top(t.page).getByTestId('row-count'), '共 35 条');
    // Three full pages of 10 and a last one of 5 make the 35 rows. Each number appears once, and
    // no fifth page is asked for.
    expectEqual(await requested(t.page).innerText(), '请求页：1,2,3,4', 'pages asked for');
    await expectVisible(top(t.page).getByText('第 35 条', { exact: true }));
    await t.screenshot('no-more');
  },
);

journey(
  'a failed load-more shows "刷新失败"; a pull up, or the next approach to the end, retries the same page',
  async (t) => {
    await openDemo(t, 'Demo/Refresh');
    await expectText(top(t.page).getByTestId('row-count'), '共 10 条');
    // Lets the list settle so that the failure armed below meets the load of page 2 and not
    // something already under way.
    await t.page.waitForTimeout(600);
    expectEqual(await requested(t.page).innerText(), '请求页：1', 'pages asked for at first');
    await button(t.page, '让下次加载失败').click();

    t.step('scroll to the end: page 2 fails');
    // Only swipes that start away from the end: a touch at the end is a pull up, which retries.
    await swipeToEnd(t.page, scroller(t.page));
    await expectText(requested(t.page), '请求页：1,2');
    await expectText(footer(t.page), '刷新失败');
    await t.screenshot('load-failed');
    // Real time passes with the finger off the list; a retry that started by itself would add
    // another 2 to the text.
    await t.page.waitForTimeout(800);
    expectEqual(await requested(t.page).innerText(), '请求页：1,2', 'no retry by itself');
    await expectText(top(t.page).getByTestId('row-count'), '共 10 条');

    t.step('pull up at the end');
    // The drag starts 60 px above the bottom edge and moves up 260 px. For a box at y 100 and 600
    // high, that is from 640 to 380.
    const box = await boxOf(scroller(t.page));
    await drag(
      t.page,
      { x: box.x + box.width / 2, y: box.y + box.height - 60 },
      { dx: 0, dy: -260 },
      { steps: 12 },
    );
    // The second 2 shows that a failed load does not move the page number on. The retry succeeds,
    // so the armed failure applied to one load only.
    await expectText(requested(t.page), '请求页：1,2,2');
    await expectText(top(t.page).getByTestId('row-count'), '共 20 条');
    await expectVisible(top(t.page).getByText('第 11 条', { exact: true }));

    t.step('page 3 fails; scrolling away from the end and back tries it again');
    await button(t.page, '让下次加载失败').click();
    await swipeToEnd(t.page, scroller(t.page));
    await expectText(requested(t.page), '请求页：1,2,2,3');
    await expectText(footer(t.page), '刷新失败');
    // Three swipes back take the list away from its end, so that the next swipe to the end is a
    // fresh approach and not a pull up.
    for (let i = 0; i < 3; i++) await swipe(t.page, list(t.page), 'down', { distance: 400, steps: 8 });
    await swipeToEnd(t.page, scroller(t.page));
    await expectText(requested(t.page), '请求页：1,2,2,3,3');
    await expectText(top(t.page).getByTestId('row-count'), '共 30 条');
    expectEqual(await requested(t.page).innerText(), '请求页：1,2,2,3,3', 'pages asked for');
  },
);

// ---- tab bar ----

journey('the tab bar draws the selected label larger and a 16-wide underline under it', async (t) => {
  await openDemo(t, 'Demo/TabBar');
  const bar = top(t.page).getByTestId('fixed-bar');
  // Searched from the page and not from `bar`, because Playwright evaluates a `has` locator inside
  // each candidate tab, where an ancestor such as the bar cannot be found.
  const anyLabel = (text: string) => t.page.locator('.qv-scale-tab__label', { hasText: text });
  const label = (text: string) => bar.locator('.qv-scale-tab__label', { hasText: text });
  // The first matrix component is the horizontal scale of an element that is not rotated. A
  // computed transform of `none` parses as the identity matrix and gives 1.
  const scaleOf = (l: Locator) => l.evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).a);
  const line = bar.locator('.qv-scale-tabs__line');

  const expectSelected = async (text: string) => {
    // Polled as a whole, since size and underline may still be moving after a tap. Rounding to
    // three decimals turns a scale such as 1.16667 into 1.167.
    await eventually(async () => {
      expectEqual(Math.round((await scaleOf(label(text))) * 1000) / 1000, 1.167, `scale of ${text}`);
      const l = await boxOf(line);
      const tab = await boxOf(bar.locator('[role="tab"]', { has: anyLabel(text) }));
      expectEqual(Math.round(l.width), 16, 'underline width');
      expectTrue(
        Math.abs(l.x + l.width / 2 - (tab.x + tab.width / 2)) < 1,
        'underline centred under the tab',
      );
    });
  };

  await expectSelected('全部');
  expectEqual(await scaleOf(label('待付款')), 1, 'scale of an unselected label');
  // Bounding boxes include transforms, so the scaled label measures taller even if both labels
  // have the same layout height.
  const [all, pay] = [await boxOf(label('全部')), await boxOf(label('待付款'))];
  expectTrue(all.height > pay.height, 'the selected label is drawn larger');
  await t.screenshot('tab-bar');

  t.step('tap 待发货');
  await bar.getByText('待发货').click();
  await expectSelected('待发货');
  expectEqual(await scaleOf(label('全部')), 1, 'scale of the old tab');
  await expectText(top(t.page).getByTestId('tab-state'), '待发货');

  t.step('the scrollable bar centres the selected tab');
  const strip = top(t.page).getByTestId('scroll-bar').locator('.qv-scale-tabs__strip');
  await top(t.page).getByTestId('scroll-bar').getByText('木雕').click();
  // The strip may still be scrolling after the tap, so both boxes are measured afresh on each try.
  // The centres may differ by less than 2 px.
  await eventually(async () => {
    const s = await boxOf(strip);
    const tab = await boxOf(
      top(t.page).getByTestId('scroll-bar').locator('[role="tab"]', { hasText: '木雕' }),
    );
    expectTrue(
      Math.abs(tab.x + tab.width / 2 - (s.x + s.width / 2)) < 2,
      'selected tab centred in the strip',
    );
  });
  await t.screenshot('tab-bar-scrolled');
});

// ---- small widgets ----

journey('the small widgets: countdown label, report button, empty state and form rows', async (t) => {
  await openDemo(t, 'Demo/Widgets', { clock: true });
  await pauseClock(t.page);
  const label = top(t.page).getByText('获取验证码');
  await expectVisible(label);
  await t.screenshot('widgets');

  t.step('the countdown turns the label red');
  await button(t.page, '开始倒计时').click();
  await t.page.clock.runFor(1000);
  // Found by class because the countdown replaces the text that `label` searches for.
  const counting = top(t.page).locator('.qv-text-widget');
  await expectText(counting, '58s后重新获取');
  expectEqual(
    await counting.evaluate((el) => getComputedStyle(el).color),
    'rgb(244, 67, 54)',
    'countdown colour',
  );

  t.step('report: confirm, then the thank-you toast 300 ms later');
  await top(t.page).getByRole('button', { name: '举报' }).click();
  await expectVisible(dialog(t.page, '确定要举报该条内容吗？'));
  await dialogButton(t.page, '确定').click();
  // Two runs of 200 ms bracket the 300 ms delay: no toast at 200 ms, a visible one at 400 ms.
  await t.page.clock.runFor(200);
  expectEqual(await t.page.getByText('谢谢你的反馈，我们会尽快处理~~').count(), 0, 'toast before 300 ms');
  await t.page.clock.runFor(200);
  await expectVisible(t.page.getByText('谢谢你的反馈，我们会尽快处理~~'));
  await t.page.clock.runFor(2500);

  t.step('a tap beside the empty picture');
  const empty = top(t.page).getByTestId('no-data');
  // Mouse clicks use viewport coordinates and do not scroll, so the element is brought into view
  // first and measured only afterwards.
  await empty.scrollIntoViewIfNeeded();
  const box = await boxOf(empty);
  // 8 px in from the corner misses the picture, which shows that the area around it takes taps
  // too.
  await t.page.mouse.click(box.x + 8, box.y + 8);
  await expectText(top(t.page).getByTestId('no-data-taps'), '点击次数：1');
  await t.screenshot('widgets-bottom');
});
