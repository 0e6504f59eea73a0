/*
 * Shows the fans list by passing the result of usePersonalContentList to PersonalListView, which
 * gets the empty text and draws each row as a RelationRow with side "fans".
 */
import { AppBar } from '../../kit/AppBar';
import { PersonalListView, usePersonalContentList } from '../lists/personalContentList';
import { FansModel } from './models';
import { RelationRow } from './relationRows';
import './me.css';

export const FANS_PATH = '/app-profile/user/attention/fans';

/** The signed-in member's fans. */
export default function MyFansPage() {
  // FansModel decodes these rows as it does on MyAttentionPage; only the path and the side given
  // to RelationRow tell the two relations apart.
  const list = usePersonalContentList({ path: FANS_PATH, position: false, decode: FansModel.fromJson });
  return (
    <div className="qv-relation-page" data-list="fans">
      <AppBar title="我的粉丝" />
      <PersonalListView
        list={list}
        emptyText="您还没有任何粉丝哦~"
        gap={0}
        renderItem={(item) => <RelationRow item={item} side="fans" />}
      />
    </div>
  );
}
