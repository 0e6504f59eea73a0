/*
 * Loads what to share from the server and passes it to WeChat or the system's share sheet.
 * `Share.share` puts `SharePage` on the navigator; once mounted, it asks side by side whether
 * WeChat is installed and what there is to share. The first answer decides which targets are
 * drawn, the second makes them respond to a tap. A share that completes closes the sheet, a failed
 * one leaves it open. `showShareUI` opens a separate sheet that uses none of this and only shows
 * toasts.
 */
import { useEffect, useRef, useState } from 'react';
import { asset, type AssetPath } from '../assets';
import { HUD } from '../kit/hud';
import { Loading } from '../kit/loading';
import { QvShowToast } from '../kit/toast';
import { shareToSystem } from '../platform/systemShare';
import { shareWeChatWebPage, weChat, type WeChatScene, type WeChatWebPageShare } from '../platform/wechat';
import { QvHttpTool, messageOf } from './http';
import { isJsonMap, readText, type JsonMap } from './json';
import { useNavigator, useRoute, type NavigatorController } from './navigator';
import { px, Screen } from './sizeFit';
import './share.css';

/** What the server says to share. */
export interface ShareInfo {
  /**
   * Null when the answer lacks the key. Fallbacks are chosen at the moment of sharing, so the
   * state keeps what the server really sent.
   */
  title: string | null;
  description: string | null;
  imgUrl: string | null;
  shareUrl: string | null;
}

/**
 * Has the interface's name on purpose: TypeScript keeps types and values apart, so one import
 * brings both.
 */
export const ShareInfo = {
  fromJson(m: JsonMap): ShareInfo {
    return {
      title: readText(m, 'title'),
      description: readText(m, 'description'),
      imgUrl: readText(m, 'imgUrl'),
      shareUrl: readText(m, 'shareUrl'),
    };
  },
};

/** One target of the share sheet: 1 WeChat chat, 2 WeChat timeline, 3 the system share sheet. */
export class ShareType {
  /**
   * `type` is more than a label: `onTarget` picks the way to share by it, and the sheet uses it as
   * the React key, so it must differ between targets.
   */
  constructor(
    readonly label: string,
    readonly type: number,
    readonly icon: AssetPath,
  ) {}

  static readonly wechatSession = new ShareType('微信', 1, 'images/share/share_wechat_session.png');
  static readonly wechatTimeline = new ShareType('朋友圈', 2, 'images/share/share_wechat_timeline.png');
  static readonly system = new ShareType('系统分享', 3, 'images/share/share_system.png');
}

export const SHARE_BY_TYPE_PATH = '/app-content/share/shareByType';

/** The targets offered: the two WeChat ones only when WeChat is installed, the system sheet always. */
export function shareTargets(weChatInstalled: boolean): ShareType[] {
  // The array's order is the order on screen.
  return weChatInstalled
    ? [ShareType.wechatSession, ShareType.wechatTimeline, ShareType.system]
    : [ShareType.system];
}

/** The gap between neighbouring targets of a row of `count`. */
export function targetGap(count: number, screenWidth = Screen.w): number {
  // What the width leaves after 100 and 40 per target is split between the neighbours: three
  // targets on a 390-wide screen get (390 − 100 − 120) / 2 = 85. A single target or none has no
  // neighbour, and returning 0 avoids a division by zero. The default width is read at each call,
  // so it follows `Screen.init`.
  return count > 1 ? (screenWidth - 100 - 40 * count) / (count - 1) : 0;
}

/** The web page share handed to WeChat; without a description the page address stands in. */
export function weChatShareOf(info: ShareInfo, scene: WeChatScene): WeChatWebPageShare {
  // `??` replaces only null: an empty description from the server is kept and does not become the
  // address.
  const webPage = info.shareUrl ?? '';
  return {
    webPage,
    title: info.title ?? '',
    description: info.description ?? webPage,
    thumbnail: info.imgUrl ?? '',
    compressThumbnail: true,
    scene,
  };
}

export interface SharePageProps {
  /** 1 member, 2 content, 4 goods (a web page may name another kind). */
  type: number;
  dataId: number;
}

