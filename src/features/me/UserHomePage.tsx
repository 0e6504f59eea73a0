/*
 * Loads one member's profile and shows it as a collapsing page with a header, a bar on top and
 * content tabs. UserHomePage owns the profile state and mounts UserHomeView only once a profile
 * has arrived. The view derives the tabs from the profile's roles, builds a page function for
 * each, and hands them with the header to NestedTabScrollView, whose scroll offset comes back
 * through onCollapse to restyle the bar. A successful follow request goes the other way, through
 * setProfile, and so redraws the button.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { argb } from '../../app/color';
import { colors } from '../../app/globalProperties';
import { useNavigator } from '../../app/navigator';
import { Share } from '../../app/share';
import { QvSizeFit } from '../../app/sizeFit';
import { Texts } from '../../app/texts';
import { getUserInfo } from '../../app/userInfo';
import { asset } from '../../assets';
import { EmptyView, useFailureText } from '../../kit/emptyStates';
import { HUD } from '../../kit/hud';
import { ImageX } from '../../kit/image';
import { Loading } from '../../kit/loading';
import { useLongPress } from '../../kit/longPress';
import { NestedTabScrollView } from '../../kit/nestedScroll';
import { ScaleTabBar, UnderlineWidthIndicator, useTabController, type TabController } from '../../kit/tabBar';
import { useTapGuard } from '../../kit/tapGuard';
import { QvShowToast } from '../../kit/toast';
import { copyText } from '../../platform/clipboard';
import ArtArticleListPage from '../feed/pages/ArtArticleListPage';
import ArtShotListPage from '../feed/pages/ArtShotListPage';
import ArtShowListPage from '../feed/pages/ArtShowListPage';
import type { Profile } from '../accounts/models';
import { UserServer } from '../accounts/UserServer';
import { barFraction } from './points';
import './me.css';

/** One content tab of a member's home page. */
export interface ProfileTab {
  /**
   * Selects the list in contentPage; '04' is the exception and is handled where UserHomeView
   * builds its pages.
   */
  code: string;
  title: string;
}

const SHOWS: ProfileTab = { code: '01', title: '艺秀' };
const TALKS: ProfileTab = { code: '02', title: '艺说' };
const SHOTS: ProfileTab = { code: '03', title: '秒拍' };
const COLLECTION: ProfileTab = { code: '04', title: '收藏' };

/** Inheritors (2) and art clubs (4) show all four tabs; everyone else the art shots and the collection. */
export function tabsFor(roleIds: readonly number[] | null): ProfileTab[] {
  // Null roles count as no roles. For example [1, 4] gives four tabs, while [1] and null both give
  // two.
  const roles = roleIds ?? [];
  return roles.includes(2) || roles.includes(4) ? [SHOWS, TALKS, SHOTS, COLLECTION] : [SHOTS, COLLECTION];
}

/**
 * The sub-tabs leave COLLECTION out, so the collection never nests inside itself. Being a module
 * constant, the array keeps its identity, and the page list memoized on it in
 * UserCollectionTabPage is not rebuilt at every render.
 */
export const COLLECTION_TABS: readonly ProfileTab[] = [SHOWS, TALKS, SHOTS];

/** The outer offset from which the bar shows the member's nickname. */
export const TITLE_OFFSET = 160;
/**
 * These heights are without the status bar, which UserHomeView adds. With a status height of 24
 * the header picture is 150 + 24 = 174 high and the bar 56 + 24 = 80.
 */
const TOOLBAR = 56;
const TAB_BAR = 45;
const BASE_HEADER = 150;
const GREY = argb(0xff999999);
const FOLLOWED = argb(0xffc6c7ce);
const LEVEL = argb(0xfffc4714);

/** A content list of the member: works (type 2) or the collection (type 3). */
function contentPage(code: string, type: number, userId: number): ReactNode {
  const props = { type, userId, keywords: '' };
  if (code === '01') return <ArtShowListPage {...props} />;
  if (code === '02') return <ArtArticleListPage {...props} />;
  if (code === '03') return <ArtShotListPage {...props} />;
  // Reached by any code other than the three above, including '04', so callers must branch on the
  // collection before coming here.
  return <div className="qv-uhome__blank" />;
}

/**
 * Both indicators are built once for the module, so every render passes the same objects to the
 * tab bars.
 */
const mainIndicator = new UnderlineWidthIndicator({
  borderSide: { color: colors.main, width: 2 },
  width: 20,
});
const subIndicator = new UnderlineWidthIndicator({ borderSide: { color: colors.main, width: 2 }, width: 15 });

