import { useEffect, useState } from 'react';
import type { JsonMap } from '../../../app/json';
import { useNavigator, useRoute, type NavigatorController } from '../../../app/navigator';
import { useListenable } from '../../../app/notifier';
import { AppBar } from '../../../kit/AppBar';
import { readOk } from '../../../kit/answer';
import { GoodsSKU, type Coupon } from '../../shop/models';
import { AddressCard, OrderGoodsCard, SubmitBar } from '../components/orderConfirm';
import { ConfirmOrderState, receiverParams, requestDefaultAddress } from '../confirmOrder';
import { OrderPaths } from '../service';
import '../orders.css';

export interface GoodsOrderPageProps {
  /** The goods page's own working record (not a copy). */
  sku: GoodsSKU | null;
}

/** Where a paid or abandoned order returns to. */
export const GOODS_ORDER_BACK_TO = 'GoodsDetailsPage';

/**
 * The confirm-order page of one goods item. The working record starts as the opener's record and
 * is replaced by each newest successful price answer; a failed one puts the count and the coupon
 * back to what was last priced, so what is sent is what is shown.
 */
export class _GoodsOrderPageState extends ConfirmOrderState {
  sku: GoodsSKU;
  /** Count and coupon of the last priced record. */
  private priced: { num: number | null; couponId: number | null };
  private latest = 0;

  constructor(opener: GoodsSKU, nav: NavigatorController, alive: () => boolean = () => true) {
    super(nav, alive);
    this.sku = opener;
    this.priced = { num: opener.num, couponId: opener.couponId };
  }

  async start(): Promise<void> {
    await this._requestAddress();
    if (this.alive()) await this._requestSku();
  }

  async _requestAddress(): Promise<void> {
    const address = await requestDefaultAddress(this.alive);
    if (!this.alive()) return;
    this.address = address;
    this.notifyListeners();
  }

  /** Re-prices the working record; only the newest answer counts. */
  async _requestSku(): Promise<void> {
    const seq = ++this.latest;
    const sku = this.sku;
    const params: JsonMap = { commodityId: sku.commodityId, num: sku.num, spDataMap: sku.spDataMap };
    if (sku.couponId !== null && sku.couponId !== undefined) params.couponId = sku.couponId;
    this.pending++;
    const next = await readOk(OrderPaths.querySku, params, (data) => GoodsSKU.fromJson(data as JsonMap), {
      active: () => this.alive() && seq === this.latest,
    }).finally(() => this.pending--);
    if (!this.alive() || seq !== this.latest) {
      this.notifyListeners();
      return;
    }
    if (next) {
      next.notes = this.sku.notes;
      this.sku = next;
      this.priced = { num: next.num, couponId: next.couponId };
    } else {
      this.sku.num = this.priced.num;
      this.sku.couponId = this.priced.couponId;
    }
    this.notifyListeners();
  }

  plus(): void {
    this.sku.num = (this.sku.num ?? 0) + 1;
    this.notifyListeners();
    void this._requestSku();
  }

  minus(): void {
    if ((this.sku.num ?? 0) <= 1) return;
    this.sku.num = (this.sku.num ?? 0) - 1;
    this.notifyListeners();
    void this._requestSku();
  }

  chooseCoupon(coupon: Coupon): void {
    this.sku.couponId = coupon.couponId;
    void this._requestSku();
  }

  setNotes(text: string): void {
    this.sku.notes = text;
  }

  protected create(): Promise<void> {
    return this.placeOrder({
      ready: () => !this.pricing,
      path: OrderPaths.crateComOrder,
      body: (address) => {
        const sku = this.sku;
        const params: JsonMap = { commodityId: sku.commodityId };
        if (sku.notes) params.notes = sku.notes;
        if (sku.couponId !== null && sku.couponId !== undefined && sku.couponId !== 0)
          params.couponId = sku.couponId;
        params.num = sku.num;
        params.skuId = sku.skuId;
        return Object.assign(params, receiverParams(address));
      },
      backTo: GOODS_ORDER_BACK_TO,
    });
  }
}

/** "确定订单" for one goods item in its chosen SKU. */
export default function GoodsOrderPage({ sku }: GoodsOrderPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const [state] = useState(
    () => new _GoodsOrderPageState(sku ?? GoodsSKU.fromJson({}), nav, () => route?.isActive !== false),
  );
  useListenable(state);

  // Once the page has been drawn: the address, then the price.
  useEffect(() => void state.start(), [state]);

  const record = state.sku;
  return (
    <div className="qv-order-page">
      <AppBar title="确定订单" />
      <div className="qv-order-scroll">
        <AddressCard address={state.address} onChosen={(a) => state.chooseAddress(a)} />
        <OrderGoodsCard
          sku={record}
          specAlways={false}
          notes={record.notes}
          onPlus={() => state.plus()}
          onMinus={() => state.minus()}
          onCoupon={(c) => state.chooseCoupon(c)}
          onNotes={(t) => state.setNotes(t)}
          amountTestIds={['order-total', 'order-freight']}
        />
        <div style={{ height: 20 }} />
      </div>
      <SubmitBar payPrice={record.payPrice} onSubmit={() => void state._crateOrder()} safeArea />
    </div>
  );
}
