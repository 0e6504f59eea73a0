/*
 * Shows a list of after-sales reasons for a single choice and returns the chosen one to the
 * caller. The reasons are requested when the page mounts and kept in local state next to the
 * position of the selected row. Rows hold no state of their own: they draw what the page passes
 * and report taps, which move the position. Confirming looks the position up in the list, runs the
 * callback and then pops the page.
 */
import { useEffect, useState } from 'react';
import { colors } from '../../../app/globalProperties';
import { useNavigator, useRoute } from '../../../app/navigator';
import { asset } from '../../../assets';
import { AppBar } from '../../../kit/AppBar';
import { Loading } from '../../../kit/loading';
import { ShadowWidget } from '../../../kit/shadow';
import { usePushGuard } from '../../../kit/tapGuard';
import { OrderAfterReasonData, type OrderAfterReason } from '../../shop/models';
import { requestOk } from '../../../kit/answer';
import { OrderPaths } from '../service';
import { Texts } from '../../../app/texts';
import { QvShowToast } from '../../../kit/toast';
import '../orders.css';

export interface OrderAfterReasonPageProps {
  /**
   * With null, confirming still closes the page and the choice goes nowhere.
   */
  callback: ((reason: OrderAfterReason) => void) | null;
}

export function OrderAfterReasonListItem({
  reason,
  isSelected,
  onSelected,
}: {
  reason: OrderAfterReason;
  isSelected: boolean;
  onSelected: () => void;
}) {
  return (
    <ShadowWidget verticalMargin={5} horizontalMargin={12} onTap={onSelected}>
      <div
        className="qv-after-reason"
        role="radio"
        aria-checked={isSelected}
        aria-label={reason.reason ?? ''}
      >
        <span>{reason.reason ?? ''}</span>
        <img src={asset(isSelected ? 'images/pay/pay_selected.png' : 'images/pay/pay_select.png')} alt="" />
      </div>
    </ShadowWidget>
  );
}

/** "请选择申请原因": the server's reasons, the first one selected; "确 定" hands the selection over. */
export default function OrderAfterReasonPage({ callback }: OrderAfterReasonPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const once = usePushGuard();
  const [reasons, setReasons] = useState<OrderAfterReason[]>([]);
  // A position in reasons, not a reason id: tapping the third row stores 2, and confirm hands over
  // reasons[2].
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    const _requestList = async () => {
      Loading.show('加载中');
      // The reasons are the answer's own "data" list.
      const answer = await requestOk(OrderPaths.afterReason, undefined, {
        dismiss: true,
        // A function, so the route's state is read when it is called, not when the request starts.
        // Without a route the page counts as active, since undefined !== false.
        active: () => route?.isActive !== false,
      });
      if (!answer) return;
      try {
        // Null entries are dropped before storing, so positions count only real reasons: [A, null,
        // B] shows two rows and B is at 1.
        setReasons(
          OrderAfterReasonData.fromJson(answer).data.filter((r): r is OrderAfterReason => r !== null),
        );
      } catch {
        // An answer that can't be parsed leaves the list as it was.
        QvShowToast.showText(Texts.malformed);
      }
    };
    void _requestList();
  }, [route]);

  const confirm = () => {
    // While the list is empty this is undefined and the tap does nothing, so the callback never
    // receives a missing reason.
    const reason = reasons[selected];
    if (!reason) return;
    once(() => {
      callback?.(reason);
      nav.pop();
    });
  };

  return (
    <div className="qv-order-page">
      <AppBar title="请选择申请原因" />
      <div className="qv-order-scroll" role="radiogroup" aria-label="申请原因">
        <div style={{ height: 5 }} />
        {reasons.map((r, i) => (
          <OrderAfterReasonListItem
            key={`${i}-${r.reasonId}`}
            reason={r}
            isSelected={i === selected}
            onSelected={() => setSelected(i)}
          />
        ))}
      </div>
      <button
        type="button"
        className="qv-order-wide-button"
        style={{ background: colors.main }}
        onClick={confirm}
      >
        确 定
      </button>
    </div>
  );
}
