import type { Page } from 'playwright-core';
import { fixedRoutes, generatedRoutes } from '../../src/app/router/routes';
import {
  expectTrue,
  fuzzSeed,
  journey,
  NotThere,
  openTarget,
  PageErrors,
  pushWithArgs as push,
  recordRuns,
  sampleVariants,
  top,
  Traffic,
  variantName,
  type FuzzRun,
  type FuzzTarget,
  type JourneyContext,
  type Variant,
} from '../lib';
import { hashText } from '../../mock-api/damage';

// Bad answers on every page of the route table and every tab: each page is opened with the real
// answers, then once per sampled damaged variant of what it received (e2e/lib/fuzz.ts). A failing
// page × variant is listed in e2e/out/fuzz-failures.txt; FUZZ_SEED, FUZZ_SAMPLES and FUZZ_VARIANT
// replay or explore.

/** An argument as the push gives it (see `pushWithArgs`). */
type Arg = unknown;
const fn = { $fn: true };
const model = (name: 'Order' | 'GoodsSKU' | 'Address', json: unknown) => ({ $model: name, json });

const DEMO_PHONE = '13800138000';

function contentOf(t: JourneyContext, kind: string): number {
  const item = t.api.state.content.all().find((c) => c.contentType === kind);
  if (!item) throw new Error(`no seeded content of kind ${kind}`);
  return item.contentId;
}

function videoOf(t: JourneyContext): string {
  const item = t.api.state.content.all().find((c) => c.videoData);
  return t.baseUrl + (item?.videoData?.filePath ?? '/mock-files/none.mp4');
}

function orderLine(t: JourneyContext, id: number): unknown {
  const line = t.api.state.shop.orderLine(id);
  if (!line) throw new Error(`no seeded order line ${id}`);
  return line;
}

function goodsSku(t: JourneyContext): unknown {
  const goods = t.api.state.shop.goodsById(300206) ?? t.api.state.shop.goodsById(1);
  const commodityId = goods!.commodityId;
  const priced = t.api.state.orders.priceSku(10001, {
    commodityId,
    num: 1,
    spDataMap: Object.fromEntries(goods!.kinds.map(([k, v]) => [k, v[0]])),
  });
  if (!priced.ok) throw new Error(priced.msg);
  return priced.data;
}

/** The argument each route that decodes one is pushed with: seeded records, no-op callbacks. */
const ARGS: Record<string, (t: JourneyContext) => Arg> = {
  // Built without a kind by its route; the publish menu pushes the page object with one.
  OnHairArtPage: () => undefined,
  WorkshopIdentityCategory: () => fn,
  TaskPublishedDetailsPage: () => 1011,
  TaskReceivedDetailsPage: () => 3001,
  MyActivityListPage: () => ({ isFind: false }),
  ArtShowDetailsPage: (t) => contentOf(t, '2'),
  ArtArticleDetailsPage: (t) => contentOf(t, '1'),
  ArtShotDetailsPage: (t) => contentOf(t, '3'),
  ArtShotVideoPage: videoOf,
  VideoPlayerPage: videoOf,
  ShopDetailsPage: (t) => t.api.state.shop.goodsById(300206)!.shopId,
  GoodsDetailsPage: () => 300206,
  GoodsCommentListPage: () => 300206,
  GoodsCommentPublishPage: (t) => model('Order', orderLine(t, 9119)),
  GoodsOrderPage: (t) => model('GoodsSKU', goodsSku(t)),
  AddressListPage: () => fn,
  AddressSetupPage: (t) => ({
    address: model('Address', t.api.state.orders.addressPage(10001, 1, 10).item[0]),
    callback: fn,
  }),
  CouponListPage: () => ({ shopId: 1, price: 300, onSelected: fn }),
  OrderCreatePage: (t) => {
    const cart = t.api.state.shop.cartPage(10001, 1, 10).item;
    return cart.slice(0, 2).map((c) => ({
      cartId: c.cartId,
      commodityId: c.commodityId,
      spDataMap: c.spDataMap,
      num: c.num,
    }));
  },
  OrderTabPage: () => 0,
  OrderDetailsPage: () => 9103,
  OrderAfterApplyPage: (t) => model('Order', orderLine(t, 9103)),
  OrderAfterReasonPage: () => fn,
  OrderAfterTypePage: () => fn,
  OrderAfterDetailsPage: (t) => (orderLine(t, 9119) as { afterId: number }).afterId,
  CapitalPayPage: () => ({ orderNo: 'DD240618000001', orderType: '1', callback: fn }),
  CapitalRecordListPage: () => ({ updateType: '1', type: '0' }),
  CapitalAccountPage: () => ({ type: '01', onBinding: fn }),
  WebViewPage: (t) => ({ url: `${t.api.h5Url}/h5/index.html`, title: '网页' }),
  UserHomePage: () => 10001,
  UserListPage: () => ({ type: 1, userId: 10001 }),
  UserRegisterPage: () => ({ account: '13900139000' }),
  UserLoginSMSPage: () => DEMO_PHONE,
  UserLoginPasswordPage: () => DEMO_PHONE,
  UserModifyPasswordPage: () => DEMO_PHONE,
  UserThirdBindPage: () => ({ type: 1, code: 'wxnew1a2b' }),
};

