/*
 * Offers two after-sales kinds, written here rather than fetched, as two cards. A tap on a card
 * goes straight to the shared choose function, which gives the type code to the caller's callback
 * and closes the page. There is no confirm step and no selection to keep.
 */
import { useNavigator } from '../../../app/navigator';
import { asset, type AssetPath } from '../../../assets';
import { AppBar } from '../../../kit/AppBar';
import { ShadowWidget } from '../../../kit/shadow';
import { usePushGuard } from '../../../kit/tapGuard';
import '../orders.css';

export interface OrderAfterTypePageProps {
  /**
   * Receives '1' or '2'. With null, a tap only closes the page.
   */
  callback: ((type: string) => void) | null;
}

export function OrderAfterTypeListItem({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: AssetPath;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <ShadowWidget verticalMargin={6} horizontalMargin={12} onTap={onTap}>
      <div className="qv-after-type" aria-label={title}>
        <img src={asset(icon)} alt="" />
        <div>
          <div className="qv-after-type__title">{title}</div>
          <div className="qv-after-type__subtitle">{subtitle}</div>
        </div>
      </div>
    </ShadowWidget>
  );
}

/** "选择售后类型": refund only ("1") or return and refund ("2"). */
export default function OrderAfterTypePage({ callback }: OrderAfterTypePageProps) {
  const nav = useNavigator();
  const once = usePushGuard();
  // Both cards use the same guard. The callback runs before the pop, so if it throws, the page
  // stays open. Tapping the second card runs callback('2') and then pops.
  const choose = (type: string) =>
    once(() => {
      callback?.(type);
      nav.pop();
    });
  return (
    <div className="qv-order-page">
      <AppBar title="选择售后类型" />
      <div className="qv-order-scroll">
        <div style={{ height: 6 }} />
        <OrderAfterTypeListItem
          icon="images/shop/shop_refund.png"
          title="退款"
          subtitle="未收到货，申请退款"
          onTap={() => choose('1')}
        />
        <OrderAfterTypeListItem
          icon="images/shop/shop_return.png"
          title="退货退款"
          subtitle="已收到货，需退款退货"
          onTap={() => choose('2')}
        />
      </div>
    </div>
  );
}
