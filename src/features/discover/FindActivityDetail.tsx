/*
 * Loads one activity by id and shows its poster, facts and description. The page has two states:
 * until an answer arrives only the app bar is drawn, and afterwards the whole layout is built from
 * the raw JSON.
 */
import { useEffect, useState } from 'react';
import { isJsonMap, type JsonMap } from '../../app/json';
import { AppBar } from '../../kit/AppBar';
import { requestData } from '../../kit/answer';
import { ReportButton } from '../../kit/buttons';
import { ImageX } from '../../kit/image';
import { Loading } from '../../kit/loading';
import { position, showListError } from './service';
import { pathOf, shownText } from './models';
import './discover.css';

export const ACTIVITY_INFO_PATH = '/app-other/activity/info';

/** "活动详情": the poster, the title, the organiser, times and place, and the details text. */
export function FindActivityDetail({ activityId }: { activityId: number }) {
  // Null means nothing has been loaded, while an empty object counts as loaded and still draws the
  // layout.
  const [data, setData] = useState<JsonMap | null>(null);
  useEffect(() => {
    // Cleared when the page closes or the id changes. A slow answer for activity 5 therefore
    // cannot replace the data of activity 6 if the id changed in between.
    let live = true;
    Loading.show('加载中');
    requestData(ACTIVITY_INFO_PATH, { activityId, ...position() }).then(
      (d) => {
        // An answer that is not a JSON object becomes an empty one, so the field reads below work
        // on undefined values instead of failing.
        if (live) setData(isJsonMap(d) ? d : {});
      },
      (error: unknown) => {
        // A failure leaves the data as it was; on a first load the body stays empty.
        if (live) showListError(error);
      },
    );
    return () => {
      live = false;
    };
  }, [activityId]);

  // Pairs of label and raw value in display order. The label also serves as the React key, so
  // labels must stay distinct.
  const rows: [string, unknown][] = data
    ? [
        ['发起人：', data.activityHost],
        ['开始时间：', data.activityStart],
        ['结束时间：', data.activityEnd],
        ['活动地点：', data.activityAddress],
      ]
    : [];
  return (
    <div className="qv-activity-detail" data-testid="activity-detail">
      <AppBar title="活动详情" right={<ReportButton />} />
      <div className="qv-activity-detail__body">
        {data ? (
          <>
            <div className="qv-activity-detail__poster">
              <ImageX url={pathOf(data.activityImg)} />
            </div>
            <div className="qv-activity-detail__title">{shownText(data.activityTitle)}</div>
            <div className="qv-plain-card qv-activity-detail__card">
              {rows.map(([label, value]) => (
                <div key={label} className="qv-activity-detail__row">
                  <span className="qv-activity-detail__label">{label}</span>
                  <span className="qv-activity-detail__value">{shownText(value)}</span>
                </div>
              ))}
            </div>
            <div className="qv-plain-card qv-activity-detail__card qv-activity-detail__content">
              <div className="qv-activity-detail__label">活动详情:</div>
              <div className="qv-activity-detail__text">{shownText(data.activityContent)}</div>
            </div>
          </>
        ) : null}
      </div>
    </div>
  );
}
