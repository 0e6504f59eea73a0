/*
 * Fills the shared record list with fixed income texts and a positive amount.
 */
import { RecordList } from '../components/recordList';

/** Sample income records. */
export default function MyIncomePage() {
  return <RecordList title="我的收入" rowTitle="接单任务" amount="+3.5" income />;
}
