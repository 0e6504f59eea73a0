import { memo, useCallback, useRef, useState } from 'react';
import { rowsOf } from '../../../app/paged';
import { useNavigator } from '../../../app/navigator';
import { RefusedAnswer, requestData } from '../../../kit/answer';
import { NoData } from '../../../kit/emptyStates';
import { ImageX } from '../../../kit/image';
import { Refresh } from '../../../kit/refresh';
import { SectionTips } from '../../../kit/sectionTips';
import { _$UserListDataFromJson, type UserInfo } from '../../accounts/models';
import { ArtArticleListItem } from '../components/ArtArticleListItem';
import { ArtShowListItem } from '../components/ArtShowListItem';
import {
  FEED_PAGE_SIZE,
  HOME_ATTENTION_PATH,
  HOME_RECOMMEND_PATH,
  position,
  useContentFeed,
  useStarUser,
} from '../service';
import { ContentType, type ArtContent } from '../models';
import '../feed.css';

export const ATTENTION_LIST_PATH = '/app-profile/user/attention/list';
/** The strip shows at most this many followed members (its first page). */
export const STRIP_SIZE = 20;

/** One avatar of the strip of followed members. */
const _UserListItem = memo(function _UserListItem({
  user,
  onTap,
}: {
  user: UserInfo;
  onTap: (user: UserInfo) => void;
}) {
  return (
    <button
      type="button"
      className="qv-avatar-button qv-strip__user"
      data-user-id={user.userId ?? ''}
      onClick={() => onTap(user)}
    >
      <ImageX url={user.avatar} width={42} height={42} />
    </button>
  );
});

/**
 * "关注": the avatars of the members the signed-in member follows above a feed of their content;
 * for a member who follows nobody, "推荐关注" above recommended content.
 */
export default function AttentionListPage() {
  const nav = useNavigator();
  const [users, setUsers] = useState<UserInfo[]>([]);
  const usersNow = useRef(users);
  usersNow.current = users;

  const requestUserList = useCallback(async () => {
    // A request without an answer ends the refresh (the network text shows); a refusal shows its
    // "msg" and an unreadable answer nothing, and both keep the strip and go on with the feed.
    let data: unknown;
    try {
      data = await requestData(ATTENTION_LIST_PATH, { page: 1, size: STRIP_SIZE, type: 1, userId: 0 });
    } catch (error) {
      if (error instanceof RefusedAnswer) return;
      throw error;
    }
    try {
      const next = rowsOf(_$UserListDataFromJson(data));
      usersNow.current = next;
      setUsers(next);
    } catch {
      // an unreadable list keeps the strip as it was
    }
  }, []);

  const list = useContentFeed({
    beforeRefresh: requestUserList,
    request: (page) => ({
      // A load asks for the same feed as the refresh before it: only a refresh changes the strip.
      path: usersNow.current.length ? HOME_ATTENTION_PATH : HOME_RECOMMEND_PATH,
      params: { contentType: ContentType.all, keywords: '', ...position(), page, size: FEED_PAGE_SIZE },
    }),
  });
  const starUser = useStarUser(list);
  const openUser = useCallback(
    (u: UserInfo) => {
      if (u.userId !== null) void nav.push('UserHomePage', u.userId);
    },
    [nav],
  );

  const head = users.length ? (
    <div className="qv-strip">
      {users.map((u, i) => (
        <_UserListItem key={u.userId ?? `u${i}`} user={u} onTap={openUser} />
      ))}
    </div>
  ) : (
    <SectionTips title="推荐关注" className="qv-attention__tips" />
  );
  const empty = list.items.length === 0 && users.length === 0;

  return (
    <div className="qv-grey-page qv-content-list" data-list="attention">
      <Refresh<ArtContent>
        {...list.refreshProps}
        emptyWidget={empty ? <NoData text="暂无数据" /> : undefined}
        emptyRowsWidget={<NoData text="暂无数据" />}
        header={head}
        computeItemKey={(i, item) => item.contentId ?? `i${i}`}
        itemContent={(_, item) =>
          item.contentType === ContentType.artTalk ? (
            <ArtArticleListItem item={item} />
          ) : (
            <ArtShowListItem item={item} onStar={starUser} />
          )
        }
      />
    </div>
  );
}
