/**
 * Phone-sized pictures of a set of screens, and a pixel-for-pixel comparison of two sets: for
 * checking that a change leaves what the app draws as it was.
 *
 *   npx tsx scripts/screenshots.ts shoot <app-dir> <out-dir> [name filter …]
 *   npx tsx scripts/screenshots.ts compare <dir-a> <dir-b> [diff-dir]
 *
 * `shoot` serves <app-dir>, a demo build (`VITE_DEMO=1 KORVATH_OUT_DIR=dist-shots npx vite build`:
 * the screens are opened through its route hooks), each screen with a fresh mock API and a browser
 * clock started at one fixed moment, and saves <out-dir>/<screen>.png at 375x667, DPR 2: the login
 * home, the five main tabs and one or more pages of each area (`SHOTS` below). A filter keeps the
 * screens whose name contains it. `compare` reads the pictures of the same name in both folders
 * and prints, for each, "same" or how many pixels differ; where they differ, a picture of the
 * difference (the differing pixels red over a faded copy of the second) goes to diff-dir
 * (default <dir-b>/diff). It exits with 1 when any differ or one is missing on either side.
 * Shooting one build twice shows what moves by itself (a carousel, a video frame).
 */
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../e2e/lib/chromium';
import { pushWithArgs, top, waitForTopRoute } from '../e2e/lib/app';
import { pauseClock, TOKEN_STORAGE_KEY } from '../e2e/lib/journey';
import { issueToken } from '../e2e/lib/mock';
import { Traffic } from '../e2e/lib/fuzz';
import { startMockApi, type MockApi } from '../mock-api/server';
import { COMMENTED_GOODS_ID } from '../mock-api/shop';
import { PHONE } from '../bench/lib';

const USAGE =
  'usage: npx tsx scripts/screenshots.ts shoot <app-dir> <out-dir> [name filter …]\n' +
  '       npx tsx scripts/screenshots.ts compare <dir-a> <dir-b> [diff-dir]';

/** Screens shot at once (SHOTS_WORKERS; one browser, a context each). */
const SHOT_WORKERS = Math.max(1, Number(process.env.SHOTS_WORKERS) || 3);

/** The moment the page's clock starts at, so dates shown relative to today come out the same. */
const CLOCK_START = new Date('2024-06-18T10:00:00+08:00');

/** tsx names the functions it compiles with a helper the page does not have: this one. */
const NAME_HELPER = 'globalThis.__name = globalThis.__name || ((f) => f);';

interface Shot {
  name: string;
  signedIn: boolean;
  /** What is done once the first page is up: a push by route name, or taps. */
  open?: (page: Page, api: MockApi) => Promise<void>;
}

/** Pushes a route by name (see `pushWithArgs`) and waits until it is on top. */
async function push(page: Page, name: string, args?: unknown): Promise<void> {
  await pushWithArgs(page, name, args);
  await waitForTopRoute(page, name);
}

const route =
  (name: string, args?: (api: MockApi) => unknown): Shot['open'] =>
  (page, api) =>
    push(page, name, args?.(api));

async function mainTab(page: Page, label: string): Promise<void> {
  const fab = top(page).locator('.qv-main__fab');
  const tab =
    label === '发布' && (await fab.count()) ? fab : top(page).getByRole('tab', { name: label, exact: true });
  await tab.first().click();
}

/** Opens one of the publish tab's entries. */
const publishEntry =
  (label: string): Shot['open'] =>
  async (page) => {
    await mainTab(page, '发布');
    await top(page).getByText(label, { exact: true }).click();
  };

/** Opens a main tab, then one of the tabs on it. */
const innerTab =
  (tab: string, label: string): Shot['open'] =>
  async (page) => {
    if (tab !== '首页') await mainTab(page, tab);
    await top(page).getByRole('tab', { name: label, exact: true }).first().click();
  };

const contentOf = (api: MockApi, kind: string) =>
  api.state.content.all().find((c) => c.contentType === kind)?.contentId ?? 0;