/** The "收藏" tab: the member's collected art shows, art talks and art shots. */
export function UserCollectionTabPage({
  controller,
  tabs,
  userId,
}: {
  /**
   * Created by UserHomeView rather than here, so the chosen sub-tab is held by the parent and does
   * not depend on this component staying mounted. Its length must match tabs.
   */
  controller: TabController;
  tabs: readonly ProfileTab[];
  userId: number;
}) {
  // Each entry is a function that creates its page when called. The memo keeps the same functions
  // until the tabs or the member change. Type 3 asks for the collection instead of the member's
  // own works.
  const pages = useMemo(() => tabs.map((tab) => () => contentPage(tab.code, 3, userId)), [tabs, userId]);
  return (
    <NestedTabScrollView
      className="qv-uhome__collection"
      controller={controller}
      pages={pages}
      pinned={
        <div className="qv-uhome__subtabs">
          <ScaleTabBar
            tabs={tabs.map((t) => t.title)}
            controller={controller}
            isScrollable
            indicator={subIndicator}
            labelColor={colors.main}
            labelStyle={{ fontSize: 14, fontWeight: 600 }}
            unselectedLabelColor="rgba(0,0,0,0.45)"
            unselectedLabelStyle={{ fontSize: 12, fontWeight: 600 }}
            labelPadding={{ left: 12, right: 12 }}
          />
        </div>
      }
    />
  );
}

