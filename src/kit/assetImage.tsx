import type { CSSProperties } from 'react';
import { asset, assetMarkup, type AssetPath } from '../assets';
import './widgets.css';

export interface AssetImageProps {
  path: AssetPath;
  className?: string;
  /** The box; without a height the picture keeps its own proportions. */
  width?: number;
  height?: number;
  style?: CSSProperties;
}

/**
 * One of the app's own pictures. The few that every first page and every card show are drawn
 * inline from their markup (no picture document to parse on the main thread); the others are
 * images as usual.
 */
export function AssetImage({ path, className, width, height, style }: AssetImageProps) {
  const markup = assetMarkup(path);
  if (!markup) {
    return <img className={className} src={asset(path)} alt="" width={width} height={height} style={style} />;
  }
  return (
    <span
      className={className ? `qv-asset ${className}` : 'qv-asset'}
      data-asset={path}
      aria-hidden="true"
      style={{ width, height, ...style }}
      // The app's own, fixed markup (src/assets).
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
