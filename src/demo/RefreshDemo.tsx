/*
 * Feeds the pull-to-refresh list from a made-up server that waits 400 ms, then fails or answers
 * with a slice of the rows. The switches are mirrored into a ref so that a request already under
 * way sees their latest state, and each one is spent by the failure it causes. The controls also
 * print the requested page numbers and the row count.
 */
import { useRef, useState } from 'react';
import { Button } from 'antd-mobile';
import { AppBar } from '../kit/AppBar';
import { NoData } from '../kit/emptyStates';
import { usePagedList } from '../kit/pagedList';
import { Refresh } from '../kit/refresh';
import { QvShowToast } from '../kit/toast';
import { DemoCard } from './DemoCard';
import { delay, demoRow, type DemoRow } from './demoData';
import './demo.css';

const PAGE_SIZE = 10;
const TOTAL = 35;

/** A paged list of 35 rows (pages of 10) with switches that make the next answer fail. */
export default function RefreshDemo() {
  const [requested, setRequested] = useState<number[]>([]);
  const [failLoad, setFailLoad] = useState(false);
  const [failRefresh, setFailRefresh] = useState(false);
  // A ref, because a fetch started in an earlier render would otherwise keep that render's switch
  // values.
  const faults = useRef({ load: false, refresh: false });
  faults.current = { load: failLoad, refresh: failRefresh };
  const refreshes = useRef(0);

  const list = usePagedList<DemoRow>({
    pageSize: PAGE_SIZE,
    fetchPage: async (page) => {
      // Logged before the wait, so requests that go on to fail are listed too.
      setRequested((r) => [...r, page]);
      // Page 1 opens a new round and later pages join it. The first load gets round 0 and leaves
      // the counter at 1; the next page 1 gets round 1 and leaves 2, so its page 2 computes 2 - 1
      // = 1 and carries the same tag.
      const round = page === 1 ? refreshes.current++ : refreshes.current - 1;
      await delay(400);
      // Read after the delay, so a switch flipped during the 400 ms still counts.
      const fault = page === 1 ? faults.current.refresh : faults.current.load;
      if (fault) {
        // Only the switch that fired is reset, which lets the retry succeed.
        if (page === 1) setFailRefresh(false);
        else setFailLoad(false);
        throw new Error('demo fault');
      }
      // Page 4 runs from 30 to 35 and gives 5 rows. Page 5 would run from 40 to 35, so the length
      // is held at 0.
      const from = (page - 1) * PAGE_SIZE;
      const to = Math.min(TOTAL, from + PAGE_SIZE);
      const tag = round > 0 ? `（刷新 ${round}）` : '';
      return Array.from({ length: Math.max(0, to - from) }, (_, k) => demoRow(from + k, tag));
    },
    onError: () => QvShowToast.showText('网络错误'),
  });

  return (
    <div className="qv-demo">
      <AppBar title="下拉刷新" />
      <div className="qv-demo__controls">
        <Button size="mini" color={failLoad ? 'danger' : 'default'} onClick={() => setFailLoad((v) => !v)}>
          {failLoad ? '下次加载将失败' : '让下次加载失败'}
        </Button>
        <Button
          size="mini"
          color={failRefresh ? 'danger' : 'default'}
          onClick={() => setFailRefresh((v) => !v)}
        >
          {failRefresh ? '下次刷新将失败' : '让下次刷新失败'}
        </Button>
        <span data-testid="requested-pages">请求页：{requested.join(',')}</span>
        <span data-testid="row-count">共 {list.items.length} 条</span>
      </div>
      <Refresh
        {...list.refreshProps}
        emptyWidget={list.isEmpty ? <NoData text="暂无数据" /> : undefined}
        itemContent={(_i, row) => <DemoCard row={row} />}
        computeItemKey={(_i, row) => row.id}
      />
    </div>
  );
}
