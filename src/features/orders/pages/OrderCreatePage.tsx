import { useEffect, useState } from 'react';
import { eventBus } from '../../../app/eventBus';
import type { JsonMap } from '../../../app/json';
import { useNavigator, useRoute, type NavigatorController } from '../../../app/navigator';
import { ChangeNotifier, useListenable } from '../../../app/notifier';
import { Texts } from '../../../app/texts';
import { AppBar } from '../../../kit/AppBar';
import { NoData } from '../../../kit/emptyStates';
import { HUD } from '../../../kit/hud';
import { Loading } from '../../../kit/loading';
import { ShadowWidget } from '../../../kit/shadow';
import { TapGuard, usePushGuard } from '../../../kit/tapGuard';
import { QvShowToast } from '../../../kit/toast';
import { GoodsSKUData, ShopCart, type CartOrderForm, type Coupon, type GoodsSKU } from '../../shop/models';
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
import type { Address } from '../models';
import { payNewOrder } from '../orderCashier';
import { readOk } from '../../../kit/answer';
import { requestAction } from '../../../kit/actionAnswer';
import { OrderPaths } from '../service';
import { receiverParams, requestDefaultAddress } from './GoodsOrderPage';
import '../orders.css';

/** A cart row's form as this page completes it: the coupon and the remark of the row. */
export type SkuForm = CartOrderForm & { couponId?: number | null; notes?: string | null };

export interface OrderCreatePageProps {
  /** One form per selected cart row, in cart order; the page changes these maps in place. */
  rows: SkuForm[];
}

/** Where a paid or abandoned cart order returns to. */
export const CART_ORDER_BACK_TO = 'ShopCartPage';
export const BAD_PRICES_TEXT = '商品信息有误，请返回重试';

/**
 * The confirm-order page of the selected cart rows: every change of one row prices all rows again
 * with one request, and only the newest answer counts. A failed one puts each row's count and
 * coupon back to what was last priced, in the form and in the row's record.
 */
export class _OrderCreatePageState extends ChangeNotifier {
  address: Address | null = null;
  data: GoodsSKUData | null = null;
  private priced: { num: number | null; couponId: number | null | undefined }[];
  private latest = 0;
  private pending = 0;
  private readonly guard = new TapGuard();

  constructor(
    readonly forms: SkuForm[],
    private readonly nav: NavigatorController,
    private readonly alive: () => boolean = () => true,
  ) {
    super();
    this.priced = forms.map((f) => ({ num: f.num, couponId: f.couponId }));
  }

  get records(): GoodsSKU[] {
    return (this.data?.commodityKindVos ?? []) as GoodsSKU[];
  }

  get pricing(): boolean {
    return this.pending > 0;
  }

  async start(): Promise<void> {
    Loading.show('加载中');
    // The address shows with the rebuild the prices bring.
    this.address = await requestDefaultAddress(this.alive);
    if (this.alive()) await this._requestSkuData();
    else Loading.dismiss();
  }

  async _requestSkuData(): Promise<void> {
    const seq = ++this.latest;
    const newest = () => this.alive() && seq === this.latest;
    this.pending++;
    const data = await readOk(
      OrderPaths.querySkuList,
      { querySkuFormList: this.forms as unknown as JsonMap[] },
      (d) => GoodsSKUData.fromJson(d as JsonMap),
      { dismiss: true, active: newest },
    ).finally(() => this.pending--);
    if (!newest()) {
      this.notifyListeners();
      return;
    }
    const rows = data?.commodityKindVos;
    const paired = !!rows && rows.length === this.forms.length && rows.every((r) => r !== null);
    if (data && !paired) QvShowToast.showText(BAD_PRICES_TEXT);
    if (data && paired) {
      rows.forEach((r, i) => {
        r!.notes = this.forms[i].notes ?? r!.notes;
      });
      this.data = data;
      this.priced = this.forms.map((f) => ({ num: f.num, couponId: f.couponId }));
    } else {
      this.restore();
    }
    this.notifyListeners();
  }

  /** Puts every row's count and coupon back to the last priced ones. */
  private restore(): void {
    this.forms.forEach((form, i) => {
      const { num, couponId } = this.priced[i];
      form.num = num;
      if (couponId === undefined) delete form.couponId;
      else form.couponId = couponId;
      const record = this.records[i];
      if (record) {
        record.num = num;
        record.couponId = couponId ?? record.couponId;
      }
    });
  }

