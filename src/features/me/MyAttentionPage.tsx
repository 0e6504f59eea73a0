/*
 * Shows a pull-to-refresh list of followed members, with a row above it that opens
 * RecommendedAttentionPage. The result of usePersonalContentList drives the whole list: its items,
 * controller, pull and load callbacks and row keys go straight into Refresh, and each item is
 * drawn by RelationRow with side "attention". The page holds no state of its own, so whatever
 * changes the hook's items also changes the row count and the empty text.
 */
import { colors } from '../../app/globalProperties';
import { useNavigator } from '../../app/navigator';
import { asset } from '../../assets';
import { AppBar } from '../../kit/AppBar';
import { NoData } from '../../kit/emptyStates';
import { Refresh } from '../../kit/refresh';
import { personalListTexts, usePersonalContentList } from '../lists/personalContentList';
import { FansModel } from './models';
import { RelationRow } from './relationRows';
import { USER_LIST_PATH } from './UserListPage';
import './me.css';

/** The members the signed-in member follows, under the way to the recommended members. */
export default function MyAttentionPage() {
  const nav = useNavigator();
  // The path is the one UserListPage reads too, but rows are decoded here as FansModel rather than
  // UserInfo, so a change in the row shape concerns both pages.
  const list = usePersonalContentList({ path: USER_LIST_PATH, position: false, decode: FansModel.fromJson });
  return (
    <div className="qv-relation-page" data-list="attention">
      <AppBar title="我的关注" />
      <div className="qv-attention__body">
        <div
          className="qv-attention__more"
          role="button"
          data-testid="recommend-row"
          onClick={() => void nav.push('RecommendedAttentionPage')}
        >
          <i style={{ background: colors.main }} />
          <span className="qv-attention__hint">你可能感兴趣的人</span>
          <span className="qv-attention__link">查看更多</span>
          <img src={asset('images/jiantouyouhui.png')} alt="" />
        </div>
        <div className="qv-personal-list" data-rows={list.items.length}>
          <Refresh<FansModel>
            controller={list.controller}
            onRefresh={list.pullDown}
            onLoad={list.loadMore}
            texts={personalListTexts}
            emptyWidget={list.items.length === 0 ? <NoData text="您还没有关注过任何人哦~" /> : undefined}
            data={list.items}
            computeItemKey={(_, item) => list.keyOf(item)}
            itemContent={(_, item) => <RelationRow item={item} side="attention" />}
          />
        </div>
      </div>
    </div>
  );
}
