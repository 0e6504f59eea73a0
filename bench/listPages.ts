/**
 * List-page benchmark: every long list of the app scrolled by touch through 1,000 rows, next to a
 * plain page of 1,000 static rows, in headless Chromium on the phone with the CPU slowed down.
 *
 *   npm run bench                          (with the other benchmarks)
 *   npx tsx bench/listPages.ts [--runs N] [--cpu N] [--no-build] [--only WORD,…] [--rows N]
 *
 * Builds the demo build (VITE_DEMO=1, into bench/out/demo: its navigator hook pushes routes by name)
 * and serves it from the mock API. For each list of LISTS (`--only` keeps those whose name holds one
 * of the words), per run (default 1): the mock goes back to its seed and is given the list's 1,000
 * rows (`--rows N` for a quick look); a fresh browser context opens the app signed in at full speed and brings up the list (taps
 * on the tabs a member would tap, or a push of its page) until its first rows show. Then, with the
 * CPU slowed down (default 4 times), quick finger flicks (CDP Input.dispatchTouchEvent: 450 px in
 * four moves 16 ms apart, then let go, so the list flings as on a phone) go down the list, which loads
 * its pages on the way, until it has stopped growing at its end, while a probe records every
 * animation frame and the rows in the DOM. For reference, the same swipes on a plain page of 1,000
 * static rows (no app code) in the same run. A list that cannot be brought up or scrolled through
 * to its end (one that no swipe moves any further short of its end, say) is named under the table
 * with the reason, and the other lists go on.
 *
 * Per list: rows in the DOM (most at once; a row of a grid is one band of tiles) and how many
 * screens of the list they fill (the sizes the list measured for the rows drawn, summed on every
 * frame: the most, and the 95th percentile over the frames), DOM elements, frames over 16.7 ms (an interval between animation
 * frames above 16.7 ms plus 2 ms of vsync jitter) over the whole pass and as the median of its
 * seven equal parts (a burst of load from elsewhere on the machine spoils one part, not the
 * figure), the 95th percentile and worst interval, the swipes and seconds it took, and the machine's
 * load. Beside them, a figure the compositor does not set: the renderer main thread's busy time in
 * each interval between two animation frames (its tasks from a trace of the pass, "toplevel"
 * category, summed per interval), as median and 95th percentile, for the list and for the plain
 * page (headless chromium without a GPU often draws at 30 frames a second whatever the page does,
 * so late frames alone cannot judge a list here): the thread's own CPU time in its tasks (Chromium
 * slows the thread down in its own time, so this is the work at the slowdown), which the machine's
 * other load does not stretch and on which the budget is read, and beside it the time the tasks
 * took. With --runs N the figures are medians over N
 * passes. Budgets: at most 4 screens of rows in the DOM, main-thread work ≤ 10 ms a frame at the
 * 95th percentile, frames over 16.7 ms ≤ 3 %. Results also go to bench/out/listPages.json. The exit status
 * is 0 whatever the figures.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { resetMock } from '../e2e/lib/mock';
import type { MockApi } from '../mock-api/server';
import { BIG_SHOP_ID, COMMENTED_GOODS_ID } from '../mock-api/shop';
import type { ContentKind } from '../mock-api/types';
import {
  addresses,
  blocked,
  contentComments,
  fundRecords,
  goodsComments,
  likedArtShots,
  likedArtTalks,
  moreMembers,
  platformCoupons,
  publishedArtShows,
  relations,
} from './seeds';
import {
  DEMO_DIR,
  LATE_MS,
  OUT_DIR,
  ROW,
  TOP_PAGE,
  buildDemo,
  frameProbe,
  busyPerFrame,
  lateShares,
  listState,
  medianAndP95,
  machineLoad,
  median,
  parseArgs,
  probedFrames,
  pushRoute,
  readFrameProbe,
  referenceFrames,
  serveBuild,
  signedInPage,
  startBrowser,
  swipeToEnd,
  table,
  throttleCpu,
  touchSwipe,
  traceMainThread,
  verdict,
  waitForSettledPage,
  within,
  type BenchBrowser,
  type FrameReport,
} from './lib';

const ME = 10001;
/** The rows of each list (`--rows N` for a quick look). */
let ROWS = 1000;
const TARGET_LATE = 0.03;
const TARGET_SCREENS = 4;
/** The renderer main thread's work in a frame, 95th percentile (ms): a 60 Hz frame has 16.7 ms. */
const TARGET_BUSY_P95 = 10;
const PARTS = 7;

