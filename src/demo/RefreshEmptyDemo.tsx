/*
 * Answers every request with an empty array after 300 ms and counts the requests, so a pull on the
 * empty list shows up as a higher number. The placeholder is passed only once the list reports
 * itself empty.
 */
import { useState } from 'react';
import { AppBar } from '../kit/AppBar';
import { NoData } from '../kit/emptyStates';
import { usePagedList } from '../kit/pagedList';
import { Refresh } from '../kit/refresh';
import { QvShowToast } from '../kit/toast';
import { delay } from './demoData';
import './demo.css';

/** A list whose server has no rows: the empty state, which can still be pulled. */
export default function RefreshEmptyDemo() {
  const [pulls, setPulls] = useState(0);
  // The row type is never because no row can exist, which is why itemContent may return null.
  const list = usePagedList<never>({
    fetchPage: async () => {
      // Counted before the wait, so the number rises as soon as a request starts.
      setPulls((n) => n + 1);
      await delay(300);
      return [];
    },
  });
  return (
    <div className="qv-demo">
      <AppBar title="空列表" />
      <div className="qv-demo__controls" data-testid="pulls">
        请求次数：{pulls}
      </div>
      <Refresh
        {...list.refreshProps}
        emptyWidget={
          list.isEmpty ? (
            <NoData text="暂无数据" onTap={() => QvShowToast.showText('点击了空状态')} />
          ) : undefined
        }
        itemContent={() => null}
      />
    </div>
  );
}
