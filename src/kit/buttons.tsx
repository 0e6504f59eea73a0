/*
 * Draws an icon beside or above its title as a button, and a report button that asks for
 * confirmation before it thanks the member. The icon's position picks both the flex direction and
 * the child order, while two lookup tables turn alignment names into CSS values. Neither component
 * keeps state: taps go to the caller's handler or to the shared HUD.
 */
import type { CSSProperties } from 'react';
import { argb } from '../app/color';
import { asset, type AssetPath } from '../assets';
import { AssetImage } from './assetImage';
import { HUD } from './hud';
import './widgets.css';

/** Where the icon of an `IconTextButton` sits relative to its title. */
export class IconTextButtonType {
  static readonly left = new IconTextButtonType('left');
  static readonly right = new IconTextButtonType('right');
  static readonly top = new IconTextButtonType('top');
  static readonly bottom = new IconTextButtonType('bottom');
  /**
   * Static fields initialise from top to bottom, so this list has to stay below the four instances
   * it collects.
   */
  static readonly values: readonly IconTextButtonType[] = [
    IconTextButtonType.left,
    IconTextButtonType.right,
    IconTextButtonType.top,
    IconTextButtonType.bottom,
  ];

  /**
   * Being private, it leaves the four static instances as the only ones, which is why the button
   * can compare types with ===.
   */
  private constructor(readonly name: 'left' | 'right' | 'top' | 'bottom') {}

  toString(): string {
    return `IconTextButtonType.${this.name}`;
  }
}

export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type CrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch' | 'baseline';

/**
 * The Record type makes the compiler demand an entry for each alignment name, so extending the
 * union means extending this table too.
 */
const justify: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};
const align: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
  baseline: 'baseline',
};

export interface IconTextButtonProps {
  icon: AssetPath;
  title: string;
  type?: IconTextButtonType;
  iconSize?: number;
  /**
   * Pixels between icon and title: a height when they are stacked, a width when they are side by
   * side.
   */
  space?: number;
  /**
   * Runs along the icon-title line: horizontal for left and right, vertical for top and bottom.
   */
  mainAxisAlignment?: MainAxisAlignment;
  crossAxisAlignment?: CrossAxisAlignment;
  /** Without it the button is disabled and looks the same. */
  onTap?: () => void;
}

/** An icon and a title with a gap between them, as small as its content. */
export function IconTextButton({
  icon,
  title,
  type = IconTextButtonType.left,
  iconSize = 14,
  space = 5,
  mainAxisAlignment = 'center',
  crossAxisAlignment = 'center',
  onTap,
}: IconTextButtonProps) {
  // Two flags cover the four positions. For bottom, column is true and iconFirst false, so the
  // order is title, gap, icon from top to bottom.
  const column = type === IconTextButtonType.top || type === IconTextButtonType.bottom;
  const iconFirst = type === IconTextButtonType.left || type === IconTextButtonType.top;
  // The three pieces carry keys because they are rendered as an array.
  const image = <AssetImage key="icon" path={icon} width={iconSize} style={{ display: 'block' }} />;
  // In a row, flex none keeps the gap from shrinking when a long title takes up the space.
  const gap = <span key="gap" style={column ? { height: space } : { width: space, flex: 'none' }} />;
  const label = (
    <span key="title" className="qv-icon-text-button__title" style={{ color: argb(0xff999999) }}>
      {title}
    </span>
  );
  return (
    <button
      type="button"
      className="qv-icon-text-button"
      disabled={!onTap}
      onClick={onTap}
      data-type={type.name}
    >
      <span
        className="qv-icon-text-button__content"
        style={{
          flexDirection: column ? 'column' : 'row',
          justifyContent: justify[mainAxisAlignment],
          alignItems: align[crossAxisAlignment],
        }}
      >
        {iconFirst ? [image, gap, label] : [label, gap, image]}
      </span>
    </button>
  );
}

export const REPORT_CONFIRM_TEXT = '确定要举报该条内容吗？';
export const REPORT_THANKS_TEXT = '谢谢你的反馈，我们会尽快处理~~';

/** Asks whether to report the content and thanks the member; sends nothing. */
export function ReportButton() {
  const report = () =>
    HUD.alert(REPORT_CONFIRM_TEXT, () => {
      // The confirm callback closes the alert itself, and the thanks follow 300 ms later rather
      // than together with the closing.
      HUD.dismissAlert();
      setTimeout(() => HUD.toast(REPORT_THANKS_TEXT), 300);
    });
  return (
    <button type="button" className="qv-report-button" aria-label="举报" onClick={report}>
      <img src={asset('images/common/report.png')} alt="" style={{ width: 13, display: 'block' }} />
    </button>
  );
}
