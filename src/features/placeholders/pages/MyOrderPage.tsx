/*
 * Shows sample orders under one tab for all statuses and four tabs for a single status each. A
 * numeric status selects both the card's text and the function that builds its pills, and the tap
 * handlers come from one hook that turns route names into navigator calls. The all-orders tab is a
 * virtual list that keeps growing, while the status tabs render a fixed number of cards at once.
 */
import { useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useNavigator } from '../../../app/navigator';
import { AppBar } from '../../../kit/AppBar';
import { SampleOrderCard, type PillProps } from '../components/sampleOrder';
import { TabbedPages } from '../components/TabbedPages';

/**
 * Also the key of the two lookup records below, so adding a status makes the compiler ask for its
 * text and its pills.
 */
type Status = 0 | 1 | 2 | 3;

const STATUS_TEXT: Record<Status, string> = { 0: '待付款', 1: '待发货', 2: '待收货', 3: '已完成' };

/** What the pills of a card can open; a tab page offers only the ones its cards use. */
interface OrderActions {
  applyForReturn?: () => void;
  immediateRefund?: () => void;
  lookOrderInfo?: () => void;
  lookReceivedInfo?: () => void;
}

function useOrderActions(): Required<OrderActions> {
  const nav = useNavigator();
  // Returns a handler without navigating yet; the push happens when the pill is tapped.
  const open = (name: string) => () => void nav.push(name);
  // Return and refund share one destination, the page that asks for the after-sales type, but stay
  // separate actions because different statuses use them.
  return {
    applyForReturn: open('SelectAfterSalesTypePage'),
    immediateRefund: open('SelectAfterSalesTypePage'),
    lookOrderInfo: open('PendingOrderDetailsPage'),
    lookReceivedInfo: open('OrderDetailsToBeReceivedPage'),
  };
}

/**
 * Takes no actions because none of its pills opens anything. It still fits ROWS, since a function
 * with fewer parameters is assignable there.
 */
const daiFuKuan = (): PillProps[] => [
  { label: '取消订单' },
  { label: '修改地址' },
  { label: '去付款', primary: true },
];
const daiFaHuo = (a: OrderActions): PillProps[] => [
  { label: '申请退货', onTap: a.applyForReturn },
  { label: '查看详情', onTap: a.lookOrderInfo },
];
/**
 * The details pill uses lookReceivedInfo, where the shipment row uses lookOrderInfo, so the same
 * label opens a different page in each status. An action left out arrives as undefined, and the
 * pill then takes no taps.
 */
const daiShouHuo = (a: OrderActions): PillProps[] => [
  { label: '申请退货', onTap: a.applyForReturn },
  { label: '查看详情', onTap: a.lookReceivedInfo },
  { label: '确认收货', primary: true },
];
const yiWanCheng = (a: OrderActions): PillProps[] => [
  { label: '立即退款', onTap: a.immediateRefund },
  { label: '立即评价', primary: true },
];

const ROWS: Record<Status, (a: OrderActions) => PillProps[]> = {
  0: daiFuKuan,
  1: daiFaHuo,
  2: daiShouHuo,
  3: yiWanCheng,
};

function OrderCard({ status, actions }: { status: Status; actions: OrderActions }) {
  return (
    <SampleOrderCard
      statusText={STATUS_TEXT[status]}
      amountLabel="实付："
      amountValue="29元（免运费）"
      price="￥6"
      pills={ROWS[status](actions)}
    />
  );
}

/** The card at index i of the all-orders list has status i % 4. */
const orderStatus = (index: number): Status => (index % 4) as Status;

/**
 * The number of cards added at a time. The list starts at 40 and grows to 80 when its end is
 * reached, then to 120, without an upper limit.
 */
const ALL_ORDERS_BATCH = 40;

/** Every status in turn, for as long as the member scrolls: cards are built as they come into view. */
function AllMyOrdersPage() {
  const actions = useOrderActions();
  const [count, setCount] = useState(ALL_ORDERS_BATCH);
  return (
    <Virtuoso
      className="qv-sample-scroll"
      style={{ height: '100%' }}
      totalCount={count}
      endReached={() => setCount((c) => c + ALL_ORDERS_BATCH)}
      increaseViewportBy={300}
      itemContent={(i) => <OrderCard status={orderStatus(i)} actions={actions} />}
    />
  );
}

/**
 * Small enough to render in full, so these tabs use a plain scrolling list and not the virtual
 * one.
 */
const STATUS_TAB_CARDS = 30;

function StatusTab({ status, actions }: { status: Status; actions: OrderActions }) {
  return (
    <div className="qv-sample-scroll">
      {Array.from({ length: STATUS_TAB_CARDS }, (_, i) => (
        <OrderCard key={i} status={status} actions={actions} />
      ))}
      <div className="qv-sample-scroll__end" />
    </div>
  );
}

function MyOrderIsToBePaidPage() {
  return <StatusTab status={0} actions={{}} />;
}

function MyOrderIsPendingShipmentPage() {
  // Picks just the two actions that daiFaHuo reads. A pill added there with another action also
  // needs that action passed here, or it stays without a tap handler on this tab while working on
  // the all-orders tab.
  const { applyForReturn, lookOrderInfo } = useOrderActions();
  return <StatusTab status={1} actions={{ applyForReturn, lookOrderInfo }} />;
}

function MyOrderIsToBeReceivedPage() {
  const { applyForReturn, lookReceivedInfo } = useOrderActions();
  return <StatusTab status={2} actions={{ applyForReturn, lookReceivedInfo }} />;
}

function MyOrderHasBeenCompletedPage() {
  const { immediateRefund } = useOrderActions();
  return <StatusTab status={3} actions={{ immediateRefund }} />;
}

const LABELS = ['全部', '待付款', '待发货', '待收货', '已完成'];
/**
 * Kept in the order of LABELS. After the leading all-orders tab, the status is the position minus
 * one, so the tab at index 3 shows status 2.
 */
const PAGES = [
  <AllMyOrdersPage key="all" />,
  <MyOrderIsToBePaidPage key="pay" />,
  <MyOrderIsPendingShipmentPage key="ship" />,
  <MyOrderIsToBeReceivedPage key="receive" />,
  <MyOrderHasBeenCompletedPage key="done" />,
];

/** A static order centre: five tabs of sample orders. */
export default function MyOrderPage() {
  return (
    <div className="qv-sample-page">
      <AppBar title="我的订单" />
      <TabbedPages labels={LABELS} pages={PAGES} />
    </div>
  );
}
