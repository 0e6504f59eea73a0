/*
 * Shows the followed members or the fans of any member as a paged list with a follow button on
 * each row. UserListPage fetches pages through usePagedList, which owns the items; a tap in
 * UserInfoListItem calls back into toggle, which sends the request and then rewrites the matching
 * items. Loading is started by an effect rather than by the list hook, so that the loading sign
 * and the first refresh go together.
 */
import { memo, useEffect, useRef } from 'react';
import { argb } from '../../app/color';
import { colors } from '../../app/globalProperties';
import { useNavigator } from '../../app/navigator';
import { readPaged, rowsOf } from '../../app/paged';
import { requestRead } from '../../kit/answer';
import { AppBar } from '../../kit/AppBar';
import { NoData } from '../../kit/emptyStates';
import { ImageX } from '../../kit/image';
import { Loading } from '../../kit/loading';
import { usePagedList } from '../../kit/pagedList';
import { Refresh } from '../../kit/refresh';
import { ShadowWidget } from '../../kit/shadow';
import { useTapGuard } from '../../kit/tapGuard';
import { UserInfo } from '../accounts/models';
import { UserServer } from '../accounts/UserServer';
import './me.css';

export const USER_LIST_PATH = '/app-profile/user/attention/list';
/**
 * Used both for the hook's page size and for the request's size parameter, which have to agree.
 */
const PAGE_SIZE = 10;
const FOLLOWED = argb(0xffc6c7ce);

/** The follow button's text and colour: "已关注" grey; otherwise "关注" (follows) or "回粉" (fans). */
export function followButton(isFocus: boolean | null, type: number): { text: string; color: string } {
  // Null counts as not following. So null with type 1 gives "关注", and false with type 2 gives
  // "回粉"; any type other than 1 is worded as fans.
  if (isFocus) return { text: '已关注', color: FOLLOWED };
  return { text: type === 1 ? '关注' : '回粉', color: colors.main };
}

/** One member of the list: the avatar opens the member's home page, the button follows or unfollows. */
export const UserInfoListItem = memo(function UserInfoListItem({
  model,
  type,
  onAttention,
}: {
  model: UserInfo;
  type: number;
  onAttention: () => void;
}) {
  const nav = useNavigator();
  const button = followButton(model.isFocus, type);
  return (
    <div className="qv-ulist__row" data-user={model.userId ?? ''}>
      <ShadowWidget>
        <div className="qv-ulist__item">
          <button
            type="button"
            className="qv-ulist__avatar"
            aria-label={`${model.nickname ?? ''}的主页`}
            onClick={() => {
              if (model.userId !== null) void nav.push('UserHomePage', model.userId);
            }}
          >
            <ImageX url={model.avatar} width={40} height={40} />
          </button>
          <div className="qv-ulist__names">
            <div className="qv-ulist__nickname">{model.nickname ?? ''}</div>
            <div className="qv-clamp qv-ulist__remark">{model.remark ?? ''}</div>
          </div>
          <button
            type="button"
            className="qv-ulist__follow"
            data-testid="follow-button"
            style={{ background: button.color }}
            onClick={onAttention}
          >
            {button.text}
          </button>
        </div>
      </ShadowWidget>
    </div>
  );
});

/** The members a member follows (type 1) or the member's fans (type 2); `userId` 0 is the signed-in member. */
export default function UserListPage({ type, userId }: { type: number | null; userId: number | null }) {
  // A missing type means the followed list, and a missing userId means the signed-in member.
  const kind = type ?? 1;
  const who = userId ?? 0;
  // Number of rows currently in the list, kept in a ref so that fetchPage reads the latest count
  // even if the hook holds an older copy of the function.
  const rows = useRef(0);
  const list = usePagedList<UserInfo>({
    auto: false,
    pageSize: PAGE_SIZE,
    fetchPage: async (page) => {
      const data = await requestRead(
        USER_LIST_PATH,
        { page, size: PAGE_SIZE, type: kind, userId: who },
        (d) => {
          const paged = readPaged(d, UserInfo.fromJson, { nullRows: 'fail' });
          return { items: rowsOf(paged), total: paged.total ?? 0 };
        },
      );
      // Page 1 replaces the list, so earlier rows are not counted. With a total of 23, the pages
      // give 10, then 10 + 10 = 20, then 20 + 3 = 23, and only the last sets noMore. A missing
      // total counts as 0 and ends paging after the first page.
      const count = (page === 1 ? 0 : rows.current) + data.items.length;
      return { items: data.items, noMore: count >= data.total };
    },
  });
  // Refreshed on every render, so the next page's count starts from the rows shown.
  rows.current = list.items.length;

  // The first load shows "加载中" once the page has been drawn; every outcome takes it down.
  const { refresh } = list;
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      Loading.show('加载中');
      void refresh();
    });
    // Leaving before the frame runs cancels it, so neither the loading sign nor the request is
    // started for a page that is gone.
    return () => cancelAnimationFrame(frame);
  }, [refresh]);

  const { run } = useTapGuard();
  const { setItems } = list;
  const toggle = (member: UserInfo) => {
    const id = member.userId;
    // A row without an id cannot be addressed, so its button does nothing.
    if (id === null) return;
    // One request per button at a time; the answer changes the rows of that member, wherever they are now.
    void run(async () => {
      // A rejection counts as not done, and the rows then keep their state.
      const done = await UserServer.attention(id).catch(() => false);
      if (!done) return;
      // Matching by id rather than by index stays correct when a refresh has moved the row, and it
      // changes every duplicate of the member. An unfollowed member stays in the list with the
      // button switched back, so the tap can be undone.
      setItems((items) => items.map((m) => (m.userId === id ? { ...m, isFocus: !m.isFocus } : m)));
    }, String(id));
  };

  // Row keys join the id and the index, which keeps them distinct for duplicate members and for
  // rows without an id: a null id at index 3 gives "x-3".
  return (
    <div className="qv-ulist">
      <AppBar title={kind === 1 ? '我的关注' : '我的粉丝'} />
      <Refresh<UserInfo>
        {...list.refreshProps}
        emptyWidget={list.isEmpty ? <NoData text="暂无数据" /> : undefined}
        computeItemKey={(i, m) => `${m.userId ?? 'x'}-${i}`}
        itemContent={(_, m) => <UserInfoListItem model={m} type={kind} onAttention={() => toggle(m)} />}
      />
    </div>
  );
}
