/*
 * Fills the shared record list with fixed withdrawal texts and a negative amount.
 */
import { RecordList } from '../components/recordList';

/** Sample withdrawal records. */
export default function WithdrawalRecordPage() {
  return <RecordList title="提现记录" rowTitle="提现成功" amount="-3.5" income={false} />;
}
