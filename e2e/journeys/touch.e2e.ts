/*
 * Checks by touch drags that a banner strip inside a home list shares its gestures correctly: a
 * downward pull that begins on it refreshes the list, while a sideways swipe moves the banner and
 * leaves the home tab alone. The mock API's request counts prove the refresh, and the position of
 * the current dot proves the swipe.
 */
import {
  apiRequests,
  drag,
  eventually,
  expectEqual,
  expectVisible,
  journey,
  top,
  waitForTopRoute,
} from '../lib';

const CONTENT = '/app-content/home/content';
const BANNERS = '/app-other/banner/get/2';

// A banner strip takes its sideways swipes for itself; what the lists around it do with a touch
// that starts on it (pull to refresh, scroll) goes on as for a touch anywhere else.

journey('a pull down that starts on the home banner refreshes the list and its banners', async (t) => {
  await t.openApp({ signedIn: true });
  await waitForTopRoute(t.page, '/');
  const list = top(t.page).locator('[data-list="art-show"]');
  const banner = list.locator('.qv-banner').first();
  await expectVisible(list.locator('[data-content-id]').first());
  await expectVisible(banner);
  await t.page.waitForTimeout(300);
  // Opening the page already sent some of these requests, so the pull is measured against this
  // baseline: one more list request and one more banner request.
  const asked = [(await apiRequests(t.api, CONTENT)).length, (await apiRequests(t.api, BANNERS)).length];

  const box = (await banner.boundingBox())!;
  await drag(t.page, { x: box.x + box.width / 2, y: box.y + 20 }, { dx: 0, dy: 260 }, { steps: 12 });
  await eventually(async () =>
    expectEqual(
      [(await apiRequests(t.api, CONTENT)).length, (await apiRequests(t.api, BANNERS)).length],
      [asked[0] + 1, asked[1] + 1],
      'list and banner requests after the pull',
    ),
  );
  await expectVisible(list.locator('[data-content-id]').first());

  t.step('a swipe sideways on it still moves the banner, and the home tab stays');
  const dots = banner.locator('.qv-carousel__dot');
  // Gives the zero-based index of the current dot, or -1 when no dot is marked.
  const current = () =>
    dots.evaluateAll((els) => els.findIndex((e) => e.classList.contains('qv-carousel__dot--current')));
  const before = await current();
  await drag(t.page, { x: box.x + box.width - 40, y: box.y + box.height / 2 }, { dx: -220, dy: 0 });
  await t.page.waitForTimeout(600);
  expectEqual(
    (await top(t.page).locator('.qv-content-tabbar [data-selected="true"]').first().innerText()).trim(),
    '艺秀',
    'the home tab',
  );
  await eventually(async () => expectEqual((await current()) !== before, true, 'the banner moved'));
});