/** One long list of the app. */
interface ListPage {
  name: string;
  /** Gives the mock the list's rows (after a reset to the seed). */
  seed(api: MockApi): void;
  /** Brings up the list on the signed-in main screen, at full speed. */
  open(page: Page, cdp: CDPSession, api: MockApi): Promise<void>;
  /** The list's scroller. */
  scroller: string;
  userId?: number;
}

const selectedTab = '.qv-tabview[data-selected="true"]';
const USER_HOME = `${TOP_PAGE} .qv-uhome`;
/** A quick flick: 450 px in four moves 16 ms apart. */
const FLICK_STEPS = 4;
const scrollerOf = (list: string, within = TOP_PAGE) => `${within} ${list} .qv-refresh__scroll`;

/** A tab of a tab bar of the top page, by its title. */
async function tapTab(page: Page, title: string): Promise<void> {
  await page.locator(`${TOP_PAGE} [role="tab"]`).getByText(title, { exact: true }).first().click();
}

async function mainScreen(page: Page): Promise<void> {
  await page.goto('/');
  await waitForSettledPage(page, '/');
}

/** The main screen, then `route` pushed with `args`, as the tap that opens it does. */
const pushed = (route: string, args?: unknown) => async (page: Page) => {
  await mainScreen(page);
  await pushRoute(page, route, args);
};

/** The scroller of the top page `route` (a page of one list). */
const routeScroller = (route: string) => `${TOP_PAGE}[data-route="${route}"] .qv-refresh__scroll`;

/** The art talk whose comments the details page lists: the newest one. */
const commentedTalk = (api: MockApi) => {
  const talk = api.state.content.all().find((i) => i.contentType === '1');
  if (!talk) throw new Error('no art talk');
  return talk.contentId;
};

/** Content of `kinds` until there are `ROWS` of them in all. */
const growContent = (api: MockApi, kind: ContentKind) => api.state.content.grow(kind, ROWS);

