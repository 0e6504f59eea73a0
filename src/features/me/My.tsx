/*
 * Draws the member's own tab from the shared user info and routes its taps to other pages.
 * getUserInfo is called on mount, when the tab gains focus and after certain pushed pages are
 * popped, and the provider hands the result back to the render. A null model gives the guest
 * header with the login button, while the order, asset and entitlement cards show either way.
 * Entitlement taps are first turned into an action by a pure function and then carried out by the
 * component, which keeps the rules apart from the navigation.
 */
import { useEffect, type ReactNode } from 'react';
import { CenterPopup } from 'antd-mobile';
import { HttpConfig } from '../../app/config';
import { colors } from '../../app/globalProperties';
import { useFocusGained, useNavigator, type NavigatorController } from '../../app/navigator';
import { useProvider } from '../../app/notifier';
import { realText } from '../../app/number';
import { QvSizeFit } from '../../app/sizeFit';
import { UserManager } from '../../app/storage';
import { getUserInfo, UserInfoProvider, type UserInfoModel } from '../../app/userInfo';
import { platformName } from '../../platform/runtime';
import { asset, type AssetPath } from '../../assets';
import { OverlayLayer } from '../../kit/hud';
import { ImageX } from '../../kit/image';
import { QvShowToast } from '../../kit/toast';
import './me.css';

/** The entitlement grid: titles and icons in the order shown; taps dispatch on the title. */
export const ENTITLEMENT_TITLES = [
  '非遗传承',
  '艺咖',
  '美工',
  '合伙人',
  '活动',
  '发布的任务',
  '接的任务',
  '工作坊',
] as const;
/**
 * Derived from the array, so a new title there extends the type, and the compiler rejects a key in
 * the tables below that is not a title. This needs the `as const`; without it the type would be
 * plain string.
 */
export type EntitlementTitle = (typeof ENTITLEMENT_TITLES)[number];

/**
 * Paired with ENTITLEMENT_TITLES by position, so a title that is added or moved needs the same
 * change here. Index 3, for example, joins 合伙人 to hehuoren.png.
 */
const ENTITLEMENT_ICONS = [
  'feiyichuancheng.png',
  'yika.png',
  'meigong.png',
  'hehuoren.png',
  'huodong.png',
  'wofabuderenwu.png',
  'wojiederenwu.png',
  'wodedianpu.png',
] as const;

/** The H5 points page; the page reads the member's token from "?accessToken=". */
export const POINTS_PATH = '/h5/index.html#/pages/index/inte';

/**
 * The query comes after the "#" of POINTS_PATH, so it belongs to the fragment, which the page's
 * own script reads and a browser leaves out of the HTTP request. Encoding keeps reserved
 * characters intact, so a token "a+b" is written as "a%2Bb". A null token gives an empty value
 * rather than the text "null".
 */
export function pointsUrl(token: string | null): string {
  return `${HttpConfig.webURL}${POINTS_PATH}?accessToken=${encodeURIComponent(token ?? '')}`;
}

/** What a tap on an entitlement cell does for the member shown. */
export type EntitlementAction =
  | { kind: 'none' }
  | { kind: 'realName' }
  | { kind: 'toast'; text: string }
  | { kind: 'push'; route: string; args?: unknown; refresh: boolean };

/**
 * What a title asks of a member whose real name is already confirmed: `present` is the route for a
 * member who holds `role`, `absent` the route or the toast for one who does not. The real-name
 * check itself is not part of the gate, as entitlementAction makes it first for every gated title.
 */
interface Gate {
  role: number;
  present: string;
  absent: string | { toast: string };
  /** The tab refreshes when the pushed page returns: after the application page, or always. */
  refreshPresent: boolean;
}

/**
 * Titles that depend on the loaded member. Two of them share role 2: a member who holds it gets
 * the audit result from 非遗传承 and the workshop page from 工作坊, while one without it gets an
 * application page from the first and only a toast from the second.
 */
const GATED: Partial<Record<EntitlementTitle, Gate>> = {
  非遗传承: {
    role: 2,
    present: 'SuccessorAuditResultsPage',
    absent: 'ApplicationDescriptionOfInheritorPage',
    refreshPresent: false,
  },
  艺咖: {
    role: 4,
    present: 'SuccessorAuditResultsPage',
    absent: 'ApplicationForArtClubPage',
    refreshPresent: false,
  },
  美工: {
    role: 3,
    present: 'ArtMasterApprovedPage',
    absent: 'ApplicationDescriptionOfArtMasterPage',
    refreshPresent: false,
  },
  工作坊: {
    role: 2,
    present: 'WorkshopDescriptionPage',
    absent: { toast: '请开通非遗传承' },
    refreshPresent: true,
  },
};

