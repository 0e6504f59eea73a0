import type { ReactNode } from 'react';
import { argb } from '../../app/color';
import { asset, type AssetPath } from '../../assets';
import { ImageX } from '../../kit/image';
import type { SecondBeatListModel } from './models';
import './lists.css';

export const RED = argb(0xfff64444);
/** Grey of the card counters. */
export const COUNTER_GREY = argb(0xff6e6f73);

/** A local picture standing in for a network one that loads or failed. */
export function Stand({ path, fit = 'cover' }: { path: AssetPath; fit?: 'cover' | 'contain' }) {
  return <img className="qv-pl-stand" src={asset(path)} alt="" style={{ objectFit: fit }} />;
}

/** A round avatar from a network address, the local avatar picture while it loads or without one. */
export function Avatar({ url, size }: { url: string | null; size: number }) {
  return (
    <span className="qv-pl-avatar" style={{ width: size, height: size }}>
      <ImageX
        url={url}
        width={size}
        height={size}
        placeholder={<Stand path="images/gerenkongjiantouxiang.png" />}
      />
    </span>
  );
}

/**
 * An icon followed by its number, red when the flag is set; with `onTap` icon and number are one
 * tap area, without it the counter only shows.
 */
export function Counter({
  on,
  value,
  iconOn,
  iconOff,
  grey = COUNTER_GREY,
  iconSize = 20,
  fontSize = 12,
  onTap,
  name,
}: {
  on: boolean | null;
  value: number | null;
  iconOn: AssetPath;
  iconOff: AssetPath;
  grey?: string;
  iconSize?: number;
  fontSize?: number;
  onTap?: () => void;
  /** data-counter, for tests and the accessibility tree. */
  name: string;
}) {
  const lit = on === true;
  return (
    <span
      className={`qv-pl-counter${onTap ? ' qv-pl-counter--tappable' : ''}`}
      data-counter={name}
      data-on={lit}
      role={onTap ? 'button' : undefined}
      onClick={
        onTap
          ? (e) => {
              e.stopPropagation();
              onTap();
            }
          : undefined
      }
    >
      <img src={asset(lit ? iconOn : iconOff)} alt="" style={{ width: iconSize, height: iconSize }} />
      <span className="qv-pl-counter__value" style={{ color: lit ? RED : grey, fontSize }}>
        {value ?? ''}
      </span>
    </span>
  );
}

type Item = SecondBeatListModel;

/** What each counter of a content card counts: its flag, its number and its two icons. */
const COUNTED = {
  favourite: {
    on: (i: Item) => i.favoritesStatus,
    value: (i: Item) => i.favoritesNum,
    iconOn: 'images/wujiaoxinghong.png',
    iconOff: 'images/wujiaoxinghui.png',
  },
  comment: {
    on: (i: Item) => i.commentStatus,
    value: (i: Item) => i.commentNum,
    iconOn: 'images/xiaoxihong.png',
    iconOff: 'images/xiaoxihui.png',
  },
  like: {
    on: (i: Item) => i.likeStatus,
    value: (i: Item) => i.likeNum,
    iconOn: 'images/dianzanhong.png',
    iconOff: 'images/dianzanhui.png',
  },
  views: {
    on: (i: Item) => i.viewingStatus,
    value: (i: Item) => i.viewingNum,
    iconOn: 'images/gerenkongjianyanjinghong.png',
    iconOff: 'images/gerenkongjianyanjing.png',
  },
} satisfies Record<
  string,
  {
    on: (i: Item) => boolean | null;
    value: (i: Item) => number | null;
    iconOn: AssetPath;
    iconOff: AssetPath;
  }
>;

/** One counter of a content card (`of` names what it counts); `onTap` gets the card's item. */
export function ItemCounter({
  of,
  item,
  onTap,
  grey,
  fontSize,
}: {
  of: keyof typeof COUNTED;
  item: Item;
  onTap?: (item: Item) => void;
  grey?: string;
  fontSize?: number;
}) {
  const counted = COUNTED[of];
  return (
    <Counter
      name={of}
      on={counted.on(item)}
      value={counted.value(item)}
      iconOn={counted.iconOn}
      iconOff={counted.iconOff}
      grey={grey}
      fontSize={fontSize}
      onTap={onTap ? () => onTap(item) : undefined}
    />
  );
}

/** The author row of the art-show and art-talk cards: avatar, nickname (and title), fans, share icon. */
export function AuthorRow({
  item,
  title,
  onShare,
}: {
  item: SecondBeatListModel;
  /** Shown on the nickname's baseline, smaller (the art-show card's inheritor title). */
  title?: ReactNode;
  onShare: () => void;
}) {
  return (
    <div className="qv-pl-author">
      <Avatar url={item.createAvatar} size={36} />
      <div className="qv-pl-author__names">
        <div className="qv-pl-author__line">
          <span className="qv-pl-author__nickname">{item.createNickname ?? ''}</span>
          {title ? <span className="qv-pl-author__title">{title}</span> : null}
        </div>
        <div className="qv-pl-author__fans">粉丝：{item.createFansNum ?? ''}</div>
      </div>
      <button type="button" className="qv-pl-author__share" data-action="share" onClick={onShare}>
        <img src={asset('images/fenxianghui.png')} alt="分享" />
      </button>
    </div>
  );
}