  /** A row's count or coupon changed: the form goes back to its place and every row is priced. */
  changed(index: number, form: SkuForm): void {
    this.forms[index] = form;
    void this._requestSkuData();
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
    if (this.pricing || !this.data) {
      HUD.toast(Texts.tryLater);
      return;
    }
    const answer = await requestAction(
      OrderPaths.crateCartOrder,
      {
        cardNoteForms: this.forms.map((f) => ({
          cartId: f.cartId,
          couponId: f.couponId ?? null,
          num: f.num,
          notes: f.notes ?? null,
        })),
        ...receiverParams(address),
      },
      { active: this.alive },
    );
    if (!answer || !this.alive()) return;
    // The rows have left the cart, whatever happens at the cashier.
    eventBus.fire(new ShopCart());
    if (typeof answer.data !== 'string' || answer.data === '') {
      HUD.toast(Texts.malformed);
      return;
    }
    payNewOrder(this.nav, answer.data, CART_ORDER_BACK_TO);
  }

  chooseAddress(address: Address): void {
    this.address = address;
    this.notifyListeners();
  }
}

export interface SkuContentFormProps {
  /** The row's record from the last answer. */
  sku: GoodsSKU;
  form: SkuForm;
  /** After a count or coupon change, with the row's form. */
  onChanged: (form: SkuForm) => void;
  onNotes: (text: string) => void;
}

/** One cart row's block: shop, goods, count, amounts, coupon and remark. */
export function SkuContentForm({ sku, form, onChanged, onNotes }: SkuContentFormProps) {
  const nav = useNavigator();
  const pushOnce = usePushGuard();
  const setNum = (num: number) => {
    sku.num = num;
    form.num = num;
    onChanged(form);
  };
  return (
    <ShadowWidget verticalMargin={0} horizontalMargin={15}>
      <div className="qv-order-card" data-testid="sku-form">
        <OrderHeader sku={sku} specAlways />
        <Divider />
        <GoodsCount
          num={sku.num}
          onPlus={() => setNum((sku.num ?? 0) + 1)}
          onMinus={() => {
            if ((sku.num ?? 0) > 1) setNum((sku.num ?? 0) - 1);
          }}
        />
        <Divider />
        <PriceRow label="商品总额：" amount={sku.comTotalPrice} />
        <Divider />
        <PriceRow label="订单运费：" amount={sku.freightPrice} />
        <Divider />
        <CouponItem
          sku={sku}
          onTap={() =>
            pushOnce(() =>
              nav.push('CouponListPage', {
                shopId: sku.shopId ?? 0,
                price: sku.comTotalPrice ?? 0,
                onSelected: (c: Coupon) => {
                  sku.couponId = c.couponId;
                  form.couponId = c.couponId;
                  onChanged(form);
                },
              }),
            )
          }
        />
        <Divider />
        <NotesItem
          initial={form.notes ?? sku.notes}
          onChanged={(text) => {
            sku.notes = text;
            form.notes = text;
            onNotes(text);
          }}
        />
      </div>
    </ShadowWidget>
  );
}

/** "确定订单" for the selected cart rows: one block per row, one order for all of them. */
export default function OrderCreatePage({ rows }: OrderCreatePageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const pushOnce = usePushGuard();
  const [state] = useState(() => new _OrderCreatePageState(rows, nav, () => route?.isActive !== false));
  useListenable(state);
  useEffect(() => void state.start(), [state]);

  const data = state.data;
  return (
    <div className="qv-order-page qv-order-page--white qv-order-page--safe">
      <AppBar title="确定订单" />
      {data === null ? (
        <div className="qv-order-scroll">
          <NoData text="" />
        </div>
      ) : (
        <>
          <div className="qv-order-scroll qv-order-scroll--grey">
            <AddressCard
              address={state.address}
              onTap={() =>
                pushOnce(() => nav.push('AddressListPage', (a: Address) => state.chooseAddress(a)))
              }
            />
            {state.records.map((sku, i) => (
              <div key={state.forms[i]?.cartId ?? i} className="qv-order-block">
                <SkuContentForm
                  sku={sku}
                  form={state.forms[i]}
                  onChanged={(form) => state.changed(i, form)}
                  onNotes={() => undefined}
                />
              </div>
            ))}
          </div>
          <SubmitBar payPrice={data.payPrice} onSubmit={() => void state._crateOrder()} safeArea={false} />
        </>
      )}
    </div>
  );
}
