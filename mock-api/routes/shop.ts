/*
 * Routes HTTP calls to the shop store held in the shared mock state and turns its answers into
 * envelopes. Member routes first ask requireUser for an id and pass its Response straight back
 * when there is none. Then they read the body, the paging or the path id, refuse what cannot be
 * read, and leave the remaining decisions to the store. The handlers keep no data of their own, so
 * a change made by one call is visible to the next only through the state.
 */
import { envelopeOf, readPaging } from '../helpers';
import { fail, ok } from '../envelope';
import { readJson, requireUser, withFileUrls, type MockApp, type MockContext } from '../request';
import { SHOP_MSG } from '../shop';
import type { MockState } from '../state';

/**
 * The shop catalogue and cart: workshops, goods, SKU prices, goods comments and the
 * cart; also the shop's drawn pictures ("/mock-files/shop/…"). Everything but the pictures needs
 * a signed-in member. Refusals are code 500 with a message; an id in a path must be digits.
 */
export function register(app: MockApp, state: MockState): void {
  // Looked up on each call rather than once at registration, so handlers follow state.shop if
  // another store is put there.
  const store = () => state.shop;

  // A null result becomes an empty object, so handlers can read fields directly and a missing one
  // is simply undefined.
  async function body(c: MockContext): Promise<Record<string, unknown>> {
    return (await readJson(c)) ?? {};
  }

  /** The id at the end of a path, or null when it is not a whole number. */
  function pathId(c: MockContext, name: string): number | null {
    const v = c.req.param(name) ?? '';
    // Fifteen digits at most stay below 10^15, where JavaScript integers are still exact. "007"
    // gives 7, while "", "-1" and "1.5" give null.
    return /^\d{1,15}$/.test(v) ? Number(v) : null;
  }

  app.post('/app-shop/commodity/queryShopPage', async (c) => {
    const viewer = requireUser(c, state);
    if (viewer instanceof Response) return viewer;
    const q = await body(c);
    const paging = readPaging(q);
    // Bad paging is itself an answer that envelopeOf can send, so the store is only called with a
    // page and size that passed.
    if (!paging.ok) return c.json(envelopeOf(paging));
    return c.json(withFileUrls(c, envelopeOf(store().shopPage(q, paging.data.page, paging.data.size))));
  });

  app.post('/app-shop/commodity/queryShopInforByShopId', async (c) => {
    const viewer = requireUser(c, state);
    if (viewer instanceof Response) return viewer;
    const q = await body(c);
    return c.json(withFileUrls(c, envelopeOf(store().shopInfo(q.shopId))));
  });

  app.post('/app-shop/commodity/queryCommodityPageByShopId', async (c) => {
    const viewer = requireUser(c, state);
    if (viewer instanceof Response) return viewer;
    const q = await body(c);
    const paging = readPaging(q);
    if (!paging.ok) return c.json(envelopeOf(paging));
    return c.json(withFileUrls(c, envelopeOf(store().goodsPage(q, paging.data.page, paging.data.size))));
  });

  app.post('/app-shop/commodity/queryCommodityInforById/:id', (c) => {
    const viewer = requireUser(c, state);
    if (viewer instanceof Response) return viewer;
    const id = pathId(c, 'id');
    // Compared with null, not tested for truthiness: the path id "0" gives 0, which is a number
    // for the store to judge.
    if (id === null) return c.json(fail(500, SHOP_MSG.badParams));
    return c.json(withFileUrls(c, envelopeOf(store().goodsInfo(id))));
  });

  app.post('/app-shop/commodity/querySku', async (c) => {
    const viewer = requireUser(c, state);
    if (viewer instanceof Response) return viewer;
    // Priced by the shop, with the member's coupon applied by the order store.
    return c.json(withFileUrls(c, envelopeOf(state.orders.priceSku(viewer, await body(c)))));
  });

  app.post('/app-shop/commodity/content/queryContentPageByComId', async (c) => {
    const viewer = requireUser(c, state);
    if (viewer instanceof Response) return viewer;
    // q keeps the page as sent; only commodityId is taken from it below. The strict test turns the
    // number 0 into 1 but leaves the string "0" as it is.
    const q = await body(c);
    // Page 0 is the first page.
    const paging = readPaging({ ...q, page: q.page === 0 ? 1 : q.page });
    if (!paging.ok) return c.json(envelopeOf(paging));
    const { page, size } = paging.data;
    return c.json(withFileUrls(c, envelopeOf(store().commentPage(viewer, q.commodityId, page, size))));
  });

  app.post('/app-shop/commodity/content/like/:id', (c) => {
    const viewer = requireUser(c, state);
    if (viewer instanceof Response) return viewer;
    const id = pathId(c, 'id');
    if (id === null) return c.json(fail(500, SHOP_MSG.badParams));
    return c.json(envelopeOf(store().toggleCommentLike(viewer, id)));
  });

  app.post('/app-shop/commodity/content/insertComContent', async (c) => {
    const viewer = requireUser(c, state);
    if (viewer instanceof Response) return viewer;
    return c.json(envelopeOf(store().addComment(viewer, await body(c))));
  });

  app.post('/app-shop/shopping/cart/queryCartPage', async (c) => {
    const viewer = requireUser(c, state);
    if (viewer instanceof Response) return viewer;
    const paging = readPaging(await body(c), { size: 100 });
    if (!paging.ok) return c.json(envelopeOf(paging));
    // cartPage returns bare data, so ok wraps it here; the other store calls return an answer that
    // envelopeOf turns into success or refusal.
    return c.json(withFileUrls(c, ok(store().cartPage(viewer, paging.data.page, paging.data.size))));
  });

  app.post('/app-shop/shopping/cart/insertCart', async (c) => {
    const viewer = requireUser(c, state);
    if (viewer instanceof Response) return viewer;
    return c.json(envelopeOf(store().addToCart(viewer, await body(c))));
  });

  app.post('/app-shop/shopping/cart/deleteCart', async (c) => {
    const viewer = requireUser(c, state);
    if (viewer instanceof Response) return viewer;
    // The inner parentheses matter: cartId must be read from the awaited body, not from the
    // promise.
    return c.json(envelopeOf(store().deleteFromCart(viewer, (await body(c)).cartId)));
  });

  // No requireUser here, because an image element sends no Authorization header. A miss is a plain
  // 404, not an envelope.
  app.get('/mock-files/shop/:name', (c) => {
    const svg = store().picture(c.req.param('name'));
    if (!svg) return c.text('not found', 404);
    // Caches may keep a picture for 3600 seconds, one hour, so a changed drawing under the same
    // name can show up late.
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' });
  });
}
