import type { ReactNode } from 'react';
import { argb } from '../app/color';
import './widgets.css';

export interface ListFormItemProps {
  title: string;
  value: string;
}

const DIVIDER = argb(0x5f000000);

/**
 * A read-only form row: title on the left, value on the right (wrapping), a hairline below; `after`
 * follows the value (a "复制" link), and with `onTap` the whole row takes the tap.
 */
export function ListFormTextItem({
  title,
  value,
  after,
  onTap,
  testId,
}: ListFormItemProps & { after?: ReactNode; onTap?: () => void; testId?: string }) {
  return (
    <div className="qv-form-item" onClick={onTap} role={onTap ? 'button' : undefined} data-testid={testId}>
      <div style={{ height: 14 }} />
      <div className="qv-form-item__row">
        <div className="qv-form-item__title" style={{ color: argb(0xff3f3d3d) }}>
          {title}
        </div>
        <div className="qv-form-item__value" style={{ color: argb(0xff3c3d3e) }}>
          {value}
          {after}
        </div>
      </div>
      <div style={{ height: 14 }} />
      <div className="qv-form-item__divider" style={{ background: DIVIDER }} />
    </div>
  );
}

/** A read-only form row: the title, then the value in at most two lines. */
export function ListFormInputItem({ title, value }: ListFormItemProps) {
  return (
    <div className="qv-form-item">
      <div style={{ height: 14 }} />
      <div className="qv-form-item__title" style={{ color: argb(0xff3f3d3d) }}>
        {title}
      </div>
      <div style={{ height: 5 }} />
      <div className="qv-form-item__note" style={{ color: argb(0xff808187) }}>
        {value}
      </div>
      <div style={{ height: 5 }} />
      <div className="qv-form-item__divider" style={{ background: DIVIDER }} />
    </div>
  );
}