/** Pages a signed-out member sees. */
const SIGNED_OUT = new Set([
  'UserLoginHomePage',
  'UserLoginSMSPage',
  'UserLoginPasswordPage',
  'UserModifyPasswordPage',
  'UserRegisterPage',
  'UserThirdBindPage',
  'Login',
  'IphoneNumberVerificationCodePage',
  'RegisterUserAccountPage',
  'FindThePasswordePage',
]);

const MAIN_TABS = ['首页', '发现', '发布', '艺展', '我的'];

/** Taps the first element of the top page matching `selector` (waiting a moment for it to be drawn). */
async function tapFirst(page: Page, selector: string): Promise<void> {
  const first = top(page).locator(selector).first();
  try {
    await first.waitFor({ timeout: 2000 });
  } catch {
    throw new NotThere(`nothing matches ${selector}`);
  }
  await first.click();
}

/**
 * The pickers of the profile editor show a dictionary the editor loads when its row is tapped:
 * they are opened that way, with that answer damaged.
 */
const picker =
  (row: string, more: ((t: JourneyContext) => Promise<void>)[] = []) =>
  (name: string) => ({
    name,
    signedIn: true,
    steps: [
      (c: JourneyContext) => push(c.page, 'EditingMaterialsPage', undefined),
      (c: JourneyContext) => top(c.page).getByRole('button', { name: row, exact: true }).click(),
      ...more,
    ],
    armAt: 1,
  });
const intoCity = (c: JourneyContext) => tapFirst(c.page, '.qv-region__row');

/** Pages reached another way than by a push with an argument. */
const WAYS: Record<string, (name: string) => FuzzTarget> = {
  ChoosingInterestsPage: picker('兴趣：'),
  ChoosingACareerPage: picker('职业：'),
  ProvinceShowPage: picker('区域：'),
  CityShowPage: picker('区域：', [intoCity]),
  AreaShowPage: picker('区域：', [intoCity, intoCity]),
  // The agreement text comes with the tap on its link on the older sign-in page.
  PublicWebviewPage: (name) => ({
    name,
    signedIn: false,
    steps: [
      (c) => push(c.page, 'Login', undefined),
      (c) => top(c.page).getByRole('link', { name: '用户协议' }).first().click(),
    ],
    armAt: 1,
  }),
};

/** Taps the visible tab of the top page named `label` (waiting a moment for it to be drawn). */
async function tapTab(page: Page, label: string): Promise<void> {
  // The centre button lies over the middle item of the main bar: "发布" is tapped there.
  const tabs =
    label === '发布' && (await top(page).locator('.qv-main__fab').count())
      ? top(page).locator('.qv-main__fab')
      : top(page).getByRole('tab', { name: label, exact: true });
  try {
    await tabs.filter({ visible: true }).first().waitFor({ timeout: 2000 });
  } catch {
    throw new NotThere(`no visible tab ${label}`);
  }
  await tabs.filter({ visible: true }).first().click();
}

/** Labels of the visible tabs of the top page, other than the main bar's. */
async function visibleTabs(page: Page): Promise<string[]> {
  return top(page)
    .locator('[role="tab"]:not(.qv-main__item)')
    .evaluateAll((els) =>
      els
        .filter((el) => {
          const r = el.getBoundingClientRect();
          return r.width > 0 && r.height > 0;
        })
        .map((el) => (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText).trim())
        .filter(Boolean),
    );
}

