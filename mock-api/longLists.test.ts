// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMockApi, type MockApi } from './server';
import { BIG_SHOP_ID } from './shop';

// The long lists the list-page benchmark grows: each list reads back whole, page after page.

let api: MockApi;
/**
 * Issued anew after each reset, so it always belongs to the state the test is about to grow.
 */
let token: string;

beforeAll(async () => {
  api = await startMockApi({ quiet: true });
});
afterAll(() => api?.close());
beforeEach(() => {
  api.state.reset();
  token = api.state.issueToken(10001);
});

interface Page {
  item: Record<string, unknown>[];
  total: number;
}

/**
 * Fails at once on a refused request and shows the server's message, so the callers can treat the
 * data as a real page.
 */
async function page(path: string, body: Record<string, unknown>): Promise<Page> {
  const res = await fetch(api.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as { code: number; msg: string; data: Page };
  expect(answer.code, answer.msg).toBe(200);
  return answer.data;
}

/** Every row of a list, 50 a page until a page comes back empty. */
async function everyRow(path: string, body: Record<string, unknown>): Promise<Page> {
  const rows: Record<string, unknown>[] = [];
  // Starts at a value no list can have, so a total that was never read cannot pass for a count.
  let total = -1;
  // The bound ends the loop even if a server ignored the page number and kept answering with rows;
  // it allows up to 99 × 50 = 4950 of them.
  for (let n = 1; n < 100; n++) {
    // Page and size come after the spread, so the body of a case cannot override them.
    const p = await page(path, { ...body, page: n, size: 50 });
    total = p.total;
    if (!p.item.length) break;
    rows.push(...p.item);
  }
  return { item: rows, total };
}

/**
 * At 50 a page this makes six full pages, and a seventh, empty one ends the reading.
 */
const N = 300;

describe('long lists for the benchmark', () => {
  // Each case gives a label, a function that grows the list, the path and body that read it, and
  // the field that identifies a row. The growing function takes the server as a parameter because
  // the table is built before beforeAll has started one.
  it.each<[string, (api: MockApi) => void, string, Record<string, unknown>, string]>([
    [
      'a workshop’s goods',
      (a) => a.state.shop.growGoods(BIG_SHOP_ID, N),
      '/app-shop/commodity/queryCommodityPageByShopId',
      { order: 0, shopId: BIG_SHOP_ID },
      'commodityId',
    ],
    [
      'after-sales in progress',
      (a) => a.state.orders.growAfterSales(10001, N),
      '/app-shop/order/after/list',
      { status: '00' },
      'afterId',
    ],
    [
      'completed published tasks',
      (a) => a.state.tasks.growOwn(10001, 'published', '05', N),
      '/app-other/task/my/publish',
      { status: '05' },
      'taskId',
    ],
    [
      'completed taken tasks',
      (a) => a.state.tasks.growOwn(10001, 'received', '05', N),
      '/app-other/task/my/receive',
      { status: '05' },
      'taskId',
    ],
    [
      'own activities',
      (a) => a.state.discover.growActivities(N, 10001),
      '/app-other/activity/listByState',
      {},
      'activityId',
    ],
    ['every activity', (a) => a.state.discover.growActivities(N), '/app-other/activity/list', {}, 'activityId'],
    [
      'poster templates',
      (a) => a.state.discover.growPosters(N),
      '/app-other/activity/getActivityFileModel',
      {},
      'fileId',
    ],
    [
      'comments and mentions',
      (a) => a.state.relations.atCounts.set(10001, N),
      '/app-content/content/at/page',
      {},
      'atId',
    ],
  ])('%s: %i rows, each once', async (_, grow, path, body, idKey) => {
    grow(api);
    // N is the length the whole list must have afterwards, so seeded rows that the request also
    // returns count towards it.
    const all = await everyRow(path, body);
    expect(all.total).toBe(N);
    const ids = all.item.map((r) => r[idKey]).filter((id) => id !== undefined);
    // (One seeded row of the comments keeps only its text.)
    expect(ids.length).toBeGreaterThanOrEqual(N - 1);
    // A set drops repeats, so a smaller size would mean that some row was delivered on two pages.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('draws the pictures of the grown rows and leaves the seeded goods as they were', async () => {
    // Copied as plain ids before growing, because the goods list itself is about to change.
    const seeded = api.state.shop.goods.map((g) => g.commodityId);
    api.state.shop.growGoods(BIG_SHOP_ID, N);
    api.state.discover.growPosters(N);
    api.state.discover.growActivities(N);
    // The seeded goods must keep their place and order at the front, with the grown ones behind
    // them.
    expect(api.state.shop.goods.slice(0, seeded.length).map((g) => g.commodityId)).toEqual(seeded);
    const ids = api.state.shop.goods.map((g) => g.commodityId);
    expect(new Set(ids).size).toBe(ids.length);
    const last = api.state.discover.activities.at(-1)!;
    // Takes the picture of a last grown row of each kind, whose address contains a number the seed
    // never had to serve.
    for (const url of [
      `/mock-files/discover/poster-${N}.svg`,
      last.activityImg?.filePath ?? '',
      `/mock-files/shop/goods-${ids.at(-1)}-0.svg`,
    ]) {
      const res = await fetch(api.url + url);
      expect(res.status, url).toBe(200);
    }
  });
});
