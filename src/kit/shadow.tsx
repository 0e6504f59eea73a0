import type { ReactNode } from 'react';
import './widgets.css';

export interface ShadowWidgetProps {
  children?: ReactNode;
  verticalMargin?: number;
  horizontalMargin?: number;
  color?: string;
  /** Runs on a tap anywhere on the element, margins included. */
  onTap?: () => void;
}

/** A rounded box with a soft shadow around its child. */
export function ShadowWidget({
  children,
  verticalMargin = 0,
  horizontalMargin = 0,
  color = '#ffffff',
  onTap,
}: ShadowWidgetProps) {
  return (
    <div
      className="qv-shadow-widget"
      style={{ padding: `${verticalMargin}px ${horizontalMargin}px` }}
      onClick={onTap}
      role={onTap ? 'button' : undefined}
    >
      <div className="qv-shadow-widget__box" style={{ background: color }}>
        {children}
      </div>
    </div>
  );
}