function goodsSku(api: MockApi): unknown {
  const goods = api.state.shop.goodsById(300206) ?? api.state.shop.goodsById(1);
  const priced = api.state.orders.priceSku(10001, {
    commodityId: goods!.commodityId,
    num: 1,
    spDataMap: Object.fromEntries(goods!.kinds.map(([k, v]) => [k, v[0]])),
  });
  if (!priced.ok) throw new Error(priced.msg);
  return { $model: 'GoodsSKU', json: priced.data };
}

const cartRows = (api: MockApi) =>
  api.state.shop
    .cartPage(10001, 1, 10)
    .item.slice(0, 2)
    .map((c) => ({ cartId: c.cartId, commodityId: c.commodityId, spDataMap: c.spDataMap, num: c.num }));

const fn = { $fn: true };

export const SHOTS: Shot[] = [
  { name: 'login-home', signedIn: false },
  {
    name: 'accounts-password-login',
    signedIn: false,
    open: route('UserLoginPasswordPage', () => '13800138000'),
  },
  { name: 'accounts-legacy-login', signedIn: false, open: route('Login') },
  { name: 'tab-home', signedIn: true },
  { name: 'tab-discover', signedIn: true, open: (p) => mainTab(p, '发现') },
  { name: 'tab-publish', signedIn: true, open: (p) => mainTab(p, '发布') },
  { name: 'tab-shop', signedIn: true, open: (p) => mainTab(p, '艺展') },
  { name: 'tab-me', signedIn: true, open: (p) => mainTab(p, '我的') },
  { name: 'tab-home-art-shots', signedIn: true, open: innerTab('首页', '秒拍') },
  { name: 'tab-discover-tasks', signedIn: true, open: innerTab('发现', '发现任务') },
  {
    name: 'discover-activities',
    signedIn: true,
    open: route('MyActivityListPage', () => ({ isFind: false })),
  },
  { name: 'feed-art-show', signedIn: true, open: route('ArtShowDetailsPage', (a) => contentOf(a, '2')) },
  {
    name: 'feed-art-article',
    signedIn: true,
    open: route('ArtArticleDetailsPage', (a) => contentOf(a, '1')),
  },
  { name: 'feed-art-shot', signedIn: true, open: route('ArtShotDetailsPage', (a) => contentOf(a, '3')) },
  { name: 'lists-collection', signedIn: true, open: route('MyCollectionPage') },
  { name: 'lists-personal-space', signedIn: true, open: route('PersonalSpacePage') },
  { name: 'lists-praised', signedIn: true, open: route('PraisedPage') },
  { name: 'me-user-home', signedIn: true, open: route('UserHomePage', () => 10006) },
  { name: 'me-fans', signedIn: true, open: route('MyFansPage') },
  { name: 'orders-tabs', signedIn: true, open: route('OrderTabPage', () => 0) },
  { name: 'orders-goods-order', signedIn: true, open: route('GoodsOrderPage', goodsSku) },
  { name: 'orders-cart-order', signedIn: true, open: route('OrderCreatePage', cartRows) },
  { name: 'orders-details', signedIn: true, open: route('OrderDetailsPage', () => 9103) },
  { name: 'partner', signedIn: true, open: route('PartnerPage') },
  { name: 'placeholders-coupons', signedIn: true, open: route('CouponPage') },
  { name: 'placeholders-orders', signedIn: true, open: route('MyOrderPage') },
  { name: 'publish-hair-art', signedIn: true, open: route('OnHairArtPage') },
  { name: 'publish-task', signedIn: true, open: publishEntry('发任务') },
  { name: 'publish-activity', signedIn: true, open: publishEntry('发活动') },
  { name: 'qualifications-inheritor', signedIn: true, open: route('InheritorQualificationInformationPage') },
  { name: 'qualifications-art-cafe', signedIn: true, open: route('QualificationInformationOfArtCafePage') },
  { name: 'qualifications-workshop', signedIn: true, open: route('WorkshopSetupPage') },
  { name: 'settings-set-up', signedIn: true, open: route('SetUpPage') },
  { name: 'settings-password-code', signedIn: true, open: route('PasswordModificationVerificationPage') },
  { name: 'settings-verify-phone', signedIn: true, open: route('VerifyBindingMobilePhoneNumberPage') },
  { name: 'settings-profile', signedIn: true, open: route('EditingMaterialsPage') },
  { name: 'shop-goods', signedIn: true, open: route('GoodsDetailsPage', () => 300206) },
  { name: 'shop-cart', signedIn: true, open: route('ShopCartPage') },
  {
    name: 'shop-details',
    signedIn: true,
    open: route('ShopDetailsPage', (a) => a.state.shop.goodsById(300206)!.shopId),
  },
  {
    name: 'shop-goods-comments',
    signedIn: true,
    open: route('GoodsCommentListPage', () => COMMENTED_GOODS_ID),
  },
  { name: 'tasks-published', signedIn: true, open: route('TaskPublishedHomePage') },
  { name: 'tasks-published-details', signedIn: true, open: route('TaskPublishedDetailsPage', () => 1011) },
  { name: 'tasks-received-details', signedIn: true, open: route('TaskReceivedDetailsPage', () => 3001) },
  { name: 'wallet', signedIn: true, open: route('CapitalWalletPage') },
  { name: 'wallet-withdrawal', signedIn: true, open: route('CapitalWithdrawalPage') },
  { name: 'web-agreement', signedIn: false, open: route('PublicWebviewPage') },
  { name: 'placeholders-recharge', signedIn: true, open: route('RechargePage') },
  { name: 'placeholders-refund', signedIn: true, open: route('ApplyForARefundPage') },
  { name: 'placeholders-wallet', signedIn: true, open: route('MyCapitalWalletPage') },
  { name: 'placeholders-income', signedIn: true, open: route('MyIncomePage') },
  { name: 'placeholders-pending-order', signedIn: true, open: route('PendingOrderDetailsPage') },
  { name: 'settings-real-name', signedIn: true, open: route('RealNameAuthentication') },
  { name: 'settings-messages', signedIn: true, open: route('MessageSettingsPage') },
  { name: 'settings-blacklist', signedIn: true, open: route('BlacklistPage') },
  { name: 'settings-province', signedIn: true, open: route('ProvinceShowPage') },
  { name: 'settings-career', signedIn: true, open: route('ChoosingACareerPage') },
  { name: 'me-comments', signedIn: true, open: route('CommentsAndAPage') },
  { name: 'wallet-balance-recharge', signedIn: true, open: route('BalanceRechargePage') },
  { name: 'wallet-art-coin-recharge', signedIn: true, open: route('ArtCoinRechargePage') },
  {
    name: 'wallet-records',
    signedIn: true,
    open: route('CapitalRecordListPage', () => ({ updateType: '1', type: '2' })),
  },
  {
    name: 'wallet-cashier',
    signedIn: true,
    open: route('CapitalPayPage', () => ({ orderNo: 'DD240618000001', orderType: '1', callback: fn })),
  },
  {
    name: 'shop-goods-kinds',
    signedIn: true,
    open: async (page) => {
      await push(page, 'GoodsDetailsPage', COMMENTED_GOODS_ID);
      await top(page).getByRole('button', { name: '加入购物车' }).click();
    },
  },
  { name: 'wallet-coupons', signedIn: true, open: route('CouponTabPage') },
  { name: 'orders-addresses', signedIn: true, open: route('AddressListPage', () => null) },
  { name: 'orders-new-address', signedIn: true, open: route('NewAddressPage') },
  { name: 'orders-after-sales', signedIn: true, open: route('AfterTabPage') },
  { name: 'tasks-received', signedIn: true, open: route('TaskReceivedHomePage') },
  {
    name: 'qualifications-description',
    signedIn: true,
    open: route('ApplicationDescriptionOfInheritorPage'),
  },
  {
    name: 'qualifications-kinds',
    signedIn: true,
    open: route('SelectionOfIntangibleCulturalHeritageTypesPage'),
  },
  { name: 'qualifications-failed', signedIn: true, open: route('TheInheritorFailedToPassTheAuditPage') },
  {
    name: 'coupon-choice',
    signedIn: true,
    open: route('CouponListPage', () => ({ shopId: 1, price: 300, onSelected: fn })),
  },
];

