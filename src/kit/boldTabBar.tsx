import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { colors } from '../app/globalProperties';
import { ScaleTabBar, UnderlineWidthIndicator, type TabController } from './tabBar';

export interface BoldTabBarProps {
  tabs: readonly ReactNode[];
  controller: TabController;
  /** The width of the 2-px underline in the main colour. */
  underline: number;
  /** Font sizes of the selected label and of the others. */
  sizes: readonly [selected: number, other: number];
  /** Space left and right of each label (default 15). */
  padding?: number;
  /** false (default): the tabs share the width; true: natural widths in a scrolling strip. */
  isScrollable?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * The app's common tab bar: bold labels, the selected one in the main colour, the others black at
 * 45 %, under the selected one a short underline in the main colour; no ripple on a tap.
 */
export function BoldTabBar({
  tabs,
  controller,
  underline,
  sizes: [selected, other],
  padding = 15,
  isScrollable = false,
  className,
  style,
}: BoldTabBarProps) {
  const indicator = useMemo(
    () => new UnderlineWidthIndicator({ borderSide: { color: colors.main, width: 2 }, width: underline }),
    [underline],
  );
  return (
    <ScaleTabBar
      className={className}
      style={style}
      tabs={tabs}
      controller={controller}
      isScrollable={isScrollable}
      indicator={indicator}
      labelColor={colors.main}
      labelStyle={{ fontSize: selected, fontWeight: 700 }}
      unselectedLabelColor="rgba(0, 0, 0, 0.45)"
      unselectedLabelStyle={{ fontSize: other, fontWeight: 700 }}
      labelPadding={{ left: padding, right: padding }}
    />
  );
}
