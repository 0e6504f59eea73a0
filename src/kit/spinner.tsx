import type { CSSProperties } from 'react';
import './spinner.css';

/**
 * A turning ring, as the lists' header and footer show while they load. The turn is a CSS
 * animation of a transform, so it runs on the compositor: a list that loads while it scrolls
 * spends no main-thread time on it.
 */
export function Spinner({
  size = 20,
  color,
  style,
}: {
  size?: number;
  color?: string;
  style?: CSSProperties;
}) {
  return (
    <span
      className="qv-spin"
      role="img"
      aria-label="加载中"
      style={{ width: size, height: size, color, ...style }}
    >
      <svg className="qv-spin__svg" viewBox="0 0 32 32" aria-hidden="true">
        <circle
          cx="16"
          cy="16"
          r="15"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeDasharray="60 100"
        />
      </svg>
    </span>
  );
}
