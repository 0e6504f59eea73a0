import { AppBar } from '../kit/AppBar';
import { usePagedList } from '../kit/pagedList';
import { Refresh } from '../kit/refresh';
import { DemoCard } from './DemoCard';
import { demoRow, type DemoRow } from './demoData';
import './demo.css';

export const LONG_LIST_ROWS = 2000;

/** 2,000 cards of mixed heights in one list (the list benchmark scrolls it end to end). */
export default function LongListDemo() {
  const list = usePagedList<DemoRow>({
    // All rows in one answer, the last one.
    fetchPage: async () => ({
      items: Array.from({ length: LONG_LIST_ROWS }, (_, i) => demoRow(i)),
      noMore: true,
    }),
  });
  return (
    <div className="qv-demo">
      <AppBar title="长列表" />
      <Refresh
        {...list.refreshProps}
        itemContent={(_i, row) => <DemoCard row={row} />}
        computeItemKey={(_i, row) => row.id}
      />
    </div>
  );
}
