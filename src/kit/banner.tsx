import { useRef, useState } from 'react';
import type { BannerModel } from '../app/models';
import { useNavigator } from '../app/navigator';
import { ImageX } from './image';
import './banner.css';

/** Only web addresses open in the in-app web view. */
export function isWebLink(link: string | null): link is string {
  return !!link && /^https?:\/\//i.test(link.trim());
}

/**
 * A swipeable carousel of banners with dots; a banner with a web link opens it in the in-app web
 * view. The pages are a strip that scrolls sideways and snaps to each page: the browser moves it
 * under the finger, so a swipe costs the page no script work, and the dots follow the strip.
 */
export function BannerCarousel({ banners }: { banners: readonly BannerModel[] }) {
  const nav = useNavigator();
  const strip = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  const open = (b: BannerModel) => {
    if (isWebLink(b.link)) void nav.push('WebViewPage', { url: b.link.trim(), title: b.linkTitle ?? '' });
  };
  const onScroll = () => {
    const el = strip.current;
    if (!el || !el.clientWidth) return;
    const page = Math.min(banners.length - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    setCurrent(page);
  };
  const shown = Math.min(current, Math.max(0, banners.length - 1));
  return (
    // The carousel's own swipes must not move the tab pages around it.
    <div className="qv-banner" onTouchStart={(e) => e.stopPropagation()}>
      <div className="qv-banner__frame">
        <div ref={strip} className="qv-banner__strip" onScroll={onScroll} data-own-swipe="">
          {banners.map((b, i) => (
            <div
              key={b.bannerId ?? i}
              className="qv-banner__page"
              data-banner-id={b.bannerId ?? ''}
              onClick={() => open(b)}
            >
              <ImageX url={b.img} />
            </div>
          ))}
        </div>
        <div className="qv-banner__dots">
          {banners.map((b, i) => (
            <span
              key={b.bannerId ?? i}
              className={`qv-banner__dot${i === shown ? ' qv-banner__dot--current' : ''}`}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