/**
 * Runs a target with the real answers, then with each sampled variant; answers its failures and the
 * tabs it showed with the real answers (null when that run failed).
 */
async function fuzzTarget(run: FuzzRun, target: FuzzTarget, seed: number) {
  const runs: { variant: string; problems: string[] }[] = [];
  const attempt = async (v: Variant | null) => {
    run.t.step(`${target.name} × ${variantName(v)}`);
    try {
      const result = await openTarget(run, target, v, seed ^ hashText(target.name));
      runs.push({ variant: variantName(v), problems: result.problems });
      return result;
    } catch (err) {
      const message = err instanceof Error ? err.message.split('\n')[0] : String(err);
      runs.push({ variant: variantName(v), problems: [`could not be opened: ${message}`] });
      return null;
    }
  };
  const base = await attempt(null);
  const tabs = base && !base.problems.length ? await visibleTabs(run.t.page) : null;
  if (base) {
    for (const v of await sampleVariants(run, target, base.paths, seed)) await attempt(v);
  }
  await recordRuns(target.name, runs);
  return { failed: runs.filter((r) => r.problems.length), tabs };
}

/**
 * Fuzzes `first`, then each tab its page shows (opened the same way, then tapped with the tab's
 * answers damaged).
 */
async function fuzzWithTabs(t: JourneyContext, first: FuzzTarget) {
  const seed = fuzzSeed();
  t.log(`fuzz seed ${seed}`);
  // The helpers below run functions in the page; tsx names inner functions with a helper of its own.
  await t.context.addInitScript('window.__name = (f) => f;');
  await t.page.goto(t.baseUrl + '/__mock/damaged');
  const run: FuzzRun = {
    t,
    traffic: new Traffic(t.page, t.baseUrl),
    errors: new PageErrors(t.page),
    token: null,
  };
  run.token = first.signedIn ? t.api.state.issueToken(10001) : null;

  const failures: string[] = [];
  const fuzz = async (target: FuzzTarget) => {
    const { failed, tabs } = await fuzzTarget(run, target, seed);
    for (const f of failed) failures.push(`${target.name} × ${f.variant}: ${f.problems.join('; ')}`);
    return tabs;
  };
  const tabs = await fuzz(first);
  if (tabs) {
    for (const label of tabs) {
      await fuzz({
        name: `${first.name} › ${label}`,
        signedIn: first.signedIn,
        steps: [...first.steps, (c) => tapTab(c.page, label)],
        // A tab's list may have come with its page: the damage is armed where the page's is.
        armAt: first.armAt,
        tab: true,
      });
    }
  }
  expectTrue(
    !failures.length,
    `${failures.length} page × variant failed (seed ${seed}):\n${failures.join('\n')}`,
  );
}

const routes: Record<string, { decode(a: unknown): object }> = { ...fixedRoutes, ...generatedRoutes };

journey('fuzz: every route of the table has a way in', async () => {
  const missing = Object.entries(routes)
    .filter(([name, def]) => name !== '/' && !(name in ARGS) && Object.keys(def.decode(undefined)).length)
    .map(([name]) => name);
  expectTrue(!missing.length, `routes that decode an argument without one in ARGS: ${missing.join(', ')}`);
});

for (const label of MAIN_TABS) {
  journey(
    `fuzz: main screen › ${label}`,
    (t) =>
      fuzzWithTabs(t, {
        name: `/ › ${label}`,
        signedIn: true,
        steps: [(c) => tapTab(c.page, label)],
        armAt: -1,
      }),
    { timeoutMs: 600_000 },
  );
}

for (const name of Object.keys(routes).filter((n) => n !== '/')) {
  journey(
    `fuzz: ${name}`,
    (t) =>
      fuzzWithTabs(
        t,
        WAYS[name]?.(name) ?? {
          name,
          signedIn: !SIGNED_OUT.has(name),
          steps: [(c) => push(c.page, name, ARGS[name]?.(c))],
          armAt: 0,
        },
      ),
    { timeoutMs: 300_000 },
  );
}
