import { useMemo, type ReactNode } from 'react';
import { colors } from '../../../app/globalProperties';
import { ScaleTabBar, UnderlineLabelIndicator, useTabController } from '../../../kit/tabBar';
import { TabViews } from '../../../kit/tabViews';
import '../placeholders.css';

export interface TabbedPagesProps {
  labels: readonly string[];
  /** One page per label, in the same order; every page stays mounted, so each keeps its scroll. */
  pages: readonly ReactNode[];
  /** Font size of the selected label (the others are 14). */
  selectedFontSize?: number;
}

const indicator = new UnderlineLabelIndicator({ borderSide: { color: colors.main, width: 2 } });

/**
 * A strip of equal-width tabs over a body that swipes sideways between the tab pages (the kit's
 * tab bar and tab view). The selected label and an underline as wide as that label are in the
 * main colour, the others in the text colour. Opens on the first tab.
 */
export function TabbedPages({ labels, pages, selectedFontSize = 14 }: TabbedPagesProps) {
  const controller = useTabController(labels.length);
  const { index } = controller;
  const builders = useMemo(
    () =>
      pages.map((page, i) => () => (
        <div className="qv-sample-tabs__page" data-tab={labels[i]} data-selected={i === index}>
          {page}
        </div>
      )),
    [pages, labels, index],
  );
  return (
    <>
      <div className="qv-sample-tabs">
        <ScaleTabBar
          tabs={labels}
          controller={controller}
          indicator={indicator}
          indicatorWeight={8}
          labelColor={colors.main}
          unselectedLabelColor={colors.text}
          labelStyle={{ fontSize: selectedFontSize }}
          unselectedLabelStyle={{ fontSize: 14 }}
          labelPadding={{ top: 10 }}
        />
      </div>
      <TabViews className="qv-sample-tabs__body" controller={controller} pages={builders} />
    </>
  );
}
