import type { CSSProperties } from 'react';
import { Image } from 'antd-mobile';

export type ImageFit = 'cover' | 'fill' | 'contain' | 'none' | 'scale-down';

export interface ImageXProps {
  url: string | null | undefined;
  fit?: ImageFit;
  width?: number | string;
  height?: number | string;
  className?: string;
  style?: CSSProperties;
}

/**
 * A network picture fitted into its box; nothing is shown while it loads or when it fails (the
 * page's layout stays as it is).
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
    <Image
      src={url ?? ''}
      fit={fit}
      width={width}
      height={height}
      className={className}
      style={style}
      placeholder={null}
      fallback={null}
    />
  );
}
