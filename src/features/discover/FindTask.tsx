/*
 * Draws the task hall as a paged list of cards. `useMapList` fetches the rows as decoded JSON maps
 * and supplies the props that drive `Refresh`, which draws one `HallCard` per row. A card turns
 * its row into text and an id, and hands taps back through two functions owned by the list: one
 * opens the details, the other takes the task through a tap guard shared by the whole list.
 */
import { memo, useCallback } from 'react';
import type { JsonMap } from '../../app/json';
import { useNavigator } from '../../app/navigator';
import { NoData } from '../../kit/emptyStates';
import { grayListTexts, Refresh } from '../../kit/refresh';
import { useTapGuard, type TapGuardHandle } from '../../kit/tapGuard';
import { receiveTask } from '../tasks/takeTask';
import { TASK_PATHS } from '../tasks/service';
import { position, useMapList } from './service';
import { idOf, shownText } from './models';
import '../tasks/tasks.css';

export interface FindTaskProps {
  /** The search words; "" on the discover tab. */
  keywords: string;
}

/**
 * The task hall: the open tasks for the search words, 20 a page, each card with "查看详情" and
 * "  抢 单  ". The list ends at its first empty page until the next pull-down; it stays as it is
 * while its tab is out of view.
 */
export function FindTask({ keywords }: FindTaskProps) {
  const nav = useNavigator();
  const guard = useTapGuard();
  // `useMapList` keeps the newest `request` in a ref, so a page fetched later uses the keywords of
  // the latest render and the position read at that moment. Without the `loading` option the list
  // shows no indicator of its own.
  const list = useMapList({
    request: (page, size) => ({
      path: TASK_PATHS.hall,
      params: { marginStatus: '', state: '', page, size, ...position(), keywords },
    }),
  });

  // The memo of `HallCard` compares props by identity. A function made anew on each render would
  // redraw every visible card, so this one changes only with `nav`.
  const open = useCallback(
    (taskId: number) =>
      void import('../tasks/FindTaskDetail').then(({ FindTaskDetail }) =>
        nav.pushPage(<FindTaskDetail taskId={taskId} />, { name: 'FindTaskDetail' }),
      ),
    [nav],
  );
  const run = guard.run;

  return (
    <div className="qv-find-task" data-list="find-task">
      <Refresh<JsonMap>
        {...list.refreshProps}
        texts={grayListTexts}
        emptyWidget={
          list.isEmpty ? (
            <div className="qv-find-task__empty">
              <NoData text="暂无数据" />
            </div>
          ) : undefined
        }
        header={<div style={{ height: 5 }} />}
        itemContent={(_, row) => <HallCard row={row} run={run} onOpen={open} />}
      />
    </div>
  );
}

/** One task of the hall; drawn again only when its row changes. */
const HallCard = memo(function HallCard({
  row,
  run,
  onOpen,
}: {
  row: JsonMap;
  run: TapGuardHandle['run'];
  onOpen: (taskId: number) => void;
}) {
  // A number that is a safe integer passes; a text such as "7" gives null. The card is then still
  // drawn, but both buttons do nothing.
  const taskId = idOf(row.taskId);
  const take = () => {
    if (taskId === null) return;
    void run(() => receiveTask(taskId), String(taskId));
  };
  // The label doubles as the React key, so the labels must stay distinct. A `taskCycle` of 7 reads
  // "7天"; a missing one leaves only the unit.
  const rows: [string, string][] = [
    ['用户昵称：', shownText(row.createNickname)],
    ['任务类型：', shownText(row.jobType)],
    ['任务限制：', shownText(row.taskLimit)],
    ['任务周期：', `${shownText(row.taskCycle)}天`],
  ];
  return (
    <div className="qv-plain-card qv-hall-card" data-task-id={taskId ?? ''}>
      <div className="qv-hall-card__left">
        {rows.map(([key, value]) => (
          <div className="qv-hall-card__row" key={key}>
            <span className="qv-hall-card__key">{key}</span>
            <span className="qv-hall-card__value">{value}</span>
          </div>
        ))}
      </div>
      <div className="qv-hall-card__right">
        <div className="qv-hall-card__amount">￥{shownText(row.taskAmount)}</div>
        <div className="qv-hall-card__buttons">
          <button
            type="button"
            className="qv-hall-card__button"
            onClick={() => {
              if (taskId !== null) onOpen(taskId);
            }}
          >
            查看详情
          </button>
          <button type="button" className="qv-hall-card__button" onClick={take}>
            {'  抢 单  '}
          </button>
        </div>
      </div>
    </div>
  );
});
