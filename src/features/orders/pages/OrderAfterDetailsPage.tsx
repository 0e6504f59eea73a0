/*
 * Shows one after-sales case and runs the actions its record offers. The record is loaded by id,
 * and until it is there an empty view with a retry stands in for the page. Buttons are built from
 * the record's action texts and dispatched by those texts, to cancelling, to the application form
 * or to sending the express number. Typed express text is kept both in a ref and on the record,
 * and one tap guard is shared by the express submit and the common order actions.
 */
import { useMemo, useRef } from 'react';
import { eventBus } from '../../../app/eventBus';
import { colors } from '../../../app/globalProperties';
import { apiPath } from '../../../app/http';
import { useNavigator, useRoute } from '../../../app/navigator';
import { IconTextButton } from '../../../kit/buttons';
import { EmptyView } from '../../../kit/emptyStates';
import { HUD } from '../../../kit/hud';
import { ImageX } from '../../../kit/image';
import { InputFormField } from '../../../kit/inputFormField';
import { ListFormTextItem } from '../../../kit/listItems';
import { TapGuard, usePushGuard } from '../../../kit/tapGuard';
import type { Order } from '../../shop/models';
import {
  CopyLink,
  DetailsCard,
  DetailsHeader,
  DetailsPage,
  ShopPhoneCard,
  specLine,
  useOrderRecord,
} from '../components/details';
import { PRICE_RED, yuan } from '../components/orderConfirm';
import { GREY, OrderActions } from '../orderActions';
import { requestAction } from '../../../kit/actionAnswer';
import { OrderPaths, copyWithToast, dial } from '../service';
import '../orders.css';

export interface OrderAfterDetailsPageProps {
  /** The after-sales id. */
  id: number | null;
}

const EXPRESS_LABEL = { fontSize: 13, fontWeight: 400, color: '#333' } as const;

