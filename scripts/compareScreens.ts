/**
 * Pixel-for-pixel comparison of two demo builds of the app (VITE_DEMO=1, e.g. two `dist-e2e`
 * folders built from different commits): the login home, the five main tabs and one page of each
 * area, each shot in both builds on the phone (375x667 at DPR 2, headless chromium) with the same
 * seed, member and clock, then compared pixel by pixel.
 *
 *   npx tsx scripts/compareScreens.ts <build A> <build B> [--out DIR] [--only WORD,…]
 *
 * Writes DIR/<screen>-a.png, -b.png and, where they differ, -diff.png (differing pixels red over
 * a faded A); prints per screen the pixels that differ and the box around them. Default DIR:
 * e2e/out/screens.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { PHONE, TOP_PAGE, pushRoute, seedLocalStorage, startBrowser, waitForSettledPage } from '../bench/lib';
import { TOKEN_STORAGE_KEY, PREFS_STORAGE_PREFIX } from '../e2e/lib/journey';
import { issueToken } from '../e2e/lib/mock';
import { startMockApi, type MockApi } from '../mock-api/server';

/** Both builds see the same moment: relative times ("3天前") and dates read alike. */
const NOW = new Date('2026-12-27T10:00:00+08:00');
const CONSENT = { [PREFS_STORAGE_PREFIX + 'UseAgreePrivacyKey']: 'true' };

interface Screen {
  name: string;
  /** Signed in as this member (default 10001), or signed out. */
  member: number | null;
  /** Brings up the screen on the app's first page; answers the top route to wait for. */
  open(page: Page, api: MockApi): Promise<string>;
}

const tab = (label: string) => async (page: Page) => {
  await waitForSettledPage(page, '/');
  // The centre button lies over the middle item of the bar.
  if (label === '发布') await page.locator('.qv-main__fab').click();
  else await page.locator('.qv-main__item', { hasText: label }).click();
  return '/';
};
const pushed =
  (route: string, args?: (api: MockApi) => unknown) =>
  async (page: Page, api: MockApi): Promise<string> => {
    await waitForSettledPage(page, '/');
    await pushRoute(page, route, args?.(api));
    return route;
  };

const SCREENS: Screen[] = [
  { name: 'login-home', member: null, open: async () => 'UserLoginHomePage' },
  { name: 'tab-home', member: 10001, open: tab('首页') },
  { name: 'tab-discover', member: 10001, open: tab('发现') },
  { name: 'tab-publish', member: 10001, open: tab('发布') },
  { name: 'tab-shop', member: 10001, open: tab('艺展') },
  { name: 'tab-me', member: 10001, open: tab('我的') },
  {
    name: 'accounts-password-login',
    member: null,
    open: async (page) => {
      await waitForSettledPage(page, 'UserLoginHomePage');
      await pushRoute(page, 'UserLoginPasswordPage', '13800138000');
      return 'UserLoginPasswordPage';
    },
  },
  {
    name: 'feed-art-show',
    member: 10001,
    open: pushed(
      'ArtShowDetailsPage',
      (api) => api.state.content.all().find((c) => c.contentType === '2')!.contentId,
    ),
  },
  { name: 'shop-goods', member: 10001, open: pushed('GoodsDetailsPage', () => 300206) },
  { name: 'orders-all', member: 10001, open: pushed('OrderTabPage', () => 0) },
  { name: 'wallet', member: 10001, open: pushed('CapitalWalletPage') },
  {
    name: 'discover-activities',
    member: 10001,
    open: pushed('MyActivityListPage', () => ({ isFind: false })),
  },
  { name: 'me-user-home', member: 10001, open: pushed('UserHomePage', () => 10001) },
  { name: 'lists-praised', member: 10001, open: pushed('PraisedPage') },
  { name: 'qualifications-inheritor', member: 10008, open: pushed('ApplicationDescriptionOfInheritorPage') },
  { name: 'settings-profile', member: 10001, open: pushed('EditingMaterialsPage') },
  { name: 'placeholders-refund', member: 10001, open: pushed('ApplyForARefundPage') },
  { name: 'tasks-published', member: 10001, open: pushed('TaskPublishedHomePage') },
  {
    name: 'publish-activity',
    member: 10001,
    open: async (page) => {
      await waitForSettledPage(page, '/');
      await page.locator('.qv-main__fab').click();
      await page
        .locator(`${TOP_PAGE} [data-testid="release"]`)
        .getByRole('button', { name: '发活动', exact: true })
        .click();
      return 'ReleaseActivity';
    },
  },
  { name: 'partner', member: 10001, open: pushed('PartnerPage') },
];

