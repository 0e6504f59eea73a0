/*
 * Opens the wallet store to the signed-in member over HTTP. Each route is registered through
 * member, which settles the user id before the handler runs; the handler checks the fields that
 * pick a branch, calls the store and sends the envelope. Store calls that can refuse go through
 * envelopeOf, while plain reads are wrapped in ok, with pageOf cutting long lists into pages.
 */
import { envelopeOf, pageOf, readPaging } from '../helpers';
import { fail, ok } from '../envelope';
import { readJson, requireUser, withFileUrls, type MockApp, type MockContext } from '../request';
import type { MockState } from '../state';
import { ALIPAY_ACCOUNT, BANK_CARD_ACCOUNT, WALLET_MSG } from '../wallet';

/**
 * The wallet pages: recharges, coupons, fund records, the red packet and withdrawals, withdrawal
 * accounts, the task deposits and the partner programme, for the signed-in member. Refusals are
 * code 500 with a message.
 */
export function register(app: MockApp, state: MockState): void {
  const store = () => state.wallet;

  async function body(c: MockContext): Promise<Record<string, unknown>> {
    return (await readJson(c)) ?? {};
  }

  /** Registers a POST for the signed-in member. */
  function member(
    path: string,
    handle: (userId: number, c: MockContext) => Response | Promise<Response>,
  ): void {
    app.post(path, (c) => {
      const userId = requireUser(c, state);
      // The refusal from requireUser is sent as it is, so a handler can count on a numeric id.
      if (userId instanceof Response) return userId;
      return handle(userId, c);
    });
  }

  member('/app-shop/order/recharge', async (userId, c) => {
    const b = await body(c);
    // type and price go on exactly as sent; the store's answer says whether they were acceptable.
    return c.json(envelopeOf(store().recharge(userId, b.type, b.price)));
  });

  member('/app-profile/coupon/listByUser', async (userId, c) => {
    const b = await body(c);
    const paging = readPaging(b);
    if (!paging.ok) return c.json(envelopeOf(paging));
    // Paging is checked first, so a body wrong in both ways gets the paging refusal. Only the
    // numbers 1 and 2 pass; "1" does not.
    if (b.type !== 1 && b.type !== 2) return c.json(fail(500, WALLET_MSG.badParams));
    const { page, size } = paging.data;
    return c.json(ok(pageOf(store().couponsOf(userId, b.type), page, size)));
  });

  member('/app-profile/captial/consumerDetail', async (userId, c) => {
    const b = await body(c);
    const paging = readPaging(b);
    if (!paging.ok) return c.json(envelopeOf(paging));
    // Both fields have to be sent as strings. An empty string passes, a missing field does not.
    if (typeof b.type !== 'string' || typeof b.updateType !== 'string')
      return c.json(fail(500, WALLET_MSG.badParams));
    const { page, size } = paging.data;
    // updateType comes before type here. Both are strings, so the type checker would not notice a
    // swap.
    return c.json(ok(pageOf(store().recordsOf(userId, b.updateType, b.type), page, size)));
  });

  member('/app-profile/withdraw/info', (userId, c) => c.json(ok(store().withdrawInfo(userId))));

  member('/app-profile/withdraw/add', async (userId, c) => {
    const b = await body(c);
    // Type 1 takes no amount from the body, so a withdrawAmount sent with it has no effect.
    if (b.type === 1) return c.json(envelopeOf(store().moveRedPacket(userId)));
    if (b.type === 2) return c.json(envelopeOf(store().withdraw(userId, b.withdrawAmount, b.withdrawType)));
    return c.json(fail(500, WALLET_MSG.badWithdrawType));
  });

  member('/app-profile/user/bank/listByType/:type', (userId, c) => {
    const type = c.req.param('type');
    // Path parts are text, so the comparison is with the two constants, and the empty record below
    // can only carry one of them.
    if (type !== ALIPAY_ACCOUNT && type !== BANK_CARD_ACCOUNT)
      return c.json(fail(500, WALLET_MSG.badAccountType));
    // A member without an account of the type gets an empty record of it, so a first one can be bound.
    const account = store().accountOf(userId, type) ?? {
      bankId: 0,
      cardholder: '',
      cardno: '',
      reservedPhone: '',
      status: '',
      type,
    };
    return c.json(ok(account));
  });

  // Adding and updating share one store method; the last argument, false here and true for the
  // update, tells them apart.
  member('/app-profile/user/bank/add', async (userId, c) =>
    c.json(envelopeOf(store().saveAccount(userId, await body(c), false))),
  );
  member('/app-profile/user/bank/update', async (userId, c) =>
    c.json(envelopeOf(store().saveAccount(userId, await body(c), true))),
  );

  member('/app-profile/captial/margin/info', (userId, c) => c.json(ok(store().marginInfo(userId))));
  // Takes nothing but the member, unlike the task route margin/refund/:id, which passes a path id
  // to the task store.
  member('/app-other/task/receiveMargin/refund', (userId, c) =>
    c.json(envelopeOf(store().refundReceiveMargin(userId))),
  );

  member('/app-profile/level/info', (userId, c) => c.json(withFileUrls(c, ok(store().partnerInfo(userId)))));
}
