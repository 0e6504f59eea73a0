import type { Locator, Page } from 'playwright-core';
import {
  eventually,
  expectEqual,
  expectTrue,
  expectVisible,
  journey,
  pushWithArgs,
  top,
  waitForTopRoute,
  type JourneyContext,
} from '../lib';

// Lines that hold a name next to a status, a price, a time or a picture, measured in the phone
// viewport with names as long as the server may send: 21 characters, or one word without a place
// to break. The name gives way (an ellipsis, or a second line where the row wraps); whatever stands
// beside it keeps its whole width inside the card. Also the blanks two labels keep.

/** A workshop name of 21 characters. */
const LONG_NAME = '景德镇青花瓷手工艺术工作坊旗舰店铺第一号店';
/** A name without a break point. */
const UNBROKEN_NAME = 'JINGDEZHENPORCELAINWORKSHOP2024FLAGSHIP';
/** Nicknames at the longest the profile accepts (16 characters). */
const LONG_NICKNAME = '景德镇青花瓷手工艺术工作坊旗舰店';
const UNBROKEN_NICKNAME = 'QINGCIXIAOZHU024';
const ME = 10001;

async function push(page: Page, name: string, args?: unknown): Promise<void> {
  await pushWithArgs(page, name, args);
  await waitForTopRoute(page, name);
}

async function pop(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __qv: { navigator: { pop(): boolean } } }).__qv.navigator.pop(),
  );
}

async function openSignedIn(t: JourneyContext): Promise<void> {
  // The measuring scripts below are sent to the page as written; the test build names functions.
  await t.context.addInitScript('window.__name = (f) => f;');
  await t.openApp({ signedIn: { userId: ME } });
  await waitForTopRoute(t.page, '/');
}

/** Where a part of a line is drawn and how its text fits. */
interface Part {
  left: number;
  right: number;
  top: number;
  bottom: number;
  /** The width its text needs, clipped or not. */
  textWidth: number;
  scrollWidth: number;
  clientWidth: number;
  textOverflow: string;
  text: string;
  /** The element found at its centre is the part itself (nothing lies over it). */
  onTop: boolean;
}

/** Measures the parts of `scope` named by selectors (":scope" is the line itself). */
async function measure<K extends string>(
  scope: Locator,
  selectors: Record<K, string>,
): Promise<Record<K, Part>> {
  const parts = await measureSome(scope, selectors);
  for (const [key, part] of Object.entries(parts)) {
    if (!part) throw new Error(`no ${key} (${selectors[key as K]}) in the line`);
  }
  return parts as Record<K, Part>;
}

/** As `measure`, with null for a part the line does not hold. */
async function measureSome<K extends string>(
  scope: Locator,
  selectors: Record<K, string>,
): Promise<Record<K, Part | null>> {
  const parts = await scope.evaluate(
    (el, sels) => {
      const out: Record<string, unknown> = {};
      for (const [key, sel] of Object.entries(sels)) {
        const e = sel === ':scope' ? el : el.querySelector(sel);
        if (!e) {
          out[key] = null;
          continue;
        }
        const r = e.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(e);
        const text = range.getBoundingClientRect();
        const hit = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
        out[key] = {
          left: r.left,
          right: r.right,
          top: r.top,
          bottom: r.bottom,
          textWidth: text.width,
          scrollWidth: e.scrollWidth,
          clientWidth: e.clientWidth,
          textOverflow: getComputedStyle(e).textOverflow,
          text: e.textContent ?? '',
          onTop: !!hit && (hit === e || e.contains(hit)),
        };
      }
      return out;
    },
    selectors as Record<string, string>,
  );
  return parts as Record<K, Part | null>;
}

const px = (n: number) => `${n.toFixed(1)} px`;

/** `a` ends at or before `b` begins (half a pixel of rounding). */
function before(a: Part, b: Part, what: string): void {
  expectTrue(a.right <= b.left + 0.5, `${what}: ends at ${px(a.right)}, after ${px(b.left)}`);
}

/** `inner` lies within `outer` from left to right. */
function within(inner: Part, outer: Part, what: string): void {
  expectTrue(
    inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5,
    `${what}: ${px(inner.left)}-${px(inner.right)} outside ${px(outer.left)}-${px(outer.right)}`,
  );
}

