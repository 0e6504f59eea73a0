/*
 * Lists activities for the given keywords, fetching pages through the shared list hook and drawing
 * each raw row as a compact card. Tapping a card opens that activity by its id.
 */
import type { JsonMap } from '../../app/json';
import { useNavigator } from '../../app/navigator';
import { NoData } from '../../kit/emptyStates';
import { grayListTexts, Refresh } from '../../kit/refresh';
import { position, useMapList } from './service';
import { idOf, pathOf, shownText } from './models';
import { ACTIVITY_LIST_PATH, ActivityCard, openActivity } from './MyActivityListPage';
import './discover.css';

/** The sample shell's activity list: every activity for the keywords, 20 a page. */
export function FindActivity({ keywords }: { keywords: string }) {
  const nav = useNavigator();
  // The hook supplies page and size; this function only turns them into a request. The position is
  // read anew for each request and spread last, so its keys would win over equal names before it.
  const list = useMapList({
    request: (page, size) => ({
      path: ACTIVITY_LIST_PATH,
      params: { keywords, state: '', page, size, ...position() },
    }),
  });
  // Rows stay untyped JSON, so each value passes through a converter before display. The empty
  // notice is supplied only when the hook reports an empty list.
  return (
    <div className="qv-grey-page qv-discover-list" data-list="find-activity">
      <Refresh<JsonMap>
        {...list.refreshProps}
        texts={grayListTexts}
        emptyWidget={list.isEmpty ? <NoData text="暂无数据" /> : undefined}
        itemContent={(_, row) => (
          <div data-activity-id={shownText(row.activityId)}>
            <ActivityCard
              a={{
                poster: pathOf(row.activityImg),
                title: shownText(row.activityTitle),
                address: shownText(row.activityAddress),
                dis: shownText(row.dis),
                start: shownText(row.activityStart),
                end: shownText(row.activityEnd),
              }}
              onTap={() => openActivity(nav, idOf(row.activityId))}
              compact
            />
          </div>
        )}
      />
    </div>
  );
}