const LISTS: ListPage[] = [
  {
    name: '首页 · 艺秀 (art-show cards)',
    seed: (api) => growContent(api, '2'),
    open: mainScreen,
    scroller: scrollerOf('[data-list="art-show"]'),
  },
  {
    name: '首页 · 艺说 (art-talk cards)',
    seed: (api) => growContent(api, '1'),
    open: async (page) => {
      await mainScreen(page);
      await tapTab(page, '艺说');
    },
    scroller: scrollerOf('[data-list="art-talk"]'),
  },
  {
    name: '首页 · 秒拍 (two-column grid)',
    seed: (api) => {
      growContent(api, '3');
      growContent(api, '4');
    },
    open: async (page) => {
      await mainScreen(page);
      await tapTab(page, '秒拍');
    },
    scroller: scrollerOf('[data-list="art-shot"]'),
  },
  {
    name: '发现 · 发现非遗 (heritage projects)',
    seed: (api) => api.state.discover.growProjects(1, ROWS),
    open: async (page) => {
      await mainScreen(page);
      await page.getByRole('tab', { name: '发现' }).click();
    },
    scroller: scrollerOf('[data-list="heritage"][data-category="1"]'),
  },
  {
    name: '发现 · 发现任务 (task hall)',
    seed: (api) => api.state.tasks.grow(ROWS - api.state.tasks.hall('').length),
    open: async (page) => {
      await mainScreen(page);
      await page.getByRole('tab', { name: '发现' }).click();
      await tapTab(page, '发现任务');
    },
    scroller: scrollerOf('[data-list="find-task"]'),
  },
  {
    name: '艺展 · 推荐 (workshop grid)',
    seed: (api) => api.state.shop.grow(ROWS),
    open: async (page) => {
      await mainScreen(page);
      await page.getByRole('tab', { name: '艺展' }).click();
    },
    scroller: scrollerOf('[data-list="shops"]', `${TOP_PAGE} .qv-main__tab:not([hidden]) ${selectedTab}`),
  },
  {
    name: '我赞过的 · 艺说 (cards of 0-10 pictures)',
    seed: (api) => likedArtTalks(api.state.content, ME, ROWS),
    open: async (page) => {
      await mainScreen(page);
      await pushRoute(page, 'PraisedPage');
      await tapTab(page, '艺说');
    },
    scroller: scrollerOf('[data-list="art-talk"]'),
  },
  {
    name: '我赞过的 · 秒拍 (two-column grid)',
    seed: (api) => likedArtShots(api.state.content, ME, ROWS),
    open: async (page) => {
      await mainScreen(page);
      await pushRoute(page, 'PraisedPage');
      await tapTab(page, '秒拍');
    },
    scroller: scrollerOf('[data-list="art-shot"]'),
  },
  {
    name: '个人主页 · 艺秀 (own art shows, header collapsed)',
    seed: (api) => publishedArtShows(api.state.content, ME, 10006, ROWS),
    open: async (page, cdp) => {
      await mainScreen(page);
      await pushRoute(page, 'UserHomePage', 0);
      await page.locator(`${USER_HOME} ${selectedTab} ${ROW}`).first().waitFor();
      // The header goes first, by a swipe on the profile block, as a member would do it.
      const profile = await page.locator(`${USER_HOME} .qv-uhome__profile`).boundingBox();
      if (!profile) throw new Error('no profile block');
      const collapsed = () => page.locator(`${USER_HOME}[data-collapsed="1"]`).count();
      for (let i = 0; i < 5 && !(await collapsed()); i++) {
        await touchSwipe(cdp, 187, profile.y + profile.height - 10, profile.y - 250, 8);
        await page.waitForTimeout(300);
      }
      if (!(await collapsed())) throw new Error('the header did not collapse');
    },
    scroller: `${USER_HOME} ${selectedTab} .qv-refresh__scroll`,
  },
  {
    name: '商品评论 (goods comments)',
    seed: (api) => goodsComments(api.state.shop, COMMENTED_GOODS_ID, ROWS),
    open: async (page) => {
      await mainScreen(page);
      await pushRoute(page, 'GoodsCommentListPage', COMMENTED_GOODS_ID);
    },
    scroller: scrollerOf('[data-list="goods-comments"]'),
  },
  {
    name: '资金记录 · 消费明细 (fund records)',
    seed: (api) => fundRecords(api.state.wallet, ME, '1/0', ROWS),
    open: async (page) => {
      await mainScreen(page);
      await pushRoute(page, 'CapitalRecordListPage', { updateType: '1', type: '0' });
    },
    scroller: `${TOP_PAGE}[data-route="CapitalRecordListPage"] .qv-refresh__scroll`,
  },
  {
    name: '我的订单 · 全部 (order lines)',
    seed: (api) => api.state.orders.grow(ME, ROWS),
    open: async (page) => {
      await mainScreen(page);
      await pushRoute(page, 'OrderTabPage', 0);
    },
    scroller: scrollerOf('[data-list="orders-all"]'),
  },
  {
    name: '我的粉丝 (fans)',
    seed: (api) => relations(api.state, ME, 'fans', ROWS),
    open: pushed('MyFansPage'),
    scroller: scrollerOf('[data-list="fans"]'),
  },
  {
    name: '我的关注 (follows)',
    seed: (api) => relations(api.state, ME, 'follows', ROWS),
    open: pushed('MyAttentionPage'),
    scroller: scrollerOf('[data-list="attention"]'),
  },
  {
    name: '推荐用户 (recommended members with works)',
    // Every member the demo member does not follow is recommended.
    seed: (api) => {
      const { members, content } = api.state;
      const others = members.filter((m) => m.user.userId !== ME && !content.isFollowing(ME, m.user.userId));
      moreMembers(api.state, Math.max(0, ROWS - others.length));
    },
    open: pushed('RecommendedAttentionPage'),
    scroller: scrollerOf('[data-list="recommend"]'),
  },
  {
    name: '评论与@ (comments and mentions)',
    seed: (api) => api.state.relations.atCounts.set(ME, ROWS),
    open: pushed('CommentsAndAPage'),
    scroller: scrollerOf('[data-list="comments-and"]'),
  },
  {
    name: '黑名单 (blocked members)',
    seed: (api) => blocked(api.state, ME, ROWS),
    open: pushed('BlacklistPage'),
    scroller: routeScroller('BlacklistPage'),
  },
  {
    name: '优惠券 · 优惠券 (platform coupons)',
    seed: (api) => platformCoupons(api.state.orders, ME, ROWS),
    open: pushed('CouponTabPage'),
    scroller: `${TOP_PAGE} ${selectedTab} .qv-refresh__scroll`,
  },
  {
    name: '选择优惠券 (the order coupon picker)',
    seed: (api) => platformCoupons(api.state.orders, ME, ROWS, true),
    open: async (page) => {
      await mainScreen(page);
      // The order page pushes it with its shop, its price and a callback.
      // (A text, so that the callback is made in the page.)
      await page.evaluate(
        "void window.__qv.navigator.push('CouponListPage', { shopId: 3001, price: 999, onSelected: () => {} })",
      );
    },
    scroller: scrollerOf('[data-list="coupons"]'),
  },
  {
    name: '我的活动 (own activities)',
    seed: (api) => api.state.discover.growActivities(ROWS, ME),
    open: pushed('MyActivityListPage', { isFind: false }),
    scroller: scrollerOf('[data-list="activity"]'),
  },
  {
    name: '发现 · 发现活动 (activities)',
    seed: (api) => api.state.discover.growActivities(ROWS),
    open: async (page) => {
      await mainScreen(page);
      await page.getByRole('tab', { name: '发现' }).click();
      await tapTab(page, '发现活动');
    },
    scroller: scrollerOf('[data-list="activity"]'),
  },
  {
    name: '选择海报模板 (poster templates)',
    seed: (api) => api.state.discover.growPosters(ROWS),
    open: async (page) => {
      await mainScreen(page);
      await page.locator('.qv-main__fab').click();
      await page
        .locator(`${TOP_PAGE} [data-testid="release"]`)
        .getByRole('button', { name: '发活动', exact: true })
        .click();
      await page.locator(`${TOP_PAGE}[data-route="ReleaseActivity"] [data-testid="poster-area"]`).click();
      await page.getByRole('menuitem', { name: '海报模块', exact: true }).click();
    },
    scroller: scrollerOf('[data-list="poster"]'),
  },
  {
    name: '店铺 · 工作坊推荐 · 热门 (goods grid)',
    seed: (api) => api.state.shop.growGoods(BIG_SHOP_ID, ROWS),
    open: pushed('ShopDetailsPage', BIG_SHOP_ID),
    scroller: scrollerOf('[data-list="goods"][data-order="0"]'),
  },
  {
    name: '发布的任务 · 已完成 (own tasks)',
    seed: (api) => api.state.tasks.growOwn(ME, 'published', '05', ROWS),
    open: async (page) => {
      await mainScreen(page);
      await pushRoute(page, 'TaskPublishedHomePage');
      await tapTab(page, '已完成');
    },
    scroller: scrollerOf('[data-list="task-published"][data-status="05"]'),
  },
  {
    name: '接的任务 · 已完成 (taken tasks)',
    seed: (api) => api.state.tasks.growOwn(ME, 'received', '05', ROWS),
    open: async (page) => {
      await mainScreen(page);
      await pushRoute(page, 'TaskReceivedHomePage');
      await tapTab(page, '已完成');
    },
    scroller: scrollerOf('[data-list="task-received"][data-status="05"]'),
  },
  {
    name: '退款售后 · 待处理 (after-sales)',
    seed: (api) => api.state.orders.growAfterSales(ME, ROWS),
    open: pushed('AfterTabPage'),
    scroller: scrollerOf('[data-list="after-00"]'),
  },
  {
    name: '地址列表 (shipping addresses)',
    seed: (api) => addresses(api.state.orders, ME, ROWS),
    open: pushed('AddressListPage'),
    scroller: scrollerOf('[data-list="addresses"]'),
  },
  {
    name: '艺说详情 · 评论 (comments under the text)',
    seed: (api) =>
      contentComments(api.state.content, commentedTalk(api), ME, [10002, 10003, 10004, 10005], ROWS),
    open: async (page, _cdp, api) => {
      await mainScreen(page);
      await pushRoute(page, 'ArtArticleDetailsPage', commentedTalk(api));
    },
    scroller: scrollerOf('.qv-post__list'),
  },
];

