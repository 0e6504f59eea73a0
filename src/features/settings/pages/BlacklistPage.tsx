/*
 * Lists the blocked members and lets each be unblocked. The paged-list hook owns the rows: it
 * fetches from the list path, decodes them with BlacklistModel and feeds the scrolling view.
 * Unblocking asks the server first and then removes the row from that same list, so no reload is
 * needed.
 */
import { colors } from '../../../app/globalProperties';
import { asset } from '../../../assets';
import { requestOk } from '../../../kit/answer';
import { NoData } from '../../../kit/emptyStates';
import { ImageX } from '../../../kit/image';
import { Refresh } from '../../../kit/refresh';
import { useTapGuard } from '../../../kit/tapGuard';
import { personalListTexts, usePersonalContentList } from '../../lists/personalContentList';
import { BlacklistModel } from '../models';
import { SettingsPage } from '../components/settingsWidgets';

export const BLACKLIST_PATH = '/app-profile/user/blacklist/list';
export const BLACKLIST_DELETE_PATH = '/app-profile/user/blacklist/delete';
export const BLACKLIST_EMPTY_TEXT = '您的黑名单是空的哦~';

/**
 * "黑名单": the members the signed-in member has blocked, 20 a page ("加载中" for every page, only an
 * empty page ends the list with "见底了"), each with "解除黑名单". An empty list shows its empty view,
 * which has no pull-down.
 */
export default function BlacklistPage() {
  const list = usePersonalContentList({ path: BLACKLIST_PATH, decode: BlacklistModel.fromMap });
  const { run } = useTapGuard();

  // Runs under the tap guard with the member's id as the key, so taps on different members carry
  // different keys. The id is taken before the request, and the removal after it doesn't depend on
  // the row's position, which may have shifted meanwhile.
  const _blackListDelete = (row: BlacklistModel) => {
    const id = row.blockedUserId;
    void run(async () => {
      const answer = await requestOk(BLACKLIST_DELETE_PATH, { blockedUserId: id });
      // Without a truthy answer the row stays, so the list keeps showing the member as blocked.
      // The match is by member id, so any duplicate row of that member goes too.
      if (answer) list.remove((r) => r.blockedUserId === id);
    }, String(id));
  };

  // While the list is empty and not yet settled nothing is drawn, which keeps the empty text from
  // showing before the first load ends. Unblocking the last row brings the count to 0 and swaps
  // the scrolling view for the empty one once settled.
  return (
    <SettingsPage title="黑名单" testId="blacklist" list>
      {list.items.length === 0 ? (
        list.settled ? (
          <NoData text={BLACKLIST_EMPTY_TEXT} />
        ) : null
      ) : (
        <div className="qv-blacklist" data-rows={list.items.length}>
          <Refresh<BlacklistModel>
            controller={list.controller}
            onRefresh={list.pullDown}
            onLoad={list.loadMore}
            texts={personalListTexts}
            data={list.items}
            computeItemKey={(_, item) => list.keyOf(item)}
            itemContent={(_, row) => (
              <div className="qv-plain-card qv-blacklist__row" data-testid="blocked-row">
                <ImageX
                  className="qv-blacklist__avatar"
                  url={row.blockedUserAvatar}
                  width={30}
                  height={30}
                  placeholder={<img src={asset('images/yonghutouxiang.png')} alt="" width={30} height={30} />}
                />
                <div className="qv-blacklist__texts">
                  <div className="qv-blacklist__name" style={{ color: colors.text }}>
                    {row.blockedUserNickname ?? ''}
                  </div>
                  <div className="qv-blacklist__remark">{row.blockedUserRemark ?? ''}</div>
                </div>
                <button
                  type="button"
                  className="qv-blacklist__unblock"
                  style={{ background: colors.main }}
                  onClick={() => _blackListDelete(row)}
                >
                  解除黑名单
                </button>
              </div>
            )}
          />
        </div>
      )}
    </SettingsPage>
  );
}
