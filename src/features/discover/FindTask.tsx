import { describeArgument } from '../placeholders/StandInPage';

export interface FindTaskProps {
  keywords: string;
}

/** Stand-in for the task-hall list, until the discover tab lands. */
export function FindTask(props: FindTaskProps) {
  return (
    <div className="qv-standin" data-standin="FindTask">
      <div className="qv-standin__body">
        <div className="qv-standin__title">发现任务</div>
        <div className="qv-standin__hint">此页面正在建设中</div>
        <pre className="qv-standin__args">{describeArgument(props)}</pre>
      </div>
    </div>
  );
}
