import { useRef, useState, type ReactNode } from 'react';
import { Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import './placeholders.css';

export interface TabbedPagesProps {
  labels: readonly string[];
  /** One page per label, in the same order; every page stays mounted, so each keeps its scroll. */
  pages: readonly ReactNode[];
  /** Font size of the selected label (the others are 14). */
  selectedFontSize?: number;
}

/**
 * A strip of equal-width tabs over a body that swipes sideways between the tab pages. The selected
 * label and an underline as wide as that label are in the main colour. Opens on the first tab.
 */
export function TabbedPages({ labels, pages, selectedFontSize = 14 }: TabbedPagesProps) {
  const [index, setIndex] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  const select = (i: number) => {
    setIndex(i);
    swiper.current?.swipeTo(i);
  };
  return (
    <>
      <Tabs
        className="qv-sample-tabs"
        activeKey={String(index)}
        activeLineMode="auto"
        onChange={(key) => select(Number(key))}
      >
        {labels.map((label, i) => (
          <Tabs.Tab
            key={String(i)}
            title={
              <span
                className="qv-sample-tabs__label"
                style={{ fontSize: i === index ? selectedFontSize : 14 }}
              >
                {label}
              </span>
            }
          />
        ))}
      </Tabs>
      <div className="qv-sample-tabs__body">
        <Swiper ref={swiper} indicator={() => null} rubberband={false} onIndexChange={setIndex}>
          {pages.map((page, i) => (
            <Swiper.Item key={i}>
              <div className="qv-sample-tabs__page" data-tab={labels[i]} data-selected={i === index}>
                {page}
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
    </>
  );
}
