import { useNavigator } from '../../app/navigator';
import { asset } from '../../assets';
import { AppBar } from '../../kit/AppBar';
import { NoData } from '../../kit/emptyStates';
import { ImageX } from '../../kit/image';
import { Loading } from '../../kit/loading';
import { Refresh } from '../../kit/refresh';
import { ShadowWidget } from '../../kit/shadow';
import { useAfterFirstFrame } from '../../kit/firstFrame';
import { position, useActivityList } from './service';
import type { Activity } from './models';
import './discover.css';

export const ACTIVITY_LIST_PATH = '/app-other/activity/list';
export const ACTIVITY_LIST_BY_STATE_PATH = '/app-other/activity/listByState';

export interface MyActivityListPageProps {
  /** The search words (isFind only); "" on the discover tab. */
  keywords?: string;
  /** true: every activity, inside the discover tab or the search results; false: "我的活动". */
  isFind?: boolean;
}

/** Opens an activity's details. */
export function openActivity(nav: ReturnType<typeof useNavigator>, activityId: number | null): void {
  if (activityId === null) return;
  void import('./FindActivityDetail').then(({ FindActivityDetail }) =>
    nav.pushPage(<FindActivityDetail activityId={activityId} />, { name: 'FindActivityDetail' }),
  );
}

/**
 * The activity list, 10 a page until it holds "total": with isFind every activity for the keywords
 * and no app bar of its own, without it the member's own activities under "我的活动".
 */
export default function MyActivityListPage({ keywords = '', isFind = true }: MyActivityListPageProps) {
  const list = useActivityList((page, size) =>
    isFind
      ? { path: ACTIVITY_LIST_PATH, params: { page, size, ...position(), keywords } }
      : { path: ACTIVITY_LIST_BY_STATE_PATH, params: { page, size, ...position() } },
  );
  useAfterFirstFrame(() => {
    Loading.show('加载中');
    void list.refresh();
  });
  return (
    <div
      className={`qv-grey-page qv-activity-page${isFind ? '' : ' qv-activity-page--mine'}`}
      data-list="activity"
    >
      {isFind ? null : <AppBar title="我的活动" />}
      <div className="qv-grey-page qv-discover-list">
        <Refresh<Activity>
          {...list.refreshProps}
          emptyWidget={list.isEmpty ? <NoData text="暂无数据" /> : undefined}
          computeItemKey={(i, a) => a.activityId ?? `i${i}`}
          itemContent={(_, a) => <ActivityListListItem activity={a} />}
        />
      </div>
    </div>
  );
}

export { MyActivityListPage };

export interface ActivityCardFields {
  poster: string;
  title: string;
  address: string;
  dis: string;
  start: string;
  end: string;
}

/** The card of an activity in both lists: poster, title, address with distance, and the times. */
export function ActivityCard({
  a,
  onTap,
  compact = false,
}: {
  a: ActivityCardFields;
  onTap: () => void;
  /** The sample shell's rows: the address at most 80 wide, the times at most 160. */
  compact?: boolean;
}) {
  return (
    <div className={`qv-activity-row${compact ? ' qv-activity-row--compact' : ''}`}>
      <ShadowWidget verticalMargin={6} horizontalMargin={12} onTap={onTap}>
        <div className="qv-activity-card">
          <div className="qv-activity-card__poster">
            <ImageX url={a.poster} />
          </div>
          <div className="qv-activity-card__title">{a.title}</div>
          <div className="qv-activity-card__line">
            <span className="qv-activity-card__where">
              <img src={asset('images/dizhi_find.png')} alt="" className="qv-activity-card__pin" />
              <span className="qv-activity-card__address">{a.address}</span>
              {a.dis ? <span className="qv-activity-card__dis">{`  ${a.dis}`}</span> : null}
            </span>
            <span className="qv-activity-card__time">{`${a.start} ~ ${a.end}`}</span>
          </div>
        </div>
      </ShadowWidget>
    </div>
  );
}

/** A row of the activity list. */
export function ActivityListListItem({ activity: a }: { activity: Activity }) {
  const nav = useNavigator();
  return (
    <div data-activity-id={a.activityId ?? ''}>
      <ActivityCard
        a={{
          poster: a.activityImg?.filePathSmall ?? '',
          title: a.activityTitle ?? '',
          address: a.activityAddress ?? '',
          dis: a.dis ?? '',
          start: a.activityStart ?? '',
          end: a.activityEnd ?? '',
        }}
        onTap={() => openActivity(nav, a.activityId)}
      />
    </div>
  );
}
