import type { CSSProperties, Key } from 'react';
import { Swiper } from 'antd-mobile';
import type { BannerModel } from '../app/models';
import { useNavigator } from '../app/navigator';
import { ImageX } from './image';
import './banner.css';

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

/**
 * A horizontally swipeable row of pictures, one per page, with corners rounded 10 and dots at the
 * bottom: the current one 6 across in the main colour, the others white and 5 across, 5 apart.
 */
export function PictureCarousel({
  pages,
  onTap,
  className,
  pageClassName,
  pageTestId,
  dotsTestId,
  loop = false,
  indicator = 'dots',
}: PictureCarouselProps) {
  return (
    // The carousel's own swipes must not move the tab pages around it.
    <div
      className={`qv-carousel${className ? ` ${className}` : ''}`}
      onTouchStart={(e) => e.stopPropagation()}
    >
      <Swiper
        loop={loop && pages.length > 1}
        indicator={(total, current) =>
          indicator === 'counter' ? (
            <span className="qv-carousel__counter" data-testid={dotsTestId}>
              {current + 1} / {total}
            </span>
          ) : (
            <div className="qv-carousel__dots" data-testid={dotsTestId}>
              {Array.from({ length: total }, (_, i) => (
                <span
                  key={i}
                  className={`qv-carousel__dot${i === current ? ' qv-carousel__dot--current' : ''}`}
                />
              ))}
            </div>
          )
        }
      >
        {pages.map((p, i) => (
          <Swiper.Item key={p.key}>
            <div
              className={`qv-carousel__page${pageClassName ? ` ${pageClassName}` : ''}`}
              data-testid={pageTestId}
              {...p.attributes}
              onClick={() => onTap?.(i)}
            >
              <ImageX url={p.url} />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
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
