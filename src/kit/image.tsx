import type { CSSProperties, ReactNode } from 'react';
import { Image } from 'antd-mobile';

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

/**
 * A network picture fitted into its box; while it loads or when it fails the placeholder shows, or
 * nothing (the page's layout stays as it is). With a placeholder, an empty address loads nothing.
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
  if (!url && placeholder !== null) {
    return (
      <div className={className} style={{ width, height, ...style }}>
        {placeholder}
      </div>
    );
  }
  return (
    <Image
      src={url ?? ''}
      fit={fit}
      width={width}
      height={height}
      className={className}
      style={style}
      placeholder={placeholder}
      fallback={placeholder}
    />
  );
}