/**
 * Waits until the page has stopped asking, every picture it has drawn has loaded (or failed: the
 * kit's pictures mark which on the element) and the fonts are in, then a moment more.
 */
async function settle(page: Page, traffic: Traffic): Promise<void> {
  await traffic.idle(600);
  await page
    .waitForFunction(
      () =>
        Array.from(document.images).every((i) =>
          i.classList.contains('qv-image__img') ? !!i.dataset.state : i.complete,
        ) && document.fonts.status === 'loaded',
      null,
      { timeout: 10_000, polling: 100 },
    )
    .catch(() => console.log('  (some pictures had not come after 10 s)'));
  await traffic.idle(300);
  await page.waitForTimeout(300);
}

async function shootOne(browser: Browser, appDir: string, shot: Shot, file: string): Promise<void> {
  const api = await startMockApi({ staticDir: appDir, quiet: true });
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const token = shot.signedIn ? await issueToken(api) : null;
    await context.addInitScript(NAME_HELPER);
    await context.addInitScript(
      ([key, value]) => {
        if (value) localStorage.setItem(key, value);
      },
      [TOKEN_STORAGE_KEY, token] as const,
    );
    await page.clock.install({ time: CLOCK_START });
    const traffic = new Traffic(page, new URL(api.url).origin);
    await page.goto(api.url + '/');
    await waitForTopRoute(page, shot.signedIn ? '/' : 'UserLoginHomePage', 20_000);
    await settle(page, traffic);
    if (shot.open) {
      await shot.open(page, api);
      await settle(page, traffic);
    }
    // The clock stands still for the picture: nothing timed moves between here and the shot.
    await pauseClock(page);
    await page.waitForTimeout(200);
    await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' });
  } finally {
    await context.close();
    await api.close();
  }
}

