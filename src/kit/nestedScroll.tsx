import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import './nestedScroll.css';

export interface NestedScrollViewProps {
  /** Scrolls away above the body (a pinned part stays by its own `position: sticky`). */
  header: ReactNode;
  /** The height that stays on screen above the body once the header has collapsed. */
  pinnedHeight: number;
  /** Fills the screen under the pinned part; its lists scroll once the header has collapsed. */
  body: ReactNode;
  /** Told about every change of the outer scroll offset. */
  onOffset?: (offset: number) => void;
  className?: string;
}

/**
 * A collapsing header over a body of lists. The header and the body share one outer scroll; the
 * body is as tall as the screen under the pinned part, so the outer scroll ends exactly when the
 * header has collapsed. Until then a drag moves the header; afterwards it moves the list in view,
 * and a list at its top hands a downward drag back to the header.
 */
export function NestedScrollView({ header, pinnedHeight, body, onOffset, className }: NestedScrollViewProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [collapsed, setCollapsed] = useState(false);
  const onOffsetRef = useRef(onOffset);
  onOffsetRef.current = onOffset;

  const measure = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    const max = el.scrollHeight - el.clientHeight;
    setCollapsed(max > 0 && el.scrollTop >= max - 1);
    onOffsetRef.current?.(el.scrollTop);
  }, []);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.addEventListener('scroll', measure, { passive: true });
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    return () => {
      el.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, [measure]);

  return (
    <div
      ref={ref}
      className={`qv-nested${collapsed ? ' is-collapsed' : ''}${className ? ` ${className}` : ''}`}
      data-collapsed={collapsed ? '1' : '0'}
    >
      {header}
      <div className="qv-nested__body" style={{ height: `calc(100% - ${pinnedHeight}px)` }}>
        {body}
      </div>
    </div>
  );
}
