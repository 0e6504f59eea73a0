/*
 * Fills the shared record list with fixed spending texts and a negative amount.
 */
import { RecordList } from '../components/recordList';

/** Sample spending records. */
export default function ConsumptionDetailsPage() {
  return <RecordList title="消费明细" rowTitle="购买商品" amount="-3.5" income={false} />;
}
