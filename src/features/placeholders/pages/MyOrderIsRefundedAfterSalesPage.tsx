/*
 * Shows sample after-sales cards under three tabs. The tab pages differ only in the pills they
 * pass to a common list, which repeats them on its cards with the same status, amount and price
 * texts. No pill is given a tap handler, so the pills render without a button role.
 */
import { AppBar } from '../../../kit/AppBar';
import { SampleOrderCard, type PillProps } from '../components/sampleOrder';
import { TabbedPages } from '../components/TabbedPages';

const CARDS = 30;

/** Thirty identical after-sales cards whose pills take no taps. */
function AfterSalesTab({ pills }: { pills: readonly PillProps[] }) {
  return (
    <div className="qv-sample-scroll">
      {Array.from({ length: CARDS }, (_, i) => (
        <SampleOrderCard
          key={i}
          statusText="退货/退款"
          amountLabel="退款成功："
          amountValue="29元"
          price="￥66"
          pills={pills}
        />
      ))}
      <div className="qv-sample-scroll__end" />
    </div>
  );
}

function MyOrderRefundIsPendingAfterSalesPage() {
  return <AfterSalesTab pills={[{ label: '修改申请' }, { label: '查看详情', primary: true }]} />;
}

function MyOrderRefundAfterSaleProcessingPage() {
  // Both pills are primary here, so both take the main colour. The order card uses pill labels as
  // React keys, so labels within one row must differ.
  return (
    <AfterSalesTab
      pills={[
        { label: '查看详情', primary: true },
        { label: '处理中', primary: true },
      ]}
    />
  );
}

function MyOrderRefundHasBeenCompletedPage() {
  return <AfterSalesTab pills={[{ label: '查看详情', primary: true }]} />;
}

const LABELS = ['待处理', '处理中', '已完成'];
/**
 * Kept in the order of LABELS: pending, processing, done. Inserting a tab means changing both
 * arrays at the same position.
 */
const PAGES = [
  <MyOrderRefundIsPendingAfterSalesPage key="pending" />,
  <MyOrderRefundAfterSaleProcessingPage key="processing" />,
  <MyOrderRefundHasBeenCompletedPage key="done" />,
];

/** A static after-sales centre: three tabs of sample after-sales cards. */
export default function MyOrderIsRefundedAfterSalesPage() {
  return (
    <div className="qv-sample-page">
      <AppBar title="退款售后" />
      <TabbedPages labels={LABELS} pages={PAGES} />
    </div>
  );
}
