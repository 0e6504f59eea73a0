import { useEffect, useState } from 'react';
import { eventBus } from '../../../app/eventBus';
import type { JsonMap } from '../../../app/json';
import { useNavigator, useRoute, type NavigatorController } from '../../../app/navigator';
import { useListenable } from '../../../app/notifier';
import { AppBar } from '../../../kit/AppBar';
import { readOk } from '../../../kit/answer';
import { NoData } from '../../../kit/emptyStates';
import { Loading } from '../../../kit/loading';
import { QvShowToast } from '../../../kit/toast';
import { GoodsSKUData, ShopCart, type CartOrderForm, type GoodsSKU } from '../../shop/models';
import { AddressCard, OrderGoodsCard, SubmitBar } from '../components/orderConfirm';
import { ConfirmOrderState, receiverParams, requestDefaultAddress } from '../confirmOrder';
import { OrderPaths } from '../service';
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
export class _OrderCreatePageState extends ConfirmOrderState {
  data: GoodsSKUData | null = null;
  private priced: { num: number | null; couponId: number | null | undefined }[];
  private latest = 0;

  constructor(
    readonly forms: SkuForm[],
    nav: NavigatorController,
    alive: () => boolean = () => true,
  ) {
    super(nav, alive);
    this.priced = forms.map((f) => ({ num: f.num, couponId: f.couponId }));
  }

  get records(): GoodsSKU[] {
    return (this.data?.commodityKindVos ?? []) as GoodsSKU[];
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

  protected create(): Promise<void> {
    return this.placeOrder({
      ready: () => !(this.pricing || !this.data),
      path: OrderPaths.crateCartOrder,
      body: (address) => ({
        cardNoteForms: this.forms.map((f) => ({
          cartId: f.cartId,
          couponId: f.couponId ?? null,
          num: f.num,
          notes: f.notes ?? null,
        })),
        ...receiverParams(address),
      }),
      backTo: CART_ORDER_BACK_TO,
      // The rows have left the cart, whatever happens at the cashier.
      placed: () => eventBus.fire(new ShopCart()),
    });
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
  const setNum = (num: number) => {
    sku.num = num;
    form.num = num;
    onChanged(form);
  };
  return (
    <OrderGoodsCard
      sku={sku}
      specAlways
      notes={form.notes ?? sku.notes}
      onPlus={() => setNum((sku.num ?? 0) + 1)}
      onMinus={() => {
        if ((sku.num ?? 0) > 1) setNum((sku.num ?? 0) - 1);
      }}
      onCoupon={(c) => {
        sku.couponId = c.couponId;
        form.couponId = c.couponId;
        onChanged(form);
      }}
      onNotes={(text) => {
        sku.notes = text;
        form.notes = text;
        onNotes(text);
      }}
      testId="sku-form"
    />
  );
}

/** "确定订单" for the selected cart rows: one block per row, one order for all of them. */
export default function OrderCreatePage({ rows }: OrderCreatePageProps) {
  const nav = useNavigator();
  const route = useRoute();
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
            <AddressCard address={state.address} onChosen={(a) => state.chooseAddress(a)} />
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