interface Pass {
  frames: FrameReport;
  /** The main thread per frame interval. */
  mainThread: MainThread;
  /** Late share of each of PARTS equal stretches of the pass. */
  parts: number[];
  swipes: number;
  seconds: number;
  rowsLoaded: number;
  height: number;
  client: number;
  load: string;
}

async function scrollPass(bench: BenchBrowser, api: MockApi, list: ListPage, cpu: number): Promise<Pass> {
  await resetMock(api);
  list.seed(api);
  const { page, cdp, close } = await signedInPage(bench, api, { cpu: 1, userId: list.userId });
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  try {
    await list.open(page, cdp, api);
    await page.locator(`${list.scroller} ${ROW}`).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(800);
    await throttleCpu(cdp, cpu);
    const trace = await traceMainThread(page, cdp);
    await page.evaluate(frameProbe(list.scroller, ROW));
    const started = Date.now();
    const swipes = await within(
      swipeToEnd(page, cdp, list.scroller, FLICK_STEPS),
      1_800_000,
      () => 'scrolling took too long',
    );
    const seconds = (Date.now() - started) / 1000;
    const frameStarts = await probedFrames(page);
    const parts = lateShares(frameStarts, PARTS);
    const frames = await readFrameProbe(page);
    const mainThread = mainThreadFigures(busyPerFrame(frameStarts, await trace.stop()));
    await throttleCpu(cdp, 1);
    const end = await listState(page, list.scroller);
    if (errors.length) throw new Error(`page errors: ${errors.join(' | ')}`);
    return {
      frames,
      mainThread,
      parts,
      swipes,
      seconds,
      rowsLoaded: (end?.lastRow ?? -1) + 1,
      height: end?.height ?? NaN,
      client: end?.client ?? NaN,
      load: machineLoad(),
    };
  } finally {
    await close();
  }
}

