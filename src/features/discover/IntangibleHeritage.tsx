import { describeArgument } from '../placeholders/StandInPage';

export interface IntangibleHeritageProps {
  /** 0 heritage projects, 1 art masters. */
  findType: number;
  keywords: string;
}

/** Stand-in for the discover list of heritage projects or art masters, until the discover tab lands. */
export function IntangibleHeritage(props: IntangibleHeritageProps) {
  return (
    <div className="qv-standin" data-standin="IntangibleHeritage">
      <div className="qv-standin__body">
        <div className="qv-standin__title">{props.findType === 1 ? '发现艺咖' : '发现非遗'}</div>
        <div className="qv-standin__hint">此页面正在建设中</div>
        <pre className="qv-standin__args">{describeArgument(props)}</pre>
      </div>
    </div>
  );
}
