/*
 * Maps HTTP requests to calls on the order store and turns what it returns into JSON answers. The
 * member endpoints go through one wrapper that checks the sign-in, runs a small answer function
 * and adds file URLs; paths that end in an id add a check of that id on top. Paged lists read the
 * body once and take both the filter and the paging from it. Order rules live in the store, which
 * gets the signed-in user's id wherever an answer depends on the member.
 */
import { envelopeOf, readPaging } from '../helpers';
import { fail, ok } from '../envelope';
import { ORDER_MSG } from '../orders';
import { readJson, requireUser, withFileUrls, type MockApp, type MockContext } from '../request';
import type { MockState } from '../state';

/**
 * Orders, after-sales, shipping addresses and the order coupon list (the store is orders.ts). Every
 * endpoint needs a signed-in member; refusals are code 500 with a message; an id in a path must be
 * digits. Test control: POST /__mock/after {afterId, status?, afterShopStatus?} answers a case as
 * the merchant would (status "07" with "01" agreed, "02", "03" refunded, "04" refused; "08" done).
 */
export function register(app: MockApp, state: MockState): void {
  // Looked up on each call, so a request works on whatever state.orders holds at that moment and
  // not on the object present at registration.
  const store = () => state.orders;

  // A missing body becomes an empty object, so handlers can read fields without a null check and
  // the store sees them as undefined.
  async function body(c: MockContext): Promise<Record<string, unknown>> {
    return (await readJson(c)) ?? {};
  }

  // Fifteen digits stay below the largest integer a number holds exactly (9007199254740991,
  // sixteen digits), so no id is rounded. "42" gives 42 and "007" gives 7; "12a", "-3" and an
  // empty id give null.
  function pathId(c: MockContext): number | null {
    const v = c.req.param('id') ?? '';
    return /^\d{1,15}$/.test(v) ? Number(v) : null;
  }

  /** A POST for the signed-in member; `answer` builds the envelope. */
  function member(
    path: string,
    answer: (userId: number, c: MockContext) => Promise<unknown> | unknown,
  ): void {
    app.post(path, async (c) => {
      // A Response here is the finished refusal; it goes out unchanged and the answer function
      // does not run.
      const userId = requireUser(c, state);
      if (userId instanceof Response) return userId;
      // The await lets an answer function return either a plain value or a promise.
      return c.json(withFileUrls(c, await answer(userId, c)));
    });
  }

  /** A POST whose path ends in an id. */
  function withId(path: string, answer: (userId: number, id: number) => unknown): void {
    member(path, (userId, c) => {
      const id = pathId(c);
      // A malformed id is refused here, so the store only gets whole numbers.
      return id === null ? fail(500, ORDER_MSG.badParams) : answer(userId, id);
    });
  }

  // Hands back the body next to the paging because the coupon, order and after-sales lists also
  // need their filter from it. No page size is given, so the default of readPaging applies.
  async function paged(c: MockContext) {
    const q = await body(c);
    return { q, paging: readPaging(q) };
  }

  // ---- addresses ----

  member('/app-profile/user/address/getDefault', (userId) => ok(store().defaultAddress(userId)));
  member('/app-profile/user/address/query', async (userId, c) => {
    const { paging } = await paged(c);
    if (!paging.ok) return envelopeOf(paging);
    return ok(store().addressPage(userId, paging.data.page, paging.data.size));
  });
  member('/app-profile/user/address/insert', async (userId, c) =>
    envelopeOf(store().insertAddress(userId, await body(c))),
  );
  member('/app-profile/user/address/update', async (userId, c) =>
    envelopeOf(store().updateAddress(userId, await body(c))),
  );
  withId('/app-profile/user/address/delete/:id', (userId, id) =>
    envelopeOf(store().deleteAddress(userId, id)),
  );

  // ---- coupons, prices, new orders ----

  member('/app-profile/coupon/availableCoupon', async (userId, c) => {
    const { q, paging } = await paged(c);
    // Bad paging is answered before the store is asked.
    if (!paging.ok) return envelopeOf(paging);
    return envelopeOf(store().availableCoupons(userId, q, paging.data.page, paging.data.size));
  });
  // Only the list itself is passed on, just as it came; its shape is not checked here.
  member('/app-shop/commodity/querySkuList', async (userId, c) =>
    envelopeOf(store().priceSkuList(userId, (await body(c)).querySkuFormList)),
  );
  member('/app-shop/order/crateComOrder', async (userId, c) =>
    envelopeOf(store().createOrder(userId, await body(c))),
  );
  member('/app-shop/order/crateCartOrder', async (userId, c) =>
    envelopeOf(store().createCartOrder(userId, await body(c))),
  );

  // ---- orders ----

  member('/app-shop/order/queryOrderComPage', async (userId, c) => {
    const { q, paging } = await paged(c);
    if (!paging.ok) return envelopeOf(paging);
    // The status filter goes to the store as an unknown value, absent when the body has none.
    return envelopeOf(store().orderPage(userId, q.status, paging.data.page, paging.data.size));
  });
  withId('/app-shop/order/queryOrderInfor/:id', (userId, id) => envelopeOf(store().orderInfo(userId, id)));
  withId('/app-shop/order/cancelOrder/:id', (userId, id) => envelopeOf(store().cancel(userId, id)));
  member('/app-shop/order/update', async (userId, c) =>
    envelopeOf(store().updateReceiver(userId, await body(c))),
  );
  withId('/app-shop/order/order/confirm/:id', (userId, id) => envelopeOf(store().confirm(userId, id)));

  // ---- after-sales ----

  member('/app-shop/order/after/list', async (userId, c) => {
    const { q, paging } = await paged(c);
    if (!paging.ok) return envelopeOf(paging);
    return envelopeOf(store().afterPage(userId, q.status, paging.data.page, paging.data.size));
  });
  // The reasons do not depend on the member, but the wrapper still demands a sign-in.
  member('/app-shop/order/after/reason', () => ok(store().reasons()));
  member('/app-shop/order/after/apply', async (userId, c) =>
    envelopeOf(store().apply(userId, await body(c))),
  );
  withId('/app-shop/order/after/cancel/:id', (userId, id) => envelopeOf(store().cancelAfter(userId, id)));
  withId('/app-shop/order/after/info/:id', (userId, id) => envelopeOf(store().afterInfo(userId, id)));
  member('/app-shop/order/after/shipmentNo', async (userId, c) =>
    envelopeOf(store().shipmentNo(userId, await body(c))),
  );

  // ---- test control ----

  app.post('/__mock/after', async (c) => {
    // Registered directly on the app, so it needs no sign-in and answers bare JSON without the
    // envelope. A failed call shows as HTTP status 404.
    const b = await body(c);
    const result = store().merchant(b.afterId, b.status, b.afterShopStatus);
    if (!result.ok) return c.json({ error: result.msg }, 404);
    return c.json(result.data);
  });
}
