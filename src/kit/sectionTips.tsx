import type { CSSProperties, ReactNode } from 'react';
import { colors } from '../app/globalProperties';
import './widgets.css';

/**
 * A section heading: a short vertical bar (2 × 15) in the main colour, then the title (14,
 * semibold). It takes the width of its parent, inset 15 on the left and right.
 */
export function SectionTips({
  title,
  className,
  style,
}: {
  title: ReactNode;
  /** Another spacing around the heading (its look stays). */
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div className={`qv-section-tips${className ? ` ${className}` : ''}`} style={style}>
      <span className="qv-section-tips__bar" style={{ background: colors.main }} />
      <span className="qv-section-tips__title">{title}</span>
    </div>
  );
}
