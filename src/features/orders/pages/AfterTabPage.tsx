import { AFTER_TABS } from '../models';
import { OrderTabs } from './orderTabs';

/** "退款售后": the member's after-sales records, opening on "待处理". */
export default function AfterTabPage() {
  return <OrderTabs title="退款售后" tabs={AFTER_TABS} initialIndex={0} isAfter />;
}
