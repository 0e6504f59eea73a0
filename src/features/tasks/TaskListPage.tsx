/*
 * Shows one tab of the member's task lists, published or received, through one shared list
 * component. The two exported pages differ just in the side they pass, which picks the path,
 * detail route and card action from a table. Pages are fetched through the paged list hook, whose
 * rows become cards; a tap on a card pushes the details with the task's id. A card's action runs
 * its request first and takes the task out of the list after a success, without asking for the
 * list again.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useNavigator } from '../../app/navigator';
import { rowsOf } from '../../app/paged';
import { QvShowToast } from '../../kit/toast';
import { useAfterFirstFrame } from '../../kit/firstFrame';
import { requestRead } from '../../kit/answer';
import { NoData } from '../../kit/emptyStates';
import { Loading } from '../../kit/loading';
import { usePagedList } from '../../kit/pagedList';
import { Refresh } from '../../kit/refresh';
import { ShadowWidget } from '../../kit/shadow';
import { useTapGuard } from '../../kit/tapGuard';
import { PublishedData, shownNumber, type JobPublishedTabType, type PublishedJob } from './models';
import { myListBody, TASK_PATHS, TaskActions } from './service';
import { TaskAvatar } from './taskParts';
import './tasks.css';

/** Rows per page of the member's task lists. */
export const TASK_LIST_SIZE = 10;

export interface TaskListPageProps {
  tab: JobPublishedTabType;
}

type Side = 'published' | 'received';

/**
 * What sets one side apart from the other. The list component reads these values instead of
 * branching on the side, so a new difference between the lists belongs here.
 */
interface SideSpec {
  path: string;
  detailRoute: 'TaskPublishedDetailsPage' | 'TaskReceivedDetailsPage';
  /** The state whose cards offer the action, its label, request and success text. */
  actionStatus: string;
  actionLabel: string;
  /**
   * Answers whether the action went through; on false the card stays and no success text is shown.
   */
  action: (taskId: number) => Promise<boolean>;
  doneText: string;
}

/**
 * A published task can be revoked in "01" and a received one given up in "03"; cards in other
 * states get no button.
 */
const SIDES: Record<Side, SideSpec> = {
  published: {
    path: TASK_PATHS.myPublish,
    detailRoute: 'TaskPublishedDetailsPage',
    actionStatus: '01',
    actionLabel: '撤销',
    action: TaskActions.cancel,
    doneText: '撤销成功',
  },
  received: {
    path: TASK_PATHS.myReceive,
    detailRoute: 'TaskReceivedDetailsPage',
    actionStatus: '03',
    actionLabel: '放弃',
    action: TaskActions.giveUp,
    doneText: '放弃成功',
  },
};

/**
 * One tab of a task home page: the member's tasks in one state, 10 a page until the list holds
 * "total" tasks. The first page loads after the first frame under "加载中"; pulling down asks page 1
 * again and replaces the list when it arrives; a failed page keeps the list and its page number.
 */