/** The whole text is drawn: nothing clipped, nothing lying over it. */
function whole(part: Part, what: string): void {
  expectTrue(
    part.scrollWidth <= part.clientWidth && part.textWidth <= part.right - part.left + 0.5,
    `${what} "${part.text}" is cut: needs ${px(part.textWidth)}, has ${px(part.right - part.left)}`,
  );
  expectTrue(part.onTop, `${what} "${part.text}" lies under something else`);
}

/** The text is all there and ends in an ellipsis where it is cut (`cut`: it must be cut here). */
function ellipsised(part: Part, text: string, what: string, cut = true): void {
  expectEqual(part.text, text, `${what} text`);
  expectEqual(part.textOverflow, 'ellipsis', `${what} text-overflow`);
  if (cut)
    expectTrue(part.scrollWidth > part.clientWidth, `${what} is not shortened (${part.scrollWidth} px)`);
}

/** Rows of a list whose boxes lie wholly on the screen, above a bar of `bottomBar` px. */
async function rowsOnScreen(rows: Locator, min: number, bottomBar = 0): Promise<Locator[]> {
  const height = (rows.page().viewportSize()?.height ?? 667) - bottomBar;
  return eventually(async () => {
    const shown: Locator[] = [];
    for (const row of await rows.all()) {
      const box = await row.boundingBox();
      if (box && box.y >= 0 && box.y + box.height <= height) shown.push(row);
    }
    expectTrue(shown.length >= min, `${shown.length} rows on the screen, expected ${min} or more`);
    return shown;
  });
}

// ---- blanks ----

journey('withdrawal: a visible blank between the balance and 全部提现', async (t) => {
  await openSignedIn(t);
  await push(t.page, 'CapitalWalletPage');
  await top(t.page).getByRole('button', { name: '提现', exact: true }).click();
  await waitForTopRoute(t.page, 'CapitalWithdrawalPage');
  const figure = top(t.page).getByTestId('withdraw-balance');
  await expectVisible(figure);
  await t.screenshot('withdrawal');

  const line = await figure.evaluate((span) => {
    const all = span.parentElement!.querySelector('button')!;
    const text = span.textContent ?? '';
    // The balance without its blank, and the blank on its own.
    const range = document.createRange();
    const node = span.lastChild!;
    range.setStart(span.firstChild!, 0);
    range.setEnd(node, Math.max(0, (node.textContent ?? '').length - 1));
    const figureEnd = range.getBoundingClientRect().right;
    const canvas = document.createElement('canvas').getContext('2d')!;
    canvas.font = getComputedStyle(span).font;
    return {
      text,
      gap: all.getBoundingClientRect().left - figureEnd,
      blank: canvas.measureText(' ').width,
      allText: all.textContent,
    };
  });
  expectEqual(line.text, '可用余额￥1288.5 ', 'the balance line holds one blank at its end');
  expectEqual(line.allText, '全部提现', 'the shortcut');
  expectTrue(line.blank > 1, `a blank measures ${px(line.blank)}`);
  expectTrue(
    Math.abs(line.gap - line.blank) < 1,
    `the gap before 全部提现 is ${px(line.gap)}, one blank is ${px(line.blank)}`,
  );
});

journey('comment form: the score label reads "综合评分:" and two blanks, both drawn', async (t) => {
  await openSignedIn(t);
  await push(t.page, 'OrderTabPage', 4);
  const row = top(t.page).locator('.qv-tabview[data-selected="true"] [data-order-item-id="9001"]');
  await row.getByRole('button', { name: '立即评价' }).click();
  await waitForTopRoute(t.page, 'GoodsCommentPublishPage');
  const label = top(t.page).locator('.qv-publish-comment__score-label');
  await expectVisible(label);
  await t.screenshot('comment-form');

  const score = await label.evaluate((span) => {
    const range = document.createRange();
    const node = span.firstChild!;
    range.setStart(node, 0);
    range.setEnd(node, '综合评分:'.length);
    const canvas = document.createElement('canvas').getContext('2d')!;
    canvas.font = getComputedStyle(span).font;
    const stars = span.parentElement!.querySelector('.qv-stars')!.getBoundingClientRect();
    return {
      text: span.textContent,
      gap: stars.left - range.getBoundingClientRect().right,
      blanks: canvas.measureText('  ').width,
    };
  });
  expectEqual(score.text, '综合评分:  ', 'the label');
  expectTrue(
    Math.abs(score.gap - score.blanks) < 1,
    `the stars begin ${px(score.gap)} after the colon, two blanks are ${px(score.blanks)}`,
  );
});

// ---- the order list and the after-sales list ----

