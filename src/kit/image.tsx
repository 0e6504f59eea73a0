import { useLayoutEffect, useRef, type CSSProperties, type ReactNode, type SyntheticEvent } from 'react';
import './image.css';

export type ImageFit = 'cover' | 'fill' | 'contain' | 'none' | 'scale-down';

export interface ImageXProps {
  url: string | null | undefined;
  fit?: ImageFit;
  width?: number | string;
  height?: number | string;
  className?: string;
  style?: CSSProperties;
  /** Shown while the picture loads, when it fails and instead of an empty address (default nothing). */
  placeholder?: ReactNode;
}

const length = (v: number | string) => (typeof v === 'number' ? `${v}px` : v);

// The picture shows once it has loaded and goes away when it fails. Both are set on the element
// itself, so a picture arriving never re-renders the row that holds it.
const loaded = (e: SyntheticEvent<HTMLImageElement>) => {
  e.currentTarget.dataset.state = 'loaded';
};
const failed = (e: SyntheticEvent<HTMLImageElement>) => {
  e.currentTarget.dataset.state = 'failed';
};

// Pictures are asked for once the frame that first draws them has been painted, and not while a
// list is being scrolled: the text and boxes of new rows show first, and reading the pictures that
// arrive (an SVG is parsed on the main thread, a photo decoded beside it) never holds up a frame
// of the scroll. Rows that only fly past ask for no picture at all. One timer serves every
// picture waiting.
const waiting = new Map<HTMLImageElement, string>();
let scheduled = false;
/** When a list last scrolled (performance.now()). */
let lastScroll = -Infinity;
/** How long a list must have been still before its pictures are asked for (ms). */
export const SCROLL_REST_MS = 120;

function flush(): void {
  const still = performance.now() - lastScroll;
  if (still < SCROLL_REST_MS) {
    setTimeout(flush, SCROLL_REST_MS - still);
    return;
  }
  scheduled = false;
  for (const [img, url] of waiting) if (img.isConnected) img.src = url;
  waiting.clear();
}

function requestAfterPaint(img: HTMLImageElement, url: string): void {
  waiting.set(img, url);
  if (scheduled) return;
  scheduled = true;
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(flush, 0));
  else setTimeout(flush, 0);
}

/** Tells the pictures that a list is scrolling (lists call it on every scroll). */
export function noteScroll(): void {
  lastScroll = performance.now();
}

/**
 * A network picture fitted into its box; while it loads or when it fails the placeholder shows, or
 * nothing (the page's layout stays as it is). With a placeholder, an empty address loads nothing.
 * The box has its size before the picture arrives, the picture is asked for after the frame that
 * draws its box, and it is decoded off the main thread where the browser can.
 */
export function ImageX({
  url,
  fit = 'cover',
  width = '100%',
  height = '100%',
  className,
  style,
  placeholder = null,
}: ImageXProps) {
  const img = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const el = img.current;
    if (!el || !url) return;
    requestAfterPaint(el, url);
    return () => void waiting.delete(el);
  }, [url]);
  return (
    <div
      className={className ? `qv-image ${className}` : 'qv-image'}
      style={{ width: length(width), height: length(height), ...style }}
    >
      {url ? (
        <img
          // A new address is a new picture: it starts hidden again.
          key={url}
          ref={img}
          className="qv-image__img"
          alt=""
          decoding="async"
          draggable={false}
          style={fit === 'fill' ? undefined : { objectFit: fit }}
          onLoad={loaded}
          onError={failed}
        />
      ) : null}
      {placeholder !== null ? <div className="qv-image__placeholder">{placeholder}</div> : null}
    </div>
  );
}
