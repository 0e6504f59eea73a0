import { useState, type ReactNode } from 'react';
import { argb } from '../../../app/color';
import { colors } from '../../../app/globalProperties';
import { useNavigator } from '../../../app/navigator';
import { realText } from '../../../app/number';
import { asset } from '../../../assets';
import { ImageX } from '../../../kit/image';
import { ShadowWidget } from '../../../kit/shadow';
import { usePushGuard } from '../../../kit/tapGuard';
import type { Coupon, GoodsSKU } from '../../shop/models';
import { specText } from '../../shop/service';
import type { Address } from '../models';
import '../orders.css';

// The pieces of the two confirm-order pages: the address card, the goods block's rows and the
// bottom bar. Every amount is a field of the server's priced record, never a sum made here.

export const PRICE_RED = argb(0xfff64444);

/** "¥" and an amount in its shortest text with one decimal at least (nothing for a missing amount). */
export const yuan = (v: number | null | undefined): string => `¥${realText(v)}`;

/** The address card: a tap opens the address list, whose choice goes to `onChosen`. */
export function AddressCard({
  address,
  onChosen,
}: {
  address: Address | null;
  onChosen: (address: Address) => void;
}) {
  const nav = useNavigator();
  const pushOnce = usePushGuard();
  const onTap = () => pushOnce(() => nav.push('AddressListPage', onChosen));
  return (
    <ShadowWidget verticalMargin={10} horizontalMargin={15} onTap={onTap}>
      {address ? (
        <div className="qv-order-address" data-testid="order-address">
          <img className="qv-order-address__icon" src={asset('images/home_location.png')} alt="" />
          <div className="qv-order-address__text">
            <div className="qv-order-address__who">
              {`${address.addressContact ?? ''}：${address.addressPhone ?? ''}`}
            </div>
            <div className="qv-clamp qv-order-address__where">
              {`${address.addressLandmark ?? ''}\n${address.addressDetail ?? ''}`}
            </div>
          </div>
          <img className="qv-arrow" src={asset('images/common/navigate_next.png')} alt="" />
        </div>
      ) : (
        <div className="qv-order-address qv-order-address--empty" data-testid="order-address-empty">
          <img className="qv-order-address__add" src={asset('images/common/add.png')} alt="" />
          <div>请添加地址</div>
        </div>
      )}
    </ShadowWidget>
  );
}

/** The shop row and the goods row of one priced record. */
export function OrderHeader({ sku, specAlways }: { sku: GoodsSKU; specAlways: boolean }) {
  const showSpec = specAlways || Object.keys(sku.spDataMap ?? {}).length > 0;
  return (
    <div className="qv-order-head">
      <div className="qv-order-head__shop">
        <img src={asset('images/shop/shop_house.png')} alt="" />
        <span>{sku.shopName ?? ''}</span>
      </div>
      <div className="qv-order-head__goods">
        <ImageX
          url={sku.filesResultVo?.filePath}
          width={65}
          height={65}
          fit="cover"
          className="qv-order-head__picture"
        />
        <div className="qv-order-head__text">
          <div className="qv-clamp qv-order-head__name">{sku.commodityName ?? ''}</div>
          {showSpec ? (
            <div className="qv-order-head__spec">{`商品规格：${specText(sku.spDataMap, '、')}`}</div>
          ) : null}
        </div>
      </div>
    </div>
  );
}

export function Divider() {
  return <div className="qv-order-divider" />;
}

function Row({ label, children, onTap }: { label: string; children?: ReactNode; onTap?: () => void }) {
  return (
    <div
      className="qv-order-row"
      onClick={onTap}
      role={onTap ? 'button' : undefined}
      aria-label={onTap ? label : undefined}
    >
      <span className="qv-order-row__label">{label}</span>
      <span className="qv-order-row__value">{children}</span>
    </div>
  );
}

/** "购买数量：" with "+", the count and "-". */
export function GoodsCount({
  num,
  onPlus,
  onMinus,
}: {
  num: number | null;
  onPlus: () => void;
  onMinus: () => void;
}) {
  return (
    <Row label="购买数量：">
      <button
        type="button"
        className="qv-count-button"
        style={{ background: colors.main }}
        onClick={onPlus}
        aria-label="加一"
      >
        +
      </button>
      <span className="qv-count-value" data-testid="order-count">
        {num ?? ''}
      </span>
      <button
        type="button"
        className="qv-count-button"
        style={{ background: colors.main }}
        onClick={onMinus}
        aria-label="减一"
      >
        -
      </button>
    </Row>
  );
}

