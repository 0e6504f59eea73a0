import { randomBytes } from 'node:crypto';
import { nowText } from './helpers';
import type { PayableOrder, PayableStatus, PayTypeNumber } from './types';

/**
 * Payable orders: every order number the cashier can pay (goods orders, recharges, task deposits).
 * An area that creates something to be paid calls `create` with its amounts and an `onPaid` owner
 * callback; the cashier endpoints (routes/cashier.ts) pay it and the owner is told once, e.g. to
 * move a goods order to "待发货" or to credit a recharge:
 *
 *   const order = state.payables.create({
 *     userId, payAmount: 99, artPayAmount: 990,
 *     onPaid: (order, payType) => { ... },
 *   });
 *   return c.json(ok(order.orderNo));
 */

export interface NewPayable {
  userId: number;
  payAmount: number | null;
  artPayAmount: number | null;
  title?: string;
  /** Default: the next generated number ("DD" and 12 digits). */
  orderNo?: string;
  status?: PayableStatus;
  onPaid?: PayableOrder['onPaid'];
}

/** Seeded orders of the demo member 10001 (balance 1288.5, art beans 88.8). */
export const SEEDED_PAYABLES: NewPayable[] = [
  { orderNo: 'DD240618000001', userId: 10001, payAmount: 128, artPayAmount: 1280, title: '龙泉青瓷茶盏' },
  {
    orderNo: 'DD240618000002',
    userId: 10001,
    payAmount: 1999,
    artPayAmount: 19990,
    title: '紫砂壶（大师款）',
  },
  {
    orderNo: 'DD240618000003',
    userId: 10001,
    payAmount: 58,
    artPayAmount: 580,
    title: '苏绣书签',
    status: 'closed',
  },
  { orderNo: 'DD240618000004', userId: 10001, payAmount: 8.8, artPayAmount: 88, title: '竹编杯垫' },
];

export class PayableStore {
  private readonly orders = new Map<string, PayableOrder>();
  /** WeChat prepay id → order number, one per WeChat attempt. */
  private readonly prepays = new Map<string, string>();
  private next = 100;

  constructor(seed: NewPayable[] = SEEDED_PAYABLES) {
    seed.forEach((p) => this.create(p));
  }

  create(p: NewPayable): PayableOrder {
    const orderNo = p.orderNo ?? `DD${String(240618000000 + this.next++)}`;
    if (this.orders.has(orderNo)) throw new Error(`payable order ${orderNo} exists`);
    const order: PayableOrder = {
      orderNo,
      userId: p.userId,
      payAmount: p.payAmount,
      artPayAmount: p.artPayAmount,
      status: p.status ?? 'unpaid',
      paidBy: null,
      paidAt: null,
      title: p.title ?? '订单',
      onPaid: p.onPaid,
    };
    this.orders.set(orderNo, order);
    return order;
  }

  get(orderNo: string): PayableOrder | undefined {
    return this.orders.get(orderNo);
  }

  /** Closes an unpaid order (it timed out or was cancelled); paying it is then refused. */
  close(orderNo: string): void {
    const order = this.orders.get(orderNo);
    if (order?.status === 'unpaid') order.status = 'closed';
  }

  /** Marks an unpaid order paid and tells its owner; false when it was not unpaid. */
  markPaid(orderNo: string, payType: PayTypeNumber): boolean {
    const order = this.orders.get(orderNo);
    if (!order || order.status !== 'unpaid') return false;
    order.status = 'paid';
    order.paidBy = payType;
    order.paidAt = nowText();
    order.onPaid?.(order, payType);
    return true;
  }

  /** A new WeChat prepay id for one payment attempt of the order. */
  prepay(orderNo: string): string {
    const prepayId = `wx${randomBytes(14).toString('hex')}`;
    this.prepays.set(prepayId, orderNo);
    return prepayId;
  }

  orderOfPrepay(prepayId: string): string | undefined {
    return this.prepays.get(prepayId);
  }

  /** The prepay ids handed out for the order, oldest first. */
  prepaysOf(orderNo: string): string[] {
    return [...this.prepays].filter(([, no]) => no === orderNo).map(([id]) => id);
  }
}
