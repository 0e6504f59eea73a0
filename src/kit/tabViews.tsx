import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Swiper, type SwiperRef } from 'antd-mobile';
import type { TabController } from './tabBar';
import './tabViews.css';

/**
 * The pages of a tab bar side by side, swiped or switched by the controller. A page is built when
 * its tab is first shown and then stays mounted, so it keeps its rows and its scroll position.
 */
export function TabViews({
  controller,
  pages,
}: {
  controller: TabController;
  /** One builder per tab. */
  pages: readonly (() => ReactNode)[];
}) {
  const swiper = useRef<SwiperRef>(null);
  const [built, setBuilt] = useState(() => new Set([controller.index]));
  const { index, animateTo } = controller;

  useEffect(() => {
    setBuilt((b) => (b.has(index) ? b : new Set(b).add(index)));
    swiper.current?.swipeTo(index);
  }, [index]);

  return (
    <div className="qv-tabviews">
      <Swiper
        ref={swiper}
        defaultIndex={controller.index}
        indicator={false}
        rubberband={false}
        onIndexChange={(i) => animateTo(i)}
      >
        {pages.map((page, i) => (
          <Swiper.Item key={i}>
            <div className="qv-tabview" data-tab-index={i} data-selected={i === index}>
              {built.has(i) ? page() : null}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
