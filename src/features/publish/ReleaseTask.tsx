import { AppBar } from '../../kit/AppBar';

/** Stand-in for the task publishing page, until task publishing lands. It takes no arguments. */
export function ReleaseTask() {
  return (
    <div className="qv-standin" data-standin="ReleaseTask">
      <AppBar title="发布任务" />
      <div className="qv-standin__body">
        <div className="qv-standin__title">发布任务</div>
        <div className="qv-standin__hint">此页面正在建设中</div>
      </div>
    </div>
  );
}