export function PriceRow({
  label,
  amount,
  testId,
}: {
  label: string;
  amount: number | null;
  testId?: string;
}) {
  return (
    <Row label={label}>
      <span data-testid={testId}>{yuan(amount)}</span>
    </Row>
  );
}

/** "优惠券：": "未选择" without a coupon (id 0 or none), else "已优惠" and the discount; a tap picks one. */
export function CouponItem({ sku, onTap }: { sku: GoodsSKU; onTap: () => void }) {
  const none = sku.couponId === 0 || sku.couponId === null || sku.couponId === undefined;
  return (
    <Row label="优惠券：" onTap={onTap}>
      <span data-testid="order-coupon">{none ? '未选择' : `已优惠${realText(sku.discountPrice)}`}</span>
      <img className="qv-arrow" src={asset('images/common/navigate_next.png')} alt="" />
    </Row>
  );
}

export const NOTES_MAX = 200;

/** "留言备注：" over a borderless field of at most 200 characters; it keeps its own text. */
export function NotesItem({
  initial,
  onChanged,
}: {
  initial: string | null;
  onChanged: (text: string) => void;
}) {
  const [text, setText] = useState(initial ?? '');
  return (
    <div className="qv-order-notes">
      <div className="qv-order-row__label">留言备注：</div>
      <textarea
        className="qv-text-area qv-order-notes__field"
        aria-label="留言备注"
        maxLength={NOTES_MAX}
        value={text}
        onChange={(e) => {
          const next = e.target.value.slice(0, NOTES_MAX);
          setText(next);
          onChanged(next);
        }}
      />
    </div>
  );
}

/**
 * The goods block of a confirm-order page: shop and goods, the count, both amounts, the coupon (a
 * tap opens the shop's coupons for the goods total; the one chosen goes to `onCoupon`) and the remark.
 */
export function OrderGoodsCard({
  sku,
  specAlways,
  notes,
  onPlus,
  onMinus,
  onCoupon,
  onNotes,
  testId,
  amountTestIds,
}: {
  sku: GoodsSKU;
  /** Shows the spec line also for goods without kinds. */
  specAlways: boolean;
  /** The remark the field starts with. */
  notes: string | null;
  onPlus: () => void;
  onMinus: () => void;
  onCoupon: (coupon: Coupon) => void;
  onNotes: (text: string) => void;
  testId?: string;
  /** data-testid of the goods total and of the freight. */
  amountTestIds?: readonly [string, string];
}) {
  const nav = useNavigator();
  const pushOnce = usePushGuard();
  const chooseCoupon = () =>
    pushOnce(() =>
      nav.push('CouponListPage', {
        shopId: sku.shopId ?? 0,
        price: sku.comTotalPrice ?? 0,
        onSelected: onCoupon,
      }),
    );
  return (
    <ShadowWidget verticalMargin={0} horizontalMargin={15}>
      <div className="qv-order-card" data-testid={testId}>
        <OrderHeader sku={sku} specAlways={specAlways} />
        <Divider />
        <GoodsCount num={sku.num} onPlus={onPlus} onMinus={onMinus} />
        <Divider />
        <PriceRow label="商品总额：" amount={sku.comTotalPrice} testId={amountTestIds?.[0]} />
        <Divider />
        <PriceRow label="订单运费：" amount={sku.freightPrice} testId={amountTestIds?.[1]} />
        <Divider />
        <CouponItem sku={sku} onTap={chooseCoupon} />
        <Divider />
        <NotesItem initial={notes} onChanged={onNotes} />
      </div>
    </ShadowWidget>
  );
}

/** The white bar: the amount to pay on the left, "提交订单" on the right. */
export function SubmitBar({
  payPrice,
  onSubmit,
  safeArea,
}: {
  payPrice: number | null;
  onSubmit: () => void;
  /** Adds the bottom safe-area inset to the 45 of the bar. */
  safeArea: boolean;
}) {
  return (
    <div
      className={`qv-bottom-bar qv-order-bottom${safeArea ? ' qv-bottom-bar--safe qv-order-bottom--safe' : ''}`}
    >
      <span
        className="qv-bottom-bar__amount qv-order-bottom__amount"
        style={{ color: PRICE_RED }}
        data-testid="order-pay-price"
      >
        {yuan(payPrice)}
      </span>
      <button
        type="button"
        className="qv-bottom-bar__submit qv-order-bottom__submit"
        style={{ background: colors.main }}
        onClick={onSubmit}
      >
        提交订单
      </button>
    </div>
  );
}
