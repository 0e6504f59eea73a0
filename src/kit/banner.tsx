import { Suspense, lazy, useRef, useState, type CSSProperties, type Key } from 'react';
import type { BannerModel } from '../app/models';
import { useNavigator } from '../app/navigator';
import { ImageX } from './image';
import './banner.css';

// The looping carousel needs a swiper that moves its pages itself; it comes with the page that
// shows one, not with start-up.
const LoopingCarousel = lazy(() => import('./loopingCarousel'));

/** Only web addresses open in the in-app web view. */
export function isWebLink(link: string | null): link is string {
  return !!link && /^https?:\/\//i.test(link.trim());
}

export interface CarouselPage {
  key: Key;
  /** The picture filling the page (cropped to fill); none draws the empty page. */
  url: string | null;
  /** Marks the page for whoever looks for it (e.g. the banner's id). */
  attributes?: Record<`data-${string}`, string>;
}

export interface PictureCarouselProps {
  pages: readonly CarouselPage[];
  /** A tap on the page at `index`. */
  onTap?: (index: number) => void;
  className?: string;
  pageClassName?: string;
  pageTestId?: string;
  dotsTestId?: string;
  /** Swiping past the last page wraps to the first. */
  loop?: boolean;
  /** Dots (default), or the position "i / n" at the bottom right. */
  indicator?: 'dots' | 'counter';
}

/** The indicator under the pages: dots, or the position "i / n". */
export function CarouselIndicator({
  total,
  current,
  indicator,
  testId,
}: {
  total: number;
  current: number;
  indicator: 'dots' | 'counter';
  testId?: string;
}) {
  if (total <= 0) return null;
  if (indicator === 'counter')
    return (
      <span className="qv-carousel__counter" data-testid={testId}>
        {current + 1} / {total}
      </span>
    );
  return (
    <div className="qv-carousel__dots" data-testid={testId}>
      {Array.from({ length: total }, (_, i) => (
        <span key={i} className={`qv-carousel__dot${i === current ? ' qv-carousel__dot--current' : ''}`} />
      ))}
    </div>
  );
}

/** One page of a carousel: the picture, filling it. */
export function CarouselPageView({
  page,
  index,
  pageClassName,
  pageTestId,
  onTap,
}: {
  page: CarouselPage;
  index: number;
  pageClassName?: string;
  pageTestId?: string;
  onTap?: (index: number) => void;
}) {
  return (
    <div
      className={`qv-carousel__page${pageClassName ? ` ${pageClassName}` : ''}`}
      data-testid={pageTestId}
      {...page.attributes}
      onClick={() => onTap?.(index)}
    >
      <ImageX url={page.url} />
    </div>
  );
}

/**
 * A horizontally swipeable row of pictures, one per page, with corners rounded 10 and dots at the
 * bottom: the current one 6 across in the main colour, the others white and 5 across, 5 apart.
 * Without `loop` the pages are a strip that scrolls sideways and snaps to each page: the browser
 * moves it under the finger, so a swipe costs the page no script work, and the dots follow the strip.
 */
export function PictureCarousel(props: PictureCarouselProps) {
  const { pages, className, loop = false } = props;
  const box = `qv-carousel${className ? ` ${className}` : ''}`;
  // The carousel's own swipes must not move the tab pages around it.
  const stop = (e: React.TouchEvent) => e.stopPropagation();
  if (loop && pages.length > 1)
    return (
      <div className={box} onTouchStart={stop}>
        <Suspense fallback={null}>
          <LoopingCarousel {...props} />
        </Suspense>
      </div>
    );
  return (
    <div className={box} onTouchStart={stop}>
      <SnappingStrip {...props} />
    </div>
  );
}

function SnappingStrip({
  pages,
  onTap,
  pageClassName,
  pageTestId,
  dotsTestId,
  indicator = 'dots',
}: PictureCarouselProps) {
  const strip = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  const onScroll = () => {
    const el = strip.current;
    if (!el || !el.clientWidth) return;
    setCurrent(Math.round(el.scrollLeft / el.clientWidth));
  };
  const shown = Math.min(Math.max(current, 0), Math.max(0, pages.length - 1));
  return (
    <>
      <div ref={strip} className="qv-carousel__strip" onScroll={onScroll} data-own-swipe="">
        {pages.map((p, i) => (
          <CarouselPageView
            key={p.key}
            page={p}
            index={i}
            pageClassName={pageClassName}
            pageTestId={pageTestId}
            onTap={onTap}
          />
        ))}
      </div>
      <CarouselIndicator total={pages.length} current={shown} indicator={indicator} testId={dotsTestId} />
    </>
  );
}

/**
 * A carousel of banners in a box 160 high (`style` sizes it otherwise); a banner with a web link
 * opens it in the in-app web view. `loop`: swiping past the last banner wraps to the first.
 */
export function BannerCarousel({
  banners,
  loop = false,
  style,
}: {
  banners: readonly BannerModel[];
  loop?: boolean;
  style?: CSSProperties;
}) {
  const nav = useNavigator();
  const open = (b: BannerModel) => {
    if (isWebLink(b.link)) void nav.push('WebViewPage', { url: b.link.trim(), title: b.linkTitle ?? '' });
  };
  return (
    <div className="qv-banner" style={style}>
      <PictureCarousel
        loop={loop}
        pages={banners.map((b, i) => ({
          key: b.bannerId ?? `i${i}`,
          url: b.img,
          attributes: { 'data-banner-id': String(b.bannerId ?? '') },
        }))}
        pageClassName="qv-banner__page"
        onTap={(i) => open(banners[i])}
      />
    </div>
  );
}