interface ListResult {
  name: string;
  passes: Pass[];
  rowsInDom: number;
  /** The most screens of rows drawn at once, and the 95th percentile over the frames. */
  screens: number;
  screensP95: number;
  elements: number;
  late: number;
  lateByParts: number;
  p95: number;
  worst: number;
  mainThread: MainThread;
  /** The plain page's late share and main thread measured right after the list, and the load then. */
  plainLate?: number;
  plainMainThread?: MainThread;
  load?: string;
}

function summarise(list: ListPage, passes: Pass[]): ListResult {
  const med = (f: (p: Pass) => number) => median(passes.map(f));
  // The height of the rows drawn at once, in screens of the list (a grid's rows are its bands).
  const screens = med((p) => p.frames.extent / p.client);
  return {
    name: list.name,
    passes,
    rowsInDom: med((p) => p.frames.rows),
    screens,
    screensP95: med((p) => p.frames.extentP95 / p.client),
    elements: med((p) => p.frames.elements),
    late: med((p) => p.frames.late / p.frames.frames),
    lateByParts: med((p) => median(p.parts)),
    p95: med((p) => p.frames.p95),
    worst: med((p) => p.frames.worst),
    mainThread: {
      busy: { median: med((p) => p.mainThread.busy.median), p95: med((p) => p.mainThread.busy.p95) },
      work: { median: med((p) => p.mainThread.work.median), p95: med((p) => p.mainThread.work.p95) },
    },
  };
}