/** Gives the member's order lines long shop names, the 21 characters and the unbroken one in turn. */
function longShopNames(t: JourneyContext): void {
  const mine = t.api.state.shop.orderLines.filter((o) => o.userId === ME);
  mine.forEach((o, i) => (o.line.shopName = i % 2 ? UNBROKEN_NAME : LONG_NAME));
}

/** The shop line of an order row: the name ends in an ellipsis off the picture; the status is whole. */
async function checkShopLine(row: Locator, status: string): Promise<void> {
  const p = await measure(row.locator('.qv-order-item__shop'), {
    line: ':scope',
    picture: '.qv-order-item__banner',
    name: '.qv-icon-text-button__title',
    arrow: '.qv-icon-text-button__content > :last-child',
    status: '[data-testid="order-status"]',
  });
  const name = p.name.text;
  expectTrue(name === LONG_NAME || name === UNBROKEN_NAME, `a long shop name, got ${name}`);
  expectEqual(p.status.text, status, 'status text');
  whole(p.status, 'the status');
  within(p.status, p.line, 'the status');
  before(p.picture, p.name, `the shop name ${name}`);
  before(p.name, p.arrow, 'the shop name');
  before(p.arrow, p.status, 'the arrow');
  ellipsised(p.name, name, 'the shop name');
}

journey('long shop names: order rows keep the status whole and the name off the picture', async (t) => {
  longShopNames(t);
  await openSignedIn(t);
  await push(t.page, 'OrderTabPage', 3);
  const rows = top(t.page).locator('.qv-tabview[data-selected="true"] [data-testid="order-item"]');
  await expectVisible(rows.first());
  await t.screenshot('orders-to-receive');
  t.step('待收货');
  for (const row of await rowsOnScreen(rows, 2)) await checkShopLine(row, '待收货');

  t.step('全部: every status');
  await top(t.page).locator('.qv-order-tabbar [role="tab"]').getByText('全部', { exact: true }).click();
  const all = top(t.page).locator('.qv-tabview[data-selected="true"] [data-testid="order-item"]');
  await expectVisible(all.first());
  await t.page.waitForTimeout(400);
  await t.screenshot('orders-all');
  for (const row of await rowsOnScreen(all, 2)) {
    const id = Number(await row.getAttribute('data-order-item-id'));
    const line = t.api.state.shop.orderLine(id)!;
    const status = (await t.page.evaluate((json) => {
      type Hooks = { Order: { fromJson(j: unknown): { orderStatus: string } } };
      return (window as unknown as { __qv: Hooks }).__qv.Order.fromJson(json).orderStatus;
    }, line as unknown)) as string;
    await checkShopLine(row, status);
  }
});

journey('long shop names: after-sales rows keep the status whole and the name off the picture', async (t) => {
  longShopNames(t);
  await openSignedIn(t);
  await push(t.page, 'AfterTabPage');
  const rows = top(t.page).locator('.qv-tabview[data-selected="true"] [data-testid="order-item"]');
  await expectVisible(rows.first());
  await t.screenshot('after-sales');
  for (const row of await rowsOnScreen(rows, 2)) {
    const status = (await row.getByTestId('order-status').textContent()) ?? '';
    expectTrue(status.length >= 2, `a status text, got "${status}"`);
    await checkShopLine(row, status);
  }
});

// ---- order details and the confirm-order pages: the shop row ----

/** The shop row of an order card: the name (wrapped where it must) and its icons stay in the card. */
async function checkShopRow(row: Locator, name: string, arrow: boolean): Promise<void> {
  const p = await measureSome(row, {
    line: ':scope',
    house: 'img:first-child',
    name: 'span',
    arrow: 'img.qv-arrow',
  });
  const [line, house, shop] = [p.line!, p.house!, p.name!];
  expectEqual(shop.text, name, 'shop name');
  whole(shop, 'the shop name');
  within(shop, line, 'the shop name');
  before(house, shop, 'the shop icon');
  expectEqual(!!p.arrow, arrow, 'an arrow on the row');
  if (p.arrow) {
    before(shop, p.arrow, 'the shop name');
    within(p.arrow, line, 'the arrow');
    expectTrue(p.arrow.onTop && p.arrow.right - p.arrow.left > 10, 'the arrow is drawn whole');
  }
  const card = row.locator('xpath=..');
  const clipped = await card.evaluate((el) => el.scrollWidth > el.clientWidth);
  expectEqual(clipped, false, 'the card holds its rows');
}

