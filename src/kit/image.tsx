import type { CSSProperties, SyntheticEvent } from 'react';
import './image.css';

export type ImageFit = 'cover' | 'fill' | 'contain' | 'none' | 'scale-down';

export interface ImageXProps {
  url: string | null | undefined;
  fit?: ImageFit;
  width?: number | string;
  height?: number | string;
  className?: string;
  style?: CSSProperties;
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

/**
 * A network picture fitted into its box; nothing is shown while it loads or when it fails (the
 * page's layout stays as it is). The box has its size before the picture arrives, and the picture
 * is decoded off the main thread where the browser can.
 */
export function ImageX({
  url,
  fit = 'cover',
  width = '100%',
  height = '100%',
  className,
  style,
}: ImageXProps) {
  return (
    <div
      className={className ? `qv-image ${className}` : 'qv-image'}
      style={{ width: length(width), height: length(height), ...style }}
    >
      {url ? (
        <img
          // A new address is a new picture: it starts hidden again.
          key={url}
          className="qv-image__img"
          src={url}
          alt=""
          decoding="async"
          draggable={false}
          style={fit === 'fill' ? undefined : { objectFit: fit }}
          onLoad={loaded}
          onError={failed}
        />
      ) : null}
    </div>
  );
}