async function shoot(appDir: string, outDir: string, filters: string[]): Promise<number> {
  const shots = SHOTS.filter((s) => !filters.length || filters.some((f) => s.name.includes(f)));
  await mkdir(outDir, { recursive: true });
  const browser = await launchChromium();
  let failed = 0;
  const queue = [...shots];
  const worker = async () => {
    for (let shot = queue.shift(); shot; shot = queue.shift()) {
      const file = path.join(outDir, `${shot.name}.png`);
      try {
        await shootOne(browser, path.resolve(appDir), shot, file);
        console.log(`shot ${shot.name}`);
      } catch (err) {
        failed++;
        console.log(`FAILED ${shot.name}: ${err instanceof Error ? err.message.split('\n')[0] : err}`);
      }
    }
  };
  try {
    await Promise.all(Array.from({ length: SHOT_WORKERS }, worker));
  } finally {
    await browser.close();
  }
  return failed ? 1 : 0;
}

/**
 * Compares two pictures in the browser's canvas; answers the count of differing pixels, the box
 * around them ("x,y WxH" in device pixels) and a picture of them.
 */
async function diffPictures(
  page: Page,
  a: Buffer,
  b: Buffer,
): Promise<{ differ: number; size: string; box: string; png?: Buffer }> {
  const result = await page.evaluate(
    async ([srcA, srcB]) => {
      const load = (src: string) =>
        new Promise<HTMLImageElement>((resolve, reject) => {
          const img = new Image();
          img.onload = () => resolve(img);
          img.onerror = () => reject(new Error('not a picture'));
          img.src = src;
        });
      const [ia, ib] = await Promise.all([load(srcA), load(srcB)]);
      const w = Math.max(ia.width, ib.width);
      const h = Math.max(ia.height, ib.height);
      const pixels = (img: HTMLImageElement) => {
        const c = document.createElement('canvas');
        c.width = w;
        c.height = h;
        const g = c.getContext('2d')!;
        g.drawImage(img, 0, 0);
        return g.getImageData(0, 0, w, h);
      };
      const da = pixels(ia);
      const db = pixels(ib);
      const out = new ImageData(w, h);
      let differ = 0;
      let [x0, y0, x1, y1] = [w, h, -1, -1];
      for (let i = 0; i < da.data.length; i += 4) {
        const same =
          da.data[i] === db.data[i] &&
          da.data[i + 1] === db.data[i + 1] &&
          da.data[i + 2] === db.data[i + 2] &&
          da.data[i + 3] === db.data[i + 3];
        if (!same) {
          differ++;
          const x = (i / 4) % w;
          const y = Math.floor(i / 4 / w);
          [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
        }
        out.data[i] = same ? 255 - (255 - db.data[i]) / 4 : 255;
        out.data[i + 1] = same ? 255 - (255 - db.data[i + 1]) / 4 : 0;
        out.data[i + 2] = same ? 255 - (255 - db.data[i + 2]) / 4 : 0;
        out.data[i + 3] = 255;
      }
      const size = `${ia.width}x${ia.height} / ${ib.width}x${ib.height}`;
      const box = differ ? `${x0},${y0} ${x1 - x0 + 1}x${y1 - y0 + 1}` : '';
      if (!differ && ia.width === ib.width && ia.height === ib.height) return { differ, size, box };
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      c.getContext('2d')!.putImageData(out, 0, 0);
      return { differ, size, box, png: c.toDataURL('image/png') };
    },
    [
      `data:image/png;base64,${a.toString('base64')}`,
      `data:image/png;base64,${b.toString('base64')}`,
    ] as const,
  );
  return {
    differ: result.differ,
    size: result.size,
    box: result.box,
    png: result.png ? Buffer.from(result.png.split(',')[1], 'base64') : undefined,
  };
}

async function compare(dirA: string, dirB: string, diffDir: string): Promise<number> {
  const pngs = async (dir: string) => (await readdir(dir)).filter((f) => f.endsWith('.png')).sort();
  const [inA, inB] = await Promise.all([pngs(dirA), pngs(dirB)]);
  const names = [...new Set([...inA, ...inB])].sort();
  const browser = await launchChromium();
  let bad = 0;
  try {
    const page = await browser.newPage();
    await page.evaluate(NAME_HELPER);
    for (const name of names) {
      if (!inA.includes(name) || !inB.includes(name)) {
        bad++;
        console.log(`${name}: only in ${inA.includes(name) ? dirA : dirB}`);
        continue;
      }
      const [a, b] = await Promise.all([readFile(path.join(dirA, name)), readFile(path.join(dirB, name))]);
      const d = await diffPictures(page, a, b);
      if (!d.png) {
        console.log(`${name}: same`);
        continue;
      }
      bad++;
      await mkdir(diffDir, { recursive: true });
      await writeFile(path.join(diffDir, name), d.png);
      console.log(
        `${name}: ${d.differ} pixels differ (${d.size}) within ${d.box}, see ${path.join(diffDir, name)}`,
      );
    }
  } finally {
    await browser.close();
  }
  console.log(`${names.length - bad} of ${names.length} the same`);
  return bad ? 1 : 0;
}

async function main(argv: string[]): Promise<number> {
  const [command, ...rest] = argv;
  if (command === 'shoot' && rest.length >= 2) return shoot(rest[0], rest[1], rest.slice(2));
  if (command === 'compare' && rest.length >= 2 && rest.length <= 3)
    return compare(rest[0], rest[1], rest[2] ?? path.join(rest[1], 'diff'));
  console.error(USAGE);
  return 2;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
