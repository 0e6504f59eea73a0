import { AppBar } from '../../kit/AppBar';
import { describeArgument } from '../placeholders/StandInPage';

export interface MyActivityListPageProps {
  /** The search text; empty outside search results. */
  keywords: string;
  /** true: the discover list of all activities, embedded without a bar of its own; false: "我的活动". */
  isFind: boolean;
}

/**
 * Stand-in for the activity list, until the discover tab lands. Embedded (isFind true: the discover
 * tab, the discover search) it has no app bar of its own, so no back arrow can close the page it
 * sits in; the member's own activities (isFind false) stand under the title bar "我的活动".
 */
export default function MyActivityListPage(props: MyActivityListPageProps) {
  return (
    <div className="qv-standin" data-standin="MyActivityListPage">
      {props.isFind ? null : <AppBar title="我的活动" />}
      <div className="qv-standin__body">
        <div className="qv-standin__title">{props.isFind ? '发现活动' : '我的活动'}</div>
        <div className="qv-standin__hint">此页面正在建设中</div>
        <pre className="qv-standin__args">{describeArgument(props)}</pre>
      </div>
    </div>
  );
}