const pct = (v: number) => `${(v * 100).toFixed(1)} %`;
type Spread = { median: number; p95: number };
/**
 * The main thread in a frame interval (ms): `busy` the time its tasks took; `work` its own CPU time
 * in them, the work at the slowdown, which the machine's other load does not stretch (the budget is
 * read on it).
 */
interface MainThread {
  busy: Spread;
  work: Spread;
}
const mainThreadFigures = (f: { busy: number[]; cpu: number[] }): MainThread => ({
  busy: medianAndP95(f.busy),
  work: medianAndP95(f.cpu),
});
const spread = (b: Spread | undefined) => (b ? `${b.median.toFixed(1)} / ${b.p95.toFixed(1)} ms` : '');

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const onlyAt = argv.indexOf('--only');
  const only = onlyAt >= 0 ? argv.splice(onlyAt, 2)[1]?.split(',') : null;
  const rowsAt = argv.indexOf('--rows');
  if (rowsAt >= 0) ROWS = Number(argv.splice(rowsAt, 2)[1]);
  if (!Number.isInteger(ROWS) || ROWS < 1) throw new Error('--rows needs a whole number ≥ 1');
  const args = parseArgs(argv, { runs: 1 });
  const lists = only ? LISTS.filter((l) => only.some((w) => l.name.includes(w))) : LISTS;
  if (!lists.length) throw new Error(`no list matches ${only?.join(', ')}`);
  if (args.build) {
    console.log('building the demo build …');
    await buildDemo();
  }
  const api = await serveBuild(DEMO_DIR);
  const bench = await startBrowser();
  try {
    console.log(
      `${bench.name}, CPU ÷${args.cpu}: ${lists.length} lists, ${args.runs} pass(es) each (${machineLoad()}) …`,
    );
    const plain: (FrameReport & { busy?: { busy: number[]; cpu: number[] } })[] = [];
    const results: ListResult[] = [];
    const failed: [string, string][] = [];
    for (const list of lists) {
      const passes: Pass[] = [];
      for (let run = 1; run <= args.runs; run++) {
        const p = await scrollPass(bench, api, list, args.cpu).catch((err: unknown) => {
          // One list that cannot be scrolled through does not spoil the others' figures.
          const why = err instanceof Error ? err.message.split('\n')[0] : String(err);
          failed.push([list.name, why]);
          console.log(`  ${list.name}: FAILED: ${why}`);
          return null;
        });
        if (!p) break;
        passes.push(p);
        console.log(
          `  ${list.name}: ${p.rowsLoaded} rows, ${p.frames.rows} in the DOM, main thread a frame ${spread(p.mainThread.work)} (busy ${spread(p.mainThread.busy)}), ` +
            `late ${pct(p.frames.late / p.frames.frames)} ` +
            `(parts ${p.parts.map((v) => (v * 100).toFixed(0)).join(' ')}), ${p.seconds.toFixed(0)} s; ${p.load}`,
        );
      }
      if (!passes.length) continue;
      const result = summarise(list, passes);
      results.push(result);
      // The plain page between the lists, so that it sees the same stretch of the machine's load.
      const reference = await referenceFrames(bench, args.cpu, undefined, { busy: true });
      plain.push(reference);
      result.plainLate = reference.late / reference.frames;
      result.plainMainThread = mainThreadFigures(reference.busy ?? { busy: [], cpu: [] });
      result.load = machineLoad()
        .split(' / ')[0]
        .replace(/^load /, '');
    }
    const plainLate = median(plain.map((f) => f.late / f.frames));
    const rows = results.map((r) => [
      r.name,
      String(median(r.passes.map((p) => p.rowsLoaded))),
      `${r.rowsInDom} (${r.screens.toFixed(1)} / ${r.screensP95.toFixed(1)})`,
      String(r.elements),
      pct(r.late),
      pct(r.lateByParts),
      r.plainLate === undefined ? '' : pct(r.plainLate),
      `${r.p95.toFixed(0)} / ${r.worst.toFixed(0)} ms`,
      spread(r.mainThread.work),
      spread(r.mainThread.busy),
      spread(r.plainMainThread?.work),
      r.load ?? '',
      `${verdict(r.screens, TARGET_SCREENS)} / ${verdict(r.mainThread.work.p95, TARGET_BUSY_P95)} / ${verdict(r.lateByParts, TARGET_LATE)}`,
    ]);
    const plainMainThread = mainThreadFigures({
      busy: plain.flatMap((f) => f.busy?.busy ?? []),
      cpu: plain.flatMap((f) => f.busy?.cpu ?? []),
    });
    rows.push([
      'plain page, 1,000 static rows',
      '1000',
      String(median(plain.map((f) => f.rows))),
      String(median(plain.map((f) => f.elements))),
      pct(plainLate),
      '',
      '',
      `${median(plain.map((f) => f.p95)).toFixed(0)} / ${median(plain.map((f) => f.worst)).toFixed(0)} ms`,
      spread(plainMainThread.work),
      spread(plainMainThread.busy),
      '',
      '',
      '',
    ]);
    const text = [
      '',
      `Korvath list pages — ${bench.name}, 375x667 @2x, CPU ÷${args.cpu}, each list swiped through by touch, ${args.runs} pass(es)`,
      `(frames over ${LATE_MS.toFixed(1)} ms; budgets: ≤ ${TARGET_SCREENS} screens of rows in the DOM, main thread ≤ ${TARGET_BUSY_P95} ms a frame at p95, ≤ ${pct(TARGET_LATE)} late frames; ${machineLoad()})`,
      '',
      table(
        [
          'list',
          'rows',
          'rows in the DOM (screens: most / p95)',
          'elements',
          'late, pass',
          `late, median of ${PARTS} parts`,
          'plain page, right after',
          'p95 / worst',
          'main thread a frame (median / p95)',
          'its tasks’ time',
          'plain page, right after',
          'load (1 min)',
          'DOM / main thread / frames',
        ],
        rows,
      ),
      ...(failed.length ? ['', 'Not scrolled through:', ...failed.map(([n, why]) => `  ${n}: ${why}`)] : []),
    ].join('\n');
    console.log(text);
    await mkdir(OUT_DIR, { recursive: true });
    await writeFile(
      path.join(OUT_DIR, 'listPages.json'),
      JSON.stringify(
        {
          at: new Date().toISOString(),
          browser: bench.name,
          ...args,
          rows: ROWS,
          results,
          plain: plain.map(({ busy, ...f }) => ({
            ...f,
            mainThread: mainThreadFigures(busy ?? { busy: [], cpu: [] }),
          })),
          failed,
        },
        null,
        2,
      ) + '\n',
    );
  } finally {
    await bench.close();
    await api.close();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? (err.stack ?? err.message) : err);
  process.exit(1);
});