/**
 * Titles that open for everyone, even while no member is loaded. A title belongs either here or in
 * GATED; if it were in both, this table would win, and in neither its tap would do nothing.
 */
const OPEN: Partial<Record<EntitlementTitle, { route: string; args?: unknown }>> = {
  合伙人: { route: 'PartnerPage' },
  活动: { route: 'MyActivityListPage', args: { isFind: false, keywords: '' } },
  发布的任务: { route: 'TaskPublishedHomePage' },
  接的任务: { route: 'TaskReceivedHomePage' },
};

/** Decides an entitlement tap from the member in the shared state (null while none is loaded). */
export function entitlementAction(title: EntitlementTitle, model: UserInfoModel | null): EntitlementAction {
  // Looked up before the member is examined, so these titles need no sign-in and no real name.
  const open = OPEN[title];
  if (open) return { kind: 'push', route: open.route, args: open.args, refresh: false };
  const gate = GATED[title];
  // With no member loaded a gated tap is ignored, instead of asking a guest for a real name.
  if (!gate || !model) return { kind: 'none' };
  const user = model.data?.user ?? null;
  // The status is compared as a string, so a number 2 would not pass. A model without a user also
  // ends here, since undefined differs from '2'.
  if (user?.authStatus !== '2') return { kind: 'realName' };
  // Missing roleIds count as no roles. With roleIds [2, 3], 美工 (role 3) pushes
  // ArtMasterApprovedPage without a refresh, while 艺咖 (role 4) falls through to
  // ApplicationForArtClubPage with one.
  if ((user.roleIds ?? []).includes(gate.role)) {
    return { kind: 'push', route: gate.present, refresh: gate.refreshPresent };
  }
  if (typeof gate.absent !== 'string') return { kind: 'toast', text: gate.absent.toast };
  // An application may change the member's roles, so the member is loaded again when the page is
  // left.
  return { kind: 'push', route: gate.absent, refresh: true };
}

/**
 * One group name serves to count, show and remove the dialog, so all three act on the same
 * overlay.
 */
const REAL_NAME_GROUP = 'MyRealNameDialog';

/** Pushes a page by name; with `refresh` the member is reloaded when the page is popped. */
function open(nav: NavigatorController, route: string, args?: unknown, refresh = false): void {
  const popped = nav.push(route, args as never);
  // Waits for the pop, not the push: reloading at once would fetch the member before the pushed
  // page could change anything. The reload runs whatever result the page was popped with.
  if (refresh) void popped.then(() => void getUserInfo());
}

/** The real-name dialog: a tap outside or on the close mark closes it; the button goes to the form. */
function showRealAuth(nav: NavigatorController): void {
  // Keeps a second tap from stacking another dialog on the one already open.
  if (OverlayLayer.count(REAL_NAME_GROUP) > 0) return;
  const close = () => OverlayLayer.removeGroup(REAL_NAME_GROUP);
  // The overlay layer owns the visibility and hands it in with `afterClose`, so the popup keeps no
  // state of its own and `close` only has to remove the group.
  OverlayLayer.show(
    REAL_NAME_GROUP,
    (visible, afterClose) => (
      <CenterPopup
        visible={visible}
        afterClose={afterClose}
        onMaskClick={close}
        bodyClassName="qv-my-realname"
        style={{ '--z-index': '3100', '--min-width': '270px', '--max-width': '270px' } as never}
      >
        <div data-testid="real-name-dialog">
          <button type="button" className="qv-my-realname__close" aria-label="关闭" onClick={close}>
            <img src={asset('images/guanbi.png')} alt="" />
          </button>
          <div className="qv-my-realname__text">您还没有实名认证哦</div>
          <button
            type="button"
            className="qv-my-realname__go"
            style={{ background: colors.main }}
            onClick={() => {
              // The dialog is dismissed before the form is pushed, so that it does not lie over
              // the form. The refresh brings in the new authStatus once the form is left, and the
              // next entitlement tap is decided by it.
              close();
              open(nav, 'RealNameAuthentication', undefined, true);
            }}
          >
            马上去认证
          </button>
        </div>
      </CenterPopup>
    ),
    { pageBound: true },
  );
}

