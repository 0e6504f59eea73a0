import { useEffect, useState } from 'react';
import { isJsonMap, type JsonMap } from '../../../app/json';
import { useNavigator, useRoute, type NavigatorController } from '../../../app/navigator';
import { ChangeNotifier, useListenable } from '../../../app/notifier';
import { Texts } from '../../../app/texts';
import { AppBar } from '../../../kit/AppBar';
import { HUD } from '../../../kit/hud';
import { ShadowWidget } from '../../../kit/shadow';
import { TapGuard, usePushGuard } from '../../../kit/tapGuard';
import { GoodsSKU, type Coupon } from '../../shop/models';
import {
  AddressCard,
  CouponItem,
  Divider,
  GoodsCount,
  NotesItem,
  OrderHeader,
  PriceRow,
  SubmitBar,
} from '../components/orderConfirm';
import { Address } from '../models';
import { payNewOrder } from '../orderCashier';
import { readOk } from '../../../kit/answer';
import { requestAction } from '../../../kit/actionAnswer';
import { OrderPaths } from '../service';
import '../orders.css';

export interface GoodsOrderPageProps {
  /** The goods page's own working record (not a copy). */
  sku: GoodsSKU | null;
}

/** Where a paid or abandoned order returns to. */
export const GOODS_ORDER_BACK_TO = 'GoodsDetailsPage';

/** The default address of the member, or null (none, refused, no answer; the failure has been told). */
export async function requestDefaultAddress(alive: () => boolean): Promise<Address | null> {
  return readOk(
    OrderPaths.defaultAddress,
    undefined,
    (data) => (isJsonMap(data) ? Address.fromJson(data) : null),
    { active: alive },
  );
}

/** The order's receiver keys, as both confirm-order pages send them. */
export function receiverParams(a: Address): JsonMap {
  return {
    receiveAddress: Address.receiveAddress(a),
    receiveName: a.addressContact,
    receivePhone: a.addressPhone,
  };
}

/**
 * The confirm-order page of one goods item. The working record starts as the opener's record and
 * is replaced by each newest successful price answer; a failed one puts the count and the coupon
 * back to what was last priced, so what is sent is what is shown.
 */
export class _GoodsOrderPageState extends ChangeNotifier {
  address: Address | null = null;
  sku: GoodsSKU;
  /** Count and coupon of the last priced record. */
  private priced: { num: number | null; couponId: number | null };
  private latest = 0;
  private pending = 0;
  private readonly guard = new TapGuard();

  constructor(
    opener: GoodsSKU,
    private readonly nav: NavigatorController,
    private readonly alive: () => boolean = () => true,
  ) {
    super();
    this.sku = opener;
    this.priced = { num: opener.num, couponId: opener.couponId };
  }

  get pricing(): boolean {
    return this.pending > 0;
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

  chooseAddress(address: Address): void {
    this.address = address;
    this.notifyListeners();
  }

  /** "提交订单": one request per tap burst; nothing while a price is on its way. */
  _crateOrder(): Promise<void> {
    return this.guard.run(() => this.create()).then(() => undefined);
  }

  private async create(): Promise<void> {
    const address = this.address;
    if (!address) {
      HUD.toast('请选择收获地址');
      return;
    }
    if (this.pricing) {
      HUD.toast(Texts.tryLater);
      return;
    }
    const sku = this.sku;
    const params: JsonMap = { commodityId: sku.commodityId };
    if (sku.notes) params.notes = sku.notes;
    if (sku.couponId !== null && sku.couponId !== undefined && sku.couponId !== 0)
      params.couponId = sku.couponId;
    params.num = sku.num;
    params.skuId = sku.skuId;
    Object.assign(params, receiverParams(address));
    const answer = await requestAction(OrderPaths.crateComOrder, params, { active: this.alive });
    if (!answer || !this.alive()) return;
    if (typeof answer.data !== 'string' || answer.data === '') {
      HUD.toast(Texts.malformed);
      return;
    }
    payNewOrder(this.nav, answer.data, GOODS_ORDER_BACK_TO);
  }
}

/** "确定订单" for one goods item in its chosen SKU. */
export default function GoodsOrderPage({ sku }: GoodsOrderPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const pushOnce = usePushGuard();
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
        <AddressCard
          address={state.address}
          onTap={() => pushOnce(() => nav.push('AddressListPage', (a: Address) => state.chooseAddress(a)))}
        />
        <ShadowWidget verticalMargin={0} horizontalMargin={15}>
          <div className="qv-order-card">
            <OrderHeader sku={record} specAlways={false} />
            <Divider />
            <GoodsCount num={record.num} onPlus={() => state.plus()} onMinus={() => state.minus()} />
            <Divider />
            <PriceRow label="商品总额：" amount={record.comTotalPrice} testId="order-total" />
            <Divider />
            <PriceRow label="订单运费：" amount={record.freightPrice} testId="order-freight" />
            <Divider />
            <CouponItem
              sku={record}
              onTap={() =>
                pushOnce(() =>
                  nav.push('CouponListPage', {
                    shopId: record.shopId ?? 0,
                    price: record.comTotalPrice ?? 0,
                    onSelected: (c: Coupon) => state.chooseCoupon(c),
                  }),
                )
              }
            />
            <Divider />
            <NotesItem initial={record.notes} onChanged={(t) => state.setNotes(t)} />
          </div>
        </ShadowWidget>
        <div style={{ height: 20 }} />
      </div>
      <SubmitBar payPrice={record.payPrice} onSubmit={() => void state._crateOrder()} safeArea />
    </div>
  );
}
