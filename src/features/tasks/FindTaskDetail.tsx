/*
 * Loads one task by id and shows it, then lets the user take it. The answer is kept as a raw map
 * in `task`, and its fields are turned into ids, paths and text only while rendering. Until it
 * arrives `task` is null, so the title bar shows empty texts and the button to take the task does
 * not exist yet. Taking the task and closing the page run as one guarded action.
 */
import { useEffect, useState } from 'react';
import { asMap, type JsonMap } from '../../app/json';
import { useNavigator, useRoute } from '../../app/navigator';
import { AppBar } from '../../kit/AppBar';
import { readOk } from '../../kit/answer';
import { ReportButton } from '../../kit/buttons';
import { ImageX } from '../../kit/image';
import { useTapGuard } from '../../kit/tapGuard';
import { idOf, pathOf, shownText } from '../discover/models';
import { receiveTask } from './takeTask';
import { TASK_PATHS } from './service';
import './tasks.css';

/**
 * A task of the hall: the publisher with the view count in the title bar (a tap opens their home
 * page), the task's terms and description, and "接任务", which takes it at once and closes the page
 * once it is taken. The body stays blank until the task has arrived; it loads once.
 */
export function FindTaskDetail({ taskId }: { taskId: number }) {
  const nav = useNavigator();
  const route = useRoute();
  const guard = useTapGuard();
  const [task, setTask] = useState<JsonMap | null>(null);

  useEffect(() => {
    // Each effect run has its own `live` flag, cleared on unmount or when `taskId` changes. An
    // answer that arrives late is then dropped instead of overwriting the task of a newer id.
    let live = true;
    void readOk(TASK_PATHS.info + String(taskId), undefined, (data) => asMap(data, 'data'), true).then(
      (m) => {
        // An empty result leaves the state as it was, so a first load without a map keeps the body
        // blank.
        if (live && m) setTask(m);
      },
    );
    return () => {
      live = false;
    };
  }, [taskId]);

  const publisher = task ? idOf(task.createUserId) : null;
  const take = () =>
    void guard.run(async () => {
      // The route is checked after the await because the page may have been closed while the
      // request ran. It removes this page's own route by reference, and any result other than
      // 'taken' leaves the page open.
      if ((await receiveTask(taskId)) === 'taken' && route?.isActive) route.navigator.removeRoute(route);
    });

  return (
    <div className="qv-find-task-detail" data-testid="find-task-detail">
      <AppBar
        title={
          <div
            className="qv-find-task-detail__head"
            role="button"
            onClick={() => {
              // The id is null until the task has loaded, and a tap does nothing then. The
              // comparison is with null rather than truthiness, so an id of 0 would still open the
              // page.
              if (publisher !== null) void nav.push('UserHomePage', publisher);
            }}
          >
            <span className="qv-task-avatar" style={{ width: 35, height: 35 }}>
              {task && pathOf(task.createAvatar, 'filePath') ? (
                <ImageX url={pathOf(task.createAvatar, 'filePath')} width={35} height={35} />
              ) : null}
            </span>
            <div className="qv-find-task-detail__who">
              <div className="qv-find-task-detail__name">{task ? shownText(task.createNickname) : ''}</div>
              <div className="qv-find-task-detail__views">
                浏览量：{task ? shownText(task.browseNum) : ''}
              </div>
            </div>
          </div>
        }
        right={<ReportButton />}
      />
      <div className="qv-find-task-detail__body">
        {task && (
          <>
            <div className="qv-plain-card qv-find-task-detail__card">
              <Row label="需求类型：" value={shownText(task.jobType)} />
              <Row label="金额（元）：" value={`${shownText(task.taskAmount)}元`} />
              <Row label="任务限制：" value={shownText(task.taskLimit)} />
              <Row label="任务周期：" value={shownText(task.taskCycle)} />
            </div>
            <div className="qv-plain-card qv-find-task-detail__card qv-find-task-detail__desc">
              <div className="qv-find-task-detail__desc-key">任务详情：</div>
              <div className="qv-find-task-detail__desc-value">{shownText(task.taskContent)}</div>
            </div>
            <button type="button" className="qv-pill-button qv-find-task-detail__take" onClick={take}>
              接任务
            </button>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Expects finished text: the caller converts the field and adds any unit, as the amount row does
 * with "元".
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="qv-find-task-detail__row">
      <span className="qv-find-task-detail__key">{label}</span>
      <span className="qv-find-task-detail__value">{value}</span>
    </div>
  );
}
