import type { CSSProperties } from 'react';
import { Swiper } from 'antd-mobile';
import type { BannerModel } from '../app/models';
import { useNavigator } from '../app/navigator';
import { ImageX } from './image';
import './banner.css';

/** Only web addresses open in the in-app web view. */
export function isWebLink(link: string | null): link is string {
  return !!link && /^https?:\/\//i.test(link.trim());
}

/**
 * A swipeable carousel of banners with dots; a banner with a web link opens it in the in-app web view.
 * `loop`: swiping past the last banner wraps to the first. `style` sizes the strip around it.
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
    // The carousel's own swipes must not move the tab pages around it.
    <div className="qv-banner" style={style} onTouchStart={(e) => e.stopPropagation()}>
      <Swiper
        loop={loop && banners.length > 1}
        indicator={(total, current) => (
          <div className="qv-banner__dots">
            {Array.from({ length: total }, (_, i) => (
              <span key={i} className={`qv-banner__dot${i === current ? ' qv-banner__dot--current' : ''}`} />
            ))}
          </div>
        )}
      >
        {banners.map((b, i) => (
          <Swiper.Item key={b.bannerId ?? i}>
            <div className="qv-banner__page" data-banner-id={b.bannerId ?? ''} onClick={() => open(b)}>
              <ImageX url={b.img} />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