/** "售后详情": one after-sales case with its state lines, the express number and its actions. */
export default function OrderAfterDetailsPage({ id }: OrderAfterDetailsPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const pushOnce = usePushGuard();
  const alive = () => route?.isActive !== false;
  // The id becomes part of the path; a missing one is passed on as an empty segment.
  const { order, failure, retry } = useOrderRecord(apiPath(OrderPaths.afterInfo, id ?? ''));
  // Memoised so that redraws keep the same guard; a new one per draw would forget an action still
  // running.
  const guard = useMemo(() => new TapGuard(), []);
  const actions = useMemo(
    () => new OrderActions(nav, guard, () => route?.isActive !== false),
    [nav, guard, route],
  );
  /** What the member typed into the express field; it outlives reloads of the record. */
  const typed = useRef<string | null>(null);

  // Must stay below all the hooks above, since React needs them called in the same order on every
  // draw, with or without a record.
  if (!order) return <EmptyView text={failure} onRetry={retry} />;

  // The page closes only after a successful cancellation.
  const _cancelAfter = async (record: Order) => {
    if (await actions._cancelAfter(record)) {
      // Pops only while this page is on top; if the member has moved on during the request, the
      // pop would close some other page.
      if (route?.isCurrent) nav.pop();
    }
  };

  const _shipmentNo = (record: Order) =>
    guard.run(async () => {
      // Only null falls back to the record's number. If the record holds "SF12" and the member
      // clears the field, typed is "" and not null, so the empty text wins and the toast below
      // asks for a number.
      const shipmentNo = typed.current ?? record.afterShipmentNo;
      record.afterShipmentNo = shipmentNo;
      if (!shipmentNo) {
        HUD.toast('请输入物流单号');
        return;
      }
      const answer = await requestAction(
        OrderPaths.afterShipmentNo,
        { afterId: record.afterId, shipmentNo },
        { active: alive },
      );
      // On a failure the typed text stays in the ref and on the record, ready for the next
      // attempt.
      if (!answer) return;
      // With "02" the field is no longer editable on the next draw, which requires "01".
      record.afterShopStatus = '02';
      // The number has been stored, so later draws take it from the record again.
      typed.current = null;
      // Fired after the record has been changed, so listeners see the new number and state.
      eventBus.fire(record);
      HUD.toast('提交成功');
    }, 'shipment');

  // The action texts are both the button labels and the keys here, so they must match the record's
  // texts exactly; an unlisted text does nothing when tapped.
  const _orderAction = (action: string, record: Order) => {
    switch (action) {
      case '撤销申请':
        void _cancelAfter(record);
        return;
      case '修改申请':
      case '再次申请':
        // Changing an application and applying again open the same form.
        pushOnce(() => actions.apply(record));
        return;
      case '确定':
        void _shipmentNo(record);
        return;
      default:
        return;
    }
  };

  const tips = order.afterTips;
  // The express card appears for these two statuses alone; whether its field can be edited is
  // decided separately below.
  const withExpress = order.status === '07' || order.status === '08';
  // Also part of the input's key, so for case 12 the key goes from "12-open" to "12-shut" and the
  // field is mounted afresh with the record's number.
  const editable = order.afterShopStatus === '01';
  return (
    <DetailsPage
      title="售后详情"
      testId="after-details"
      header={
        <DetailsHeader className="qv-after-header" testId="after-tips">
          {tips.map((line, i) => (
            <div
              key={i}
              className={i === 0 ? 'qv-after-header__first' : 'qv-after-header__line'}
              style={{ marginTop: i === 0 ? 0 : i === 1 ? 10 : 5 }}
            >
              {line}
            </div>
          ))}
          <div style={{ height: 30 }} />
        </DetailsHeader>
      }
      cardsTop={90}
      bottom={
        <div className="qv-after-bottom">
          <IconTextButton
            icon="images/shop/shop_phone.png"
            title="客服电话"
            space={7}
            iconSize={18}
            onTap={() => void dial(order.servicePhone)}
          />
          <span className="qv-after-bottom__gap" />
          {order.afterActions.map((action) => (
            <button
              key={action}
              type="button"
              className="qv-details-action qv-bold"
              style={{ background: action === '修改申请' ? GREY : colors.main, fontSize: 14 }}
              onClick={() => _orderAction(action, order)}
            >
              {action}
            </button>
          ))}
        </div>
      }
    >
      <DetailsCard>
        <div className="qv-order-card">
          <div className="qv-order-head__goods qv-after-goods">
            <ImageX
              url={order.commodityImg?.filePath}
              width={65}
              height={65}
              className="qv-order-head__picture"
            />
            <div className="qv-order-head__text">
              <div className="qv-clamp qv-order-head__name qv-bold">{order.shopName ?? ''}</div>
              <div className="qv-after-goods__line">
                <span>{specLine(order)}</span>
                <span>{`x ${order.num ?? ''}`}</span>
              </div>
            </div>
          </div>
          <ListFormTextItem
            title="退款金额："
            value=""
            after={
              <span style={{ color: PRICE_RED }} data-testid="after-price">
                {yuan(order.afterPrice)}
              </span>
            }
          />
          <ListFormTextItem title="申请时间：" value={order.afterTime ?? ''} />
          <ListFormTextItem title="退款原因：" value={order.afterReason ?? ''} />
          <ListFormTextItem title="退款描述：" value={order.afterContent ?? ''} />
        </div>
      </DetailsCard>
      <DetailsCard>
        <ListFormTextItem
          title="退货编号："
          value={order.orderNo ?? ''}
          after={<CopyLink label="复制退货编号" onCopy={() => void copyWithToast(order.orderNo)} />}
        />
      </DetailsCard>
      <ShopPhoneCard phone={order.shopPhone} testId="after-shop-phone" />
      {withExpress ? (
        <DetailsCard>
          <div className="qv-after-express" data-testid="after-express">
            <InputFormField
              key={`${order.afterId}-${editable ? 'open' : 'shut'}`}
              label="快递单号："
              labelStyle={EXPRESS_LABEL}
              text={editable ? (typed.current ?? order.afterShipmentNo) : order.afterShipmentNo}
              hint="请填写你的快递单号"
              enabled={editable}
              digitsOnly={false}
              onChanged={(t) => {
                // A ref does not cause a redraw, so typing leaves the page alone, and the text is
                // still there if a reload replaces the record.
                typed.current = t;
                order.afterShipmentNo = t;
              }}
            />
          </div>
        </DetailsCard>
      ) : null}
    </DetailsPage>
  );
}