journey('long shop names: the order details shop row keeps its arrow in the card', async (t) => {
  const line = t.api.state.shop.orderLine(9103)!;
  await openSignedIn(t);
  for (const name of [LONG_NAME, UNBROKEN_NAME]) {
    t.step(name);
    line.shopName = name;
    await push(t.page, 'OrderDetailsPage', 9103);
    const row = top(t.page).locator('.qv-order-head__shop');
    await expectVisible(row);
    await t.screenshot(`order-details-${name === LONG_NAME ? 'long' : 'unbroken'}`);
    await checkShopRow(row, name, true);
    await pop(t.page);
    await waitForTopRoute(t.page, '/');
  }
});

journey('long shop names: the confirm-order shop rows stay in their card', async (t) => {
  const goods = t.api.state.shop.goodsById(300206)!;
  const shops = [goods.shopId, ...t.api.state.shop.cartPage(ME, 1, 100).item.map((c) => c.shopId)];
  for (const id of shops) t.api.state.shop.shopById(id)!.shopName = UNBROKEN_NAME;
  await openSignedIn(t);

  t.step('one goods item: 立即购买');
  await push(t.page, 'GoodsDetailsPage', 300206);
  expectEqual(goods.kinds.length, 0, 'goods without specifications');
  await top(t.page).getByRole('button', { name: '立即购买' }).click();
  await waitForTopRoute(t.page, 'GoodsOrderPage');
  const row = top(t.page).locator('.qv-order-head__shop').first();
  await expectVisible(row);
  await t.screenshot('goods-order');
  await checkShopRow(row, UNBROKEN_NAME, false);

  t.step('cart rows: 全选, 去支付');
  await push(t.page, 'ShopCartPage');
  await expectVisible(top(t.page).locator('[data-cart-id]').first());
  await top(t.page).getByRole('button', { name: '全选' }).click();
  await top(t.page).getByRole('button', { name: '去支付' }).click();
  await waitForTopRoute(t.page, 'OrderCreatePage');
  const rows = top(t.page).locator('.qv-order-head__shop');
  await expectVisible(rows.first());
  await t.screenshot('cart-order');
  for (const r of await rowsOnScreen(rows, 1, 60)) await checkShopRow(r, UNBROKEN_NAME, false);
});

// ---- nicknames beside stars, times and pictures ----

/** A goods comment's head: the nickname gives way to the stars and the time, which stays whole. */
async function checkCommentHead(head: Locator, nickname: string): Promise<void> {
  const p = await measure(head, {
    line: ':scope',
    name: '.qv-goods-comment__name',
    stars: '.qv-stars',
    time: '.qv-goods-comment__time',
  });
  whole(p.time, 'the time');
  within(p.time, p.line, 'the time');
  before(p.name, p.stars, 'the nickname');
  before(p.stars, p.time, 'the stars');
  ellipsised(p.name, nickname, 'the nickname');
}

journey('long nicknames: a goods comment keeps its stars and its whole time on the line', async (t) => {
  const comments = t.api.state.shop.comments.filter((c) => c.commodityId === 300101);
  const authors = [...new Set(comments.map((c) => c.userId))];
  expectTrue(authors.length >= 2, 'two commenters or more');
  const nicknames = [LONG_NICKNAME, UNBROKEN_NICKNAME];
  authors.forEach((id, i) => (t.api.state.member(id)!.user.nickname = nicknames[i % 2]));
  await openSignedIn(t);

  t.step('the comment on the goods details page');
  await push(t.page, 'GoodsDetailsPage', 300101);
  const preview = top(t.page).locator('.qv-goods-comment__head').first();
  await preview.scrollIntoViewIfNeeded();
  await expectVisible(preview);
  await t.screenshot('goods-details-comment');
  const first = ((await preview.locator('.qv-goods-comment__name').textContent()) ?? '').trim();
  expectTrue(nicknames.includes(first), `a long nickname first, got ${first}`);
  await checkCommentHead(preview, first);

  t.step('the comment list');
  await push(t.page, 'GoodsCommentListPage', 300101);
  const heads = top(t.page).locator('.qv-goods-comment__head');
  await expectVisible(heads.first());
  await t.screenshot('goods-comments');
  let checked = 0;
  for (const head of await rowsOnScreen(heads, 3)) {
    const name = ((await head.locator('.qv-goods-comment__name').textContent()) ?? '').trim();
    if (!nicknames.includes(name)) continue;
    await checkCommentHead(head, name);
    checked++;
  }
  expectTrue(checked >= 2, `${checked} comments with a long nickname on the screen`);
});