/** The page once the profile is there: the collapsing header, the profile block and the tabs. */
function UserHomeView({
  userId,
  profile,
  setProfile,
}: {
  userId: number;
  profile: Profile;
  /**
   * Takes an update function rather than a finished profile, so a late answer is applied to the
   * profile as it is then and not to the one captured when the request began.
   */
  setProfile: (update: (p: Profile) => Profile) => void;
}) {
  const nav = useNavigator();
  // Falls back to 0 when no status height is known, so the sums below stay numeric.
  const status = QvSizeFit.statusHeight || 0;
  const headerHeight = BASE_HEADER + status;
  const pinned = status + TOOLBAR;
  const [titleShown, setTitleShown] = useState(false);
  const [remarkExpanded, setRemarkExpanded] = useState(false);
  // Keyed on the roleIds array itself. The follow toggle copies the profile with a spread, which
  // keeps that same array, so following someone rebuilds neither the tabs nor the pages.
  const tabs = useMemo(() => tabsFor(profile.roleIds), [profile.roleIds]);
  const main = useTabController(tabs.length, 0);
  // The main and collection tabs have separate controllers, so moving in one leaves the other's
  // index alone. This one lives here because it must outlast a rebuild of the collection page.
  const sub = useTabController(COLLECTION_TABS.length, 0);
  const { run } = useTapGuard();

  // How far the header has scrolled away drives the bar: solid once the picture has gone under
  // it, the nickname from TITLE_OFFSET on, and the collapsed mark at the end.
  const headerRef = useRef<HTMLDivElement | null>(null);
  const [barState, setBarState] = useState({ solid: false, collapsed: false });
  // Mirrors titleShown so that onCollapse can compare against the latest value without depending
  // on the state; its identity then changes only with the header sizes.
  const shownRef = useRef(false);
  const onCollapse = useCallback(
    (offset: number) => {
      const show = offset >= TITLE_OFFSET;
      // The state is set only when the offset crosses TITLE_OFFSET: going from 159 to 160 shows
      // the nickname, and 160 to 161 sets nothing.
      if (show !== shownRef.current) {
        shownRef.current = show;
        setTitleShown(show);
      }
      // Without a mounted header the height counts as Infinity, so the page cannot be marked
      // collapsed before it has been measured.
      const full = headerRef.current?.offsetHeight ?? Infinity;
      // The status height cancels out of the first test: (150 + status) - (56 + status) = 94, so
      // the bar turns solid at offset 94. The second allows one pixel of slack: a header 400 high
      // counts as collapsed from 399.
      const next = { solid: offset >= headerHeight - pinned, collapsed: offset >= full - 1 };
      // Returning the previous object when neither flag changed lets React skip the update, which
      // matters because the offset can change many times during one scroll.
      setBarState((b) => (b.solid === next.solid && b.collapsed === next.collapsed ? b : next));
    },
    [headerHeight, pinned],
  );

  // The collection tab gets its own nested tab page, and the others list the member's works with
  // type 2. The functions stay the same until the tabs, the sub controller or the member change.
  const pages = useMemo(
    () =>
      tabs.map((tab) =>
        tab.code === '04'
          ? () => <UserCollectionTabPage controller={sub} tabs={COLLECTION_TABS} userId={userId} />
          : () => contentPage(tab.code, 2, userId),
      ),
    [tabs, sub, userId],
  );

  const tapButton = () => {
    if (profile.isSelf) {
      // getUserInfo runs after the promise of the pushed editing page resolves, so it reads the
      // member's data after the visit and not before it.
      void nav.push('EditingMaterialsPage').then(() => void getUserInfo());
      return;
    }
    const target = profile.userId;
    // Without an id there is no member to send the request for, so the tap does nothing.
    if (target === null) return;
    // One request at a time; the answer changes the member it was sent for.
    void run(async () => {
      // A rejected request is turned into false, so it leaves the button as it was instead of
      // raising an unhandled rejection.
      const done = await UserServer.attention(target).catch(() => false);
      // The flip starts from the current profile, and the id check drops an answer that belongs to
      // another member. A null isFocus becomes true.
      if (done) setProfile((p) => (p.userId === target ? { ...p, isFocus: !p.isFocus } : p));
    });
  };

  const copyInvite = () => {
    const code = profile.inviteCode ?? '';
    void copyText(code).then((ok) => (ok ? HUD.toast('复制成功') : QvShowToast.showText('复制失败')));
  };
  // A long press and a plain click both copy the code. onClick stands after the spread, so it wins
  // over any onClick among the long-press handlers.
  const pressInvite = { ...useLongPress(copyInvite), onClick: copyInvite };

  // isSelf is tested first, in the same order as tapButton, so the label and the action agree
  // whatever isFocus holds on one's own profile.
  const button = profile.isSelf
    ? { text: '编辑资料', color: colors.main }
    : profile.isFocus
      ? { text: '已关注', color: FOLLOWED }
      : { text: '关注', color: colors.main };

  // A truthiness test, so an empty remark gets the placeholder just as null does.
  const remark = profile.remark ? profile.remark : '这个人很神秘，什么都没有写';
  // The zeros serve only the progress bar; the points text below prints the raw fields and leaves
  // missing ones blank. A fraction of 0.25 from barFraction becomes a width of 25%.
  const integral = profile.integral ?? 0;
  const next = profile.nextIntegral ?? 0;

  // The negative margin equals the topInset given to the scroll view, which draws the picture up
  // behind the bar. The block is 75 taller than the picture to hold the avatar: it starts 7 above
  // the picture's lower edge and is 80 high, so it ends 73 below it.
  const header = (
    <div ref={headerRef} className="qv-uhome__header">
      <div className="qv-uhome__head" style={{ marginTop: -pinned, height: headerHeight + 75 }}>
        <img
          className="qv-uhome__bg"
          src={asset('images/user/user_home_bg.png')}
          alt=""
          style={{ height: headerHeight }}
        />
        <div className="qv-uhome__avatar" style={{ top: headerHeight - 7 }}>
          <ImageX url={profile.avatar} width={80} height={80} />
        </div>
        <div className="qv-uhome__right" style={{ top: headerHeight }}>
          <div className="qv-uhome__counters">
            <button
              type="button"
              data-counter="粉丝"
              onClick={() => void nav.push('UserListPage', { type: 2, userId })}
            >
              <b>{profile.fansNum ?? 0}</b>
              <span>粉丝</span>
            </button>
            <i />
            <button
              type="button"
              data-counter="关注"
              onClick={() => void nav.push('UserListPage', { type: 1, userId })}
            >
              <b>{profile.focusNum ?? 0}</b>
              <span>关注</span>
            </button>
            <i />
            <button type="button" data-counter="获赞">
              <b>{profile.likeNum ?? 0}</b>
              <span>获赞</span>
            </button>
          </div>
          <button
            type="button"
            className="qv-uhome__follow"
            data-testid="user-home-button"
            style={{ color: button.color, borderColor: button.color }}
            onClick={tapButton}
          >
            {button.text}
          </button>
        </div>
      </div>
      <div className="qv-uhome__profile">
        <div className="qv-uhome__name-line">
          <span className="qv-uhome__name">{profile.nickname ?? ''}</span>
          {profile.heirTitle ? (
            <span className="qv-uhome__badge" style={{ color: colors.main }}>
              {profile.heirTitle}
            </span>
          ) : null}
        </div>
        <div className="qv-uhome__level-line">
          <span className="qv-uhome__level" style={{ color: LEVEL }}>
            LV{profile.intLevel ?? ''}
          </span>
          <span className="qv-uhome__points">
            {profile.integral ?? ''}/{profile.nextIntegral ?? ''}
          </span>
        </div>
        <div className="qv-uhome__progress" data-testid="points-bar">
          <div style={{ width: `${barFraction(integral, next) * 100}%`, background: colors.main }} />
        </div>
        <div className="qv-uhome__invite" role="button" data-testid="invite-line" {...pressInvite}>
          <span>邀请码：</span>
          <b style={{ color: colors.main }}>{profile.inviteCode ?? ''}</b>
        </div>
        <div className="qv-uhome__remark-row">
          <div
            className={`qv-clamp qv-uhome__remark${remarkExpanded ? ' is-open' : ''}`}
            data-testid="remark"
          >
            {remark}
          </div>
          <button type="button" className="qv-uhome__more" onClick={() => setRemarkExpanded((v) => !v)}>
            {remarkExpanded ? '收起' : '详情'}
          </button>
        </div>
        <div className="qv-uhome__divider" />
      </div>
    </div>
  );

  // Kept outside the scrolling header so it stays in place while the picture moves. Sharing uses
  // the id from the loaded profile and falls back to the requested one, which may be 0, only when
  // the profile has none.
  const bar = (
    <div
      className={`qv-uhome__bar${barState.solid ? ' is-solid' : ''}`}
      style={{ height: pinned, paddingTop: status }}
    >
      <button type="button" className="qv-uhome__icon" aria-label="返回" onClick={() => void nav.maybePop()}>
        <img src={asset('images/shop/shop_back.png')} alt="" />
      </button>
      <div className="qv-uhome__title" style={{ color: GREY }} data-testid="user-home-title">
        {titleShown ? (profile.nickname ?? '') : ''}
      </div>
      <button
        type="button"
        className="qv-uhome__icon"
        aria-label="分享"
        onClick={() => Share.share(nav, profile.userId ?? userId, 1)}
      >
        <img src={asset('images/shop/shop_share.png')} alt="" />
      </button>
    </div>
  );

  // topInset and the bar's height both come from pinned and have to stay equal, or the pinned tabs
  // would no longer meet the bar's lower edge.
  return (
    <div className="qv-uhome" data-collapsed={barState.collapsed ? '1' : '0'}>
      <NestedTabScrollView
        controller={main}
        pages={pages}
        topInset={pinned}
        onCollapse={onCollapse}
        header={header}
        pinned={
          <div className="qv-uhome__tabs" style={{ height: TAB_BAR }}>
            <ScaleTabBar
              tabs={tabs.map((t) => t.title)}
              controller={main}
              indicator={mainIndicator}
              labelColor={colors.main}
              labelStyle={{ fontSize: 15, fontWeight: 600 }}
              unselectedLabelColor="rgba(0,0,0,0.45)"
              unselectedLabelStyle={{ fontSize: 13 }}
              labelPadding={{ left: 10, right: 10 }}
            />
          </div>
        }
      />
      {bar}
    </div>
  );
}