function TaskList({ tab, side }: TaskListPageProps & { side: Side }) {
  const spec = SIDES[side];
  const nav = useNavigator();
  const guard = useTapGuard();
  // The rows now in the list, kept in a ref so that `fetchPage` can count them when it runs rather
  // than use a number captured by an earlier render.
  const held = useRef<readonly PublishedJob[]>([]);
  /** List requests on their way: a list left meanwhile takes its "加载中" down with it. */
  const inFlight = useRef(0);

  const list = usePagedList<PublishedJob>({
    auto: false,
    pageSize: TASK_LIST_SIZE,
    fetchPage: async (page) => {
      // Raised before the request and lowered in `finally`, so a failed read is counted out as
      // well.
      inFlight.current++;
      try {
        const data = await requestRead(spec.path, myListBody(page, tab.status), PublishedData.fromJson);
        const items = rowsOf(data);
        // Page 1 replaces the list, so the rows already held do not count for it; later pages add
        // to them.
        const count = (page === 1 ? 0 : held.current.length) + items.length;
        // With 20 rows held, a third page of 5 and a total of 25, the count is 25 and the list
        // ends. Without a total, a page shorter than 10 rows ends it, so a last page of exactly 10
        // costs one more request.
        const noMore = data.total === null ? items.length < TASK_LIST_SIZE : count >= data.total;
        return { items, noMore };
      } finally {
        inFlight.current--;
      }
    },
  });
  // Refreshed on each render, so rows removed by an action are no longer counted either.
  held.current = list.items;

  useAfterFirstFrame(() => {
    Loading.show('加载中');
    void list.refresh();
  });
  // The empty dependency list makes this cleanup run at unmount. It reads the ref then, so it sees
  // the requests pending at that moment, and it leaves the loading sign alone when this list has
  // none.
  useEffect(
    () => () => {
      if (inFlight.current > 0) Loading.dismiss();
    },
    [],
  );

  const act = (job: PublishedJob) => {
    const id = job.taskId;
    if (id === null) return;
    // The task's id is the guard's key, "1001" for task 1001, so two cards' actions go under
    // different keys.
    void guard.run(async () => {
      if (!(await spec.action(id))) return;
      // The updater filters the rows present once the request is answered, not those at the time
      // of the tap, so a page that arrived in between is kept.
      list.setItems((items) => items.filter((t) => t.taskId !== id));
      QvShowToast.showText(spec.doneText);
    }, String(id));
  };

  return (
    <div
      className="qv-task-list"
      data-list={`task-${side}`}
      data-status={tab.status}
      data-rows={list.items.length}
      data-ids={list.items.map((t) => t.taskId ?? '').join(',')}
    >
      <Refresh<PublishedJob>
        {...list.refreshProps}
        emptyWidget={list.isEmpty ? <NoData text="暂无数据" /> : undefined}
        header={<div style={{ height: 5 }} />}
        computeItemKey={(index, job) => job.taskId ?? `row-${index}`}
        itemContent={(_, job) => (
          <JobPublishedListItem
            job={job}
            side={side}
            label={tab.label}
            onTap={() => {
              // A task without an id still gets a card, but there is nothing to ask the details
              // for, so its tap does nothing.
              if (job.taskId !== null) void nav.push(spec.detailRoute, job.taskId);
            }}
            action={
              job.status === spec.actionStatus ? { label: spec.actionLabel, run: () => act(job) } : null
            }
          />
        )}
      />
    </div>
  );
}

/** The published tasks in one state ("发布的任务"). */
export function TaskPublishedListPage({ tab }: TaskListPageProps) {
  return <TaskList tab={tab} side="published" />;
}

/** The received tasks in one state ("接的任务"). */
export function TaskReceivedListPage({ tab }: TaskListPageProps) {
  return <TaskList tab={tab} side="received" />;
}

interface ListItemProps {
  job: PublishedJob;
  side: Side;
  /** The tab's label, shown at the head's right end. */
  label: string;
  onTap: () => void;
  /**
   * Null leaves out the whole button row.
   */
  action: { label: string; run: () => void } | null;
}

/** A task card of the member's lists. */
function JobPublishedListItem({ job, side, label, onTap, action }: ListItemProps) {
  const published = side === 'published';
  // The published side shows the formatted times, the received side the raw ones and an extra row
  // for the job type. Absent values become empty text further down, but the cycle keeps its unit:
  // null gives " 天".
  const rows: [string, ReactNode][] = [
    ['发布时间：', published ? job.createTimeFormat : job.createTime],
    ...(published ? [] : ([['任务类型：', job.jobType]] as [string, ReactNode][])),
    ['金额(元）：', shownNumber(job.taskAmount)],
    ['任务限制：', job.taskLimit],
    ['任务周期：', `${shownNumber(job.taskCycle)} 天`],
    ['截至时间：', published ? job.stopTimeFormat : job.finishTime],
    ['任务详情：', job.taskContent],
  ];
  return (
    <div className="qv-task-card" data-task-id={job.taskId ?? ''}>
      <ShadowWidget verticalMargin={5} horizontalMargin={10} onTap={onTap}>
        <div className="qv-task-card__body">
          <div className="qv-task-card__head">
            <TaskAvatar picture={job.createAvatar} size={36} />
            <div className="qv-task-card__names">
              <div className="qv-task-card__name">{job.createNickname ?? ''}</div>
              <div className="qv-task-card__role">{job.createUserRole ?? ''}</div>
            </div>
            <div className="qv-task-card__label" style={{ fontSize: published ? 12 : 14 }}>
              {label}
            </div>
          </div>
          {rows.map(([key, value]) => (
            <div className="qv-task-card__row" key={key}>
              <span className="qv-task-card__key">{key}</span>
              <span className="qv-clamp qv-task-card__value">{value ?? ''}</span>
            </div>
          ))}
          {action && (
            <div className="qv-task-card__actions">
              <button
                type="button"
                className="qv-task-card__action"
                onClick={(e) => {
                  // The button lies inside the card's tap area. Without this the click would
                  // bubble up to the card and open the details along with the action.
                  e.stopPropagation();
                  action.run();
                }}
              >
                {action.label}
              </button>
            </div>
          )}
        </div>
      </ShadowWidget>
    </div>
  );
}
