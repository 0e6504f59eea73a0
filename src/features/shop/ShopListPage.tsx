import { describeArgument } from '../placeholders/StandInPage';

export interface ShopListPageProps {
  /** Sort order of the list: 0 推荐, 1 最新, 2 精品, 3 周边. */
  order: number;
  keywords: string;
}

/** Stand-in for the shop list, until the shop catalogue lands. */
export function ShopListPage(props: ShopListPageProps) {
  return (
    <div className="qv-standin" data-standin="ShopListPage">
      <div className="qv-standin__body">
        <div className="qv-standin__title">商品列表</div>
        <div className="qv-standin__hint">此页面正在建设中</div>
        <pre className="qv-standin__args">{describeArgument(props)}</pre>
      </div>
    </div>
  );
}