function Tile({ icon, label, onTap }: { icon: AssetPath; label: string; onTap: () => void }) {
  return (
    <button type="button" className="qv-my__tile" onClick={onTap} data-tile={label}>
      <img src={asset(icon)} alt="" />
      <span>{label}</span>
    </button>
  );
}

/**
 * The title row acts as a button only when `onTitleTap` is given; otherwise it has neither the
 * role nor the test id. `right` sits inside that row, so a tap on it bubbles up to the same
 * handler.
 */
function Card({
  title,
  right,
  onTitleTap,
  children,
}: {
  title: string;
  right?: ReactNode;
  onTitleTap?: () => void;
  children: ReactNode;
}) {
  return (
    <section className="qv-plain-card qv-my__card" aria-label={title}>
      <div
        className="qv-my__card-title"
        onClick={onTitleTap}
        role={onTitleTap ? 'button' : undefined}
        data-testid={onTitleTap ? 'order-title' : undefined}
      >
        <i style={{ background: colors.main }} />
        <span style={{ color: colors.main }}>{title}</span>
        {right}
      </div>
      {children}
    </section>
  );
}

/** The "我的" tab: the member's header, the order, asset and entitlement cards. */
export default function My() {
  const nav = useNavigator();
  const provider = useProvider(UserInfoProvider);
  const model = provider.userInfoModel;
  // Signed in here means that a member is loaded, not that a token is stored, so the guest header
  // also shows until the first load has answered.
  const signedIn = model !== null;
  const user = model?.data?.user ?? null;
  const captial = model?.data?.captial ?? null;
  // False without a member, which hides the 艺豆 amount and tile until the data allows them.
  const artPay = model?.data?.artPay ?? false;

  // Once when the tab is created (with the main screen), and whenever it comes into view.
  useEffect(() => void getUserInfo(), []);
  useFocusGained(() => void getUserInfo());

  const gap = platformName() === 'ios' ? 20 : 10;
  const push = (route: string, args?: unknown, refresh = false) => open(nav, route, args, refresh);

  // The login page's code is loaded on the first tap, and the page is pushed as an element rather
  // than by route name. The member is reloaded when it is popped, whether or not the sign-in went
  // through, so the header follows the result.
  const openLogin = () => {
    void import('../accounts/pages/UserLoginHomePage').then(({ default: UserLoginHomePage }) => {
      void nav
        .pushPage(<UserLoginHomePage />, { name: 'UserLoginHomePage', kind: 'fullscreenDialog' })
        .then(() => void getUserInfo());
    });
  };

  const openPoints = async () => {
    // The token is read anew for each tap. A failed read becomes null, so the points page still
    // opens, only with an empty accessToken.
    const token = await UserManager.instance.getToken().catch(() => null);
    push('WebViewPage', { url: pointsUrl(token), title: '积分' });
  };

  const tapEntitlement = (title: EntitlementTitle) => {
    // Reads the provider at the moment of the tap instead of the `model` taken during render. An
    // action of kind 'none' matches no branch below and ends silently.
    const action = entitlementAction(title, provider.userInfoModel);
    if (action.kind === 'realName') showRealAuth(nav);
    else if (action.kind === 'toast') QvShowToast.showText(action.text);
    else if (action.kind === 'push') push(action.route, action.args, action.refresh);
  };

  const arrow = <img className="qv-my__arrow" src={asset('images/jiantouyouhui.png')} alt="" />;

  // The number given to OrderTabPage is its own argument and not the tile's position: 待收货 stands
  // second but passes 3, and 待发货 stands third but passes 2, so moving a tile must not renumber it.
  // An empty avatar string is turned into null before it reaches ImageX. The 艺豆 pill keeps its
  // icon for every signed-in member, with the amount added only under artPay, whereas the 艺豆 tile
  // disappears altogether without it.
  return (
    <div className="qv-my" data-testid="my-tab" data-signed-in={signedIn ? '1' : '0'}>
      <header
        className="qv-my__header"
        style={{ backgroundImage: `url("${asset('images/gerenzhongxinbg.png')}")` }}
      >
        <div style={{ height: QvSizeFit.statusHeight || 0 }} />
        <div className="qv-my__top">
          <button
            type="button"
            className="qv-my__settings"
            aria-label="设置"
            onClick={() => push('SetUpPage', undefined, true)}
          >
            <img src={asset('images/shezhi.png')} alt="" />
          </button>
        </div>
        {signedIn ? (
          <>
            <div className="qv-my__member" style={{ paddingBottom: gap }}>
              <button
                type="button"
                className="qv-my__avatar"
                aria-label="编辑资料"
                onClick={() => push('EditingMaterialsPage', undefined, true)}
              >
                <ImageX
                  url={user?.avatar || null}
                  width={60}
                  height={60}
                  placeholder={<img src={asset('images/yonghutouxiang.png')} alt="" />}
                />
              </button>
              <div className="qv-my__names">
                <div className="qv-my__name-line">
                  <span className="qv-my__name">{user?.nickname ?? ''}</span>
                  <span className="qv-my__level">LV{user?.intLevel ?? ''}</span>
                </div>
                <div className="qv-my__title">{user?.heirTitle ?? ''}</div>
                <div className="qv-my__pills">
                  <span className="qv-my__pill" data-testid="art-bean-pill">
                    <img src={asset('images/yidoutubiao.png')} alt="" />
                    {artPay ? <span>艺豆：{captial ? realText(captial.artCoin) : ''}</span> : null}
                  </span>
                  {(user?.heirLevelImg ?? []).map((src, i) => (
                    <img key={i} className="qv-my__heir-level" src={src} alt="" />
                  ))}
                </div>
              </div>
              <button type="button" className="qv-my__space" onClick={() => push('UserHomePage', 0)}>
                <span>空间</span>
                <img src={asset('images/jiantouyou.png')} alt="" />
              </button>
            </div>
            <div className="qv-my__counters">
              <button type="button" data-counter="获赞">
                获赞: {user?.likeNum ?? ''}
              </button>
              <i />
              <button
                type="button"
                data-counter="关注"
                onClick={() => push('UserListPage', { type: 1, userId: 0 })}
              >
                关注: {user?.focusNum ?? ''}
              </button>
              <i />
              <button
                type="button"
                data-counter="粉丝"
                onClick={() => push('UserListPage', { type: 2, userId: 0 })}
              >
                粉丝: {user?.fansNum ?? ''}
              </button>
            </div>
          </>
        ) : (
          <div className="qv-my__guest">
            <div className="qv-my__welcome">欢迎来到Korvath</div>
            <div className="qv-my__welcome-sub">快来登录体验传统文化吧</div>
            <button type="button" className="qv-my__login" style={{ color: colors.main }} onClick={openLogin}>
              登录/注册
            </button>
          </div>
        )}
      </header>

      <div className="qv-my__cards">
        <Card
          title="我的订单"
          onTitleTap={() => push('OrderTabPage', 0)}
          right={
            <span className="qv-my__card-link">
              全部订单
              {arrow}
            </span>
          }
        >
          <div className="qv-my__tiles">
            <Tile icon="images/daifukuan.png" label="待付款" onTap={() => push('OrderTabPage', 1)} />
            <Tile icon="images/daishouhuo.png" label="待收货" onTap={() => push('OrderTabPage', 3)} />
            <Tile icon="images/daifahuo.png" label="待发货" onTap={() => push('OrderTabPage', 2)} />
            <Tile icon="images/shouhoufukuan.png" label="退款售后" onTap={() => push('AfterTabPage')} />
          </div>
        </Card>

        <Card title="我的资产">
          <div className="qv-my__tiles">
            <Tile icon="images/qianbao.png" label="钱包" onTap={() => push('CapitalWalletPage')} />
            <Tile icon="images/my/my_score.png" label="积分" onTap={() => void openPoints()} />
            {signedIn && artPay ? (
              <Tile icon="images/yidou.png" label="艺豆" onTap={() => push('CapitalArtCoinPage')} />
            ) : null}
            <Tile icon="images/fulika.png" label="优惠券" onTap={() => push('CouponTabPage')} />
            <Tile icon="images/baozhengjin.png" label="保证金" onTap={() => push('CapitalBondPage')} />
          </div>
        </Card>

        <Card title="我的权益">
          <div className="qv-my__grid">
            {ENTITLEMENT_TITLES.map((title, i) => (
              <button
                key={title}
                type="button"
                className="qv-my__cell"
                data-entitlement={title}
                style={{ color: colors.text }}
                onClick={() => tapEntitlement(title)}
              >
                <img src={asset(`images/${ENTITLEMENT_ICONS[i]}` as AssetPath)} alt="" />
                <span>{title}</span>
              </button>
            ))}
          </div>
        </Card>
      </div>
    </div>
  );
}