/** One screen of one build, from a fresh mock and a fresh browser context. */
async function shoot(browser: Browser, dir: string, screen: Screen): Promise<Buffer> {
  const api = await startMockApi({ staticDir: dir, quiet: true });
  const context = await browser.newContext({ ...PHONE, baseURL: api.url });
  try {
    const seed: Record<string, string> = { ...CONSENT };
    if (screen.member !== null) seed[TOKEN_STORAGE_KEY] = await issueToken(api, screen.member);
    await context.addInitScript({ content: seedLocalStorage(new URL(api.url).origin, seed) });
    const page = await context.newPage();
    await page.clock.setFixedTime(NOW);
    await page.goto('/');
    const route = await screen.open(page, api);
    await waitForSettledPage(page, route, { quietMs: 800 });
    // Pictures decoded, fonts in, the page's entrance over.
    await page.evaluate(async () => {
      await document.fonts.ready;
      await Promise.all(
        [...document.images].map((i) => (i.complete ? null : new Promise((r) => (i.onload = i.onerror = r)))),
      );
    });
    await page.waitForTimeout(800);
    return await page.screenshot();
  } finally {
    await context.close();
    await api.close();
  }
}

interface Difference {
  pixels: number;
  box: { x: number; y: number; width: number; height: number } | null;
  diff: string | null;
}

/**
 * Compares two PNGs (data URLs) in a page's canvas; the diff image as a data URL where they
 * differ. Plain JS: nothing of the script runner's compiler may reach the page.
 */
const COMPARE_IN_PAGE = `async function (pa, pb) {
  async function load(src) {
    var img = new Image();
    img.src = src;
    await img.decode();
    var canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    var ctx = canvas.getContext('2d');
    ctx.drawImage(img, 0, 0);
    return { canvas: canvas, ctx: ctx, data: ctx.getImageData(0, 0, img.width, img.height) };
  }
  var ia = await load(pa), ib = await load(pb);
  var width = ia.data.width, height = ia.data.height;
  if (width !== ib.data.width || height !== ib.data.height)
    return { pixels: width * height, box: { x: 0, y: 0, width: width, height: height }, diff: null };
  var da = ia.data.data, db = ib.data.data;
  var out = ia.ctx.createImageData(width, height);
  var pixels = 0, x0 = width, y0 = height, x1 = -1, y1 = -1;
  for (var i = 0; i < da.length; i += 4) {
    if (da[i] === db[i] && da[i + 1] === db[i + 1] && da[i + 2] === db[i + 2] && da[i + 3] === db[i + 3]) {
      var faded = 255 - (255 - (da[i] + da[i + 1] + da[i + 2]) / 3) / 4;
      out.data[i] = out.data[i + 1] = out.data[i + 2] = faded;
    } else {
      pixels++;
      out.data[i] = 255;
      var p = i / 4, x = p % width, y = Math.floor(p / width);
      if (x < x0) x0 = x;
      if (y < y0) y0 = y;
      if (x > x1) x1 = x;
      if (y > y1) y1 = y;
    }
    out.data[i + 3] = 255;
  }
  if (!pixels) return { pixels: 0, box: null, diff: null };
  ia.ctx.putImageData(out, 0, 0);
  return {
    pixels: pixels,
    box: { x: x0, y: y0, width: x1 - x0 + 1, height: y1 - y0 + 1 },
    diff: ia.canvas.toDataURL('image/png'),
  };
}`;

function compare(page: Page, a: Buffer, b: Buffer): Promise<Difference> {
  const url = (png: Buffer) => JSON.stringify(`data:image/png;base64,${png.toString('base64')}`);
  return page.evaluate(`(${COMPARE_IN_PAGE})(${url(a)}, ${url(b)})`) as Promise<Difference>;
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const take = (flag: string) => {
    const at = argv.indexOf(flag);
    return at >= 0 ? argv.splice(at, 2)[1] : undefined;
  };
  const out = path.resolve(take('--out') ?? 'e2e/out/screens');
  const only = take('--only')?.split(',');
  const [a, b] = argv.map((d) => path.resolve(d));
  if (!a || !b)
    throw new Error(
      'usage: npx tsx scripts/compareScreens.ts <build A> <build B> [--out DIR] [--only WORD,…]',
    );
  await mkdir(out, { recursive: true });
  const bench = await startBrowser();
  const canvas = await bench.browser.newPage();
  let differing = 0;
  try {
    for (const screen of SCREENS.filter((s) => !only || only.some((w) => s.name.includes(w)))) {
      const [pa, pb] = [await shoot(bench.browser, a, screen), await shoot(bench.browser, b, screen)];
      await writeFile(path.join(out, `${screen.name}-a.png`), pa);
      await writeFile(path.join(out, `${screen.name}-b.png`), pb);
      const d = await compare(canvas, pa, pb);
      if (d.diff)
        await writeFile(
          path.join(out, `${screen.name}-diff.png`),
          Buffer.from(d.diff.split(',')[1], 'base64'),
        );
      if (d.pixels) differing++;
      const where = d.box ? ` at ${d.box.x},${d.box.y} ${d.box.width}x${d.box.height} (device px)` : '';
      console.log(`${screen.name.padEnd(26)} ${d.pixels ? `${d.pixels} pixels differ${where}` : 'same'}`);
    }
  } finally {
    await bench.close();
  }
  console.log(`${differing} screen(s) differ; pictures in ${out}`);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? (err.stack ?? err.message) : err);
  process.exit(1);
});