/** A member's home page; `id` 0 is the signed-in member. */
export default function UserHomePage({ id }: { id: number | null }) {
  const userId = id ?? 0;
  const [profile, setProfileState] = useState<Profile | null>(null);
  // Updates arriving before a profile exists are ignored, so update functions may assume a
  // non-null profile. The empty dependency list keeps this function stable.
  const setProfile = useCallback(
    (update: (p: Profile) => Profile) => setProfileState((p) => (p ? update(p) : p)),
    [],
  );

  const { text: failure, say } = useFailureText();
  // Tells late answers whether the page is still mounted, since a profile request cannot be
  // cancelled here.
  const live = useRef(true);
  // Serves both the first load and the retry of the empty view. The say callback is passed to the
  // server call so that it can report its own failure text, while a rejection shows the general
  // network text. An answer without a profile leaves the state as it was.
  const load = useCallback(() => {
    Loading.show('加载中');
    return UserServer.profile(userId, say)
      .then((p) => {
        if (live.current && p) setProfileState(p);
      })
      .catch(() => {
        if (live.current) say(Texts.network);
      });
  }, [userId, say]);

  useEffect(() => {
    // Set again on each run because the cleanup clears it: when load changes with the member, the
    // effect runs anew and its answers must be accepted.
    live.current = true;
    const frame = requestAnimationFrame(() => void load());
    return () => {
      live.current = false;
      cancelAnimationFrame(frame);
    };
  }, [load]);

  // Besides covering loading and failure, this gate lets UserHomeView size its main tab controller
  // from the real roles at its first render.
  if (!profile) return <EmptyView text={failure} onRetry={load} />;
  return <UserHomeView userId={userId} profile={profile} setProfile={setProfile} />;
}