/** The share sheet: loads what to share for the id and kind, and offers the targets. */
export function SharePage({ dataId, type }: SharePageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const panel = useRef<HTMLDivElement>(null);
  // A ref, not state, because the promise callbacks below must read its present value, not the one
  // from the render that created them.
  const open = useRef(true);
  // Empty until the install check settles, so the row starts without buttons.
  const [targets, setTargets] = useState<ShareType[]>([]);
  // Stays null until a usable answer arrives; until then `onTarget` ignores taps.
  const [info, setInfo] = useState<ShareInfo | null>(null);

  useEffect(() => {
    // Needed on each run: the cleanup of the run before has set it to false.
    open.current = true;
    // A failed check counts as not installed, which still leaves the system sheet to offer.
    void weChat()
      .isInstalled()
      .catch(() => false)
      .then((installed) => {
        if (open.current) setTargets(shareTargets(installed));
      });
    QvHttpTool.request(SHARE_BY_TYPE_PATH, { dataId, type })
      .then((answer) => {
        // Comes before the checks on the answer, so the loading indicator goes away for an error
        // code or a closed sheet too.
        Loading.dismiss();
        if (answer.code !== 200) {
          QvShowToast.showText(messageOf(answer));
          return;
        }
        // Data that is not a JSON map leaves `info` null, with no message.
        if (!open.current || !isJsonMap(answer.data)) return;
        try {
          setInfo(ShareInfo.fromJson(answer.data));
        } catch {
          // A malformed answer leaves the targets inactive.
        }
      })
      .catch(() => Loading.dismiss());
    return () => {
      open.current = false;
    };
  }, [dataId, type]);

  const close = () => {
    // `onTarget` gets here after an await, when the sheet may no longer be the current route;
    // popping then would remove another one.
    if (route?.isCurrent) nav.pop();
  };

  const onTarget = async (target: ShareType) => {
    if (!info) return;
    try {
      if (target.type === 1 || target.type === 2) {
        // The resolved value is not read: even false closes the sheet, and only a rejection keeps
        // it open.
        await shareWeChatWebPage(weChatShareOf(info, target.type === 1 ? 'session' : 'timeline'));
      } else {
        // Measured at the tap, so the rectangle matches the present layout.
        const r = panel.current?.getBoundingClientRect();
        // The description and the picture are not passed on this way.
        await shareToSystem({
          text: info.title ?? '',
          subject: info.shareUrl ?? '',
          origin: r ? { x: r.left, y: r.top, width: r.width, height: r.height } : undefined,
        });
      }
      close();
    } catch {
      // The sheet stays open.
    }
  };

  const gap = targetGap(targets.length);
  return (
    <div ref={panel} className="qv-share" data-testid="share-sheet" data-ready={info !== null}>
      <div className="qv-share__panel">
        <div className="qv-share__title">分享</div>
        <div className="qv-share__targets" style={{ gap }}>
          {targets.map((t) => (
            <div key={t.type} className="qv-share__target">
              <button
                type="button"
                className="qv-share__icon"
                aria-label={t.label}
                data-share-type={t.type}
                onClick={() => void onTarget(t)}
              >
                <img src={asset(t.icon)} alt="" />
              </button>
              <div className="qv-share__label">{t.label}</div>
            </div>
          ))}
        </div>
      </div>
      <div className="qv-bottom-bar qv-bottom-bar--safe qv-share__bar">
        <button type="button" className="qv-share__cancel" onClick={close}>
          取消
        </button>
      </div>
    </div>
  );
}

/** Share sheets. */
export const Share = {
  /** Opens the share sheet for a member (1), content (2) or goods item (4); returns at once. */
  share(navigator: NavigatorController, dataId: number, type: number): void {
    // The request starts when `SharePage` mounts, not here.
    HUD.sheet(navigator, <SharePage dataId={dataId} type={type} />);
  },
};

/**
 * Labels serve as React keys below, so they must stay unique.
 */
const OLDER_TARGETS: { label: string; picture: AssetPath; toast: string }[] = [
  { label: 'QQ', picture: 'images/qqhaoyou.png', toast: 'QQ好友的分享事件' },
  { label: 'QQ空间', picture: 'images/qqkongjian.png', toast: 'QQ空间的分享事件' },
  { label: '微信', picture: 'images/weixinhaoyou.png', toast: '微信好友的分享事件' },
  { label: '朋友圈', picture: 'images/weixinpengyouquan.png', toast: '微信朋友圈的分享事件' },
];

/** The older sheet of four fixed targets; each shows a toast and closes, nothing is shared. */
function OlderShareSheet() {
  const nav = useNavigator();
  const route = useRoute();
  const close = () => {
    // A further tap once this route is no longer current pops nothing.
    if (route?.isCurrent) nav.pop();
  };
  // Sizes here go through `px`, which gives NaN until `QvSizeFit.initialize` has run. On a
  // 375-wide window the factor is 375 / 750 × 2 = 1, so `px(44)` is 44; at 750 it would be 88.
  return (
    <div className="qv-share-old" data-testid="older-share-sheet">
      <div style={{ height: px(16) }} />
      <div className="qv-share-old__title" style={{ fontSize: px(14) }}>
        分享
      </div>
      <div style={{ height: px(34) }} />
      <div className="qv-share-old__targets">
        {OLDER_TARGETS.map((t) => (
          <button
            type="button"
            key={t.label}
            className="qv-share-old__target"
            style={{ height: px(72) }}
            onClick={() => {
              QvShowToast.showText(t.toast);
              close();
            }}
          >
            <img
              src={asset(t.picture)}
              alt=""
              style={{ width: px(44), height: px(44), borderRadius: px(22) }}
            />
            <span style={{ height: px(12) }} />
            <span className="qv-share-old__label" style={{ fontSize: px(10) }}>
              {t.label}
            </span>
          </button>
        ))}
      </div>
      <div style={{ height: px(32) }} />
      <button
        type="button"
        className="qv-share-old__cancel"
        style={{ width: px(256), height: px(40), borderRadius: px(20), fontSize: px(14) }}
        onClick={close}
      >
        取消
      </button>
      <div style={{ height: px(33) }} />
    </div>
  );
}

/** `Global_Properties.showShareUI`: the older share sheet. */
export function showShareUI(navigator: NavigatorController): void {
  HUD.sheet(navigator, <OlderShareSheet />);
}
