import { useRef, useState, type PointerEvent } from 'react';
import { asset } from '../assets';
import './widgets.css';

export interface StarRatingProps {
  /** 0 to 5; a fraction fills part of a star. */
  rating: number | null;
  /** Width of one star. */
  size?: number;
  /** Gap between stars. */
  spacing?: number;
  /**
   * Makes the stars editable: a touch or a drag sets the rating from the finger's place (the star
   * under it gives the whole part, the place within that star the fraction, in steps of 0.01), and
   * `onChange` gets it when the finger lifts.
   */
  onChange?: (rating: number) => void;
}

const COUNT = 5;

/** The rating under `x` px from the left edge of the stars. */
export function ratingAt(x: number, size: number, spacing: number): number {
  if (x <= 0) return 0;
  const star = Math.floor(x / (size + spacing));
  if (star >= COUNT) return COUNT;
  const within = Math.min(1, (x - star * (size + spacing)) / size);
  return Math.min(COUNT, Math.floor((star + within) * 100 + 1e-9) / 100);
}

/** Five stars showing a rating; editable when given `onChange`. */
export function StarRating({ rating, size = 12, spacing = 3, onChange }: StarRatingProps) {
  const [dragging, setDragging] = useState<number | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const shown = Math.min(COUNT, Math.max(0, dragging ?? rating ?? 0));
  const at = (e: PointerEvent) =>
    ratingAt(e.clientX - (box.current?.getBoundingClientRect().left ?? 0), size, spacing);
  const edit = onChange
    ? {
        onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          setDragging(at(e));
        },
        onPointerMove: (e: PointerEvent) => {
          if (dragging !== null) setDragging(at(e));
        },
        onPointerUp: (e: PointerEvent) => {
          if (dragging === null) return;
          const value = at(e);
          setDragging(null);
          onChange(value);
        },
        onPointerCancel: () => setDragging(null),
      }
    : {};
  return (
    <div
      ref={box}
      className={`qv-stars${onChange ? ' qv-stars--edit' : ''}`}
      style={{ gap: spacing }}
      role={onChange ? 'slider' : 'img'}
      aria-label={`${shown}`}
      aria-valuemin={onChange ? 0 : undefined}
      aria-valuemax={onChange ? COUNT : undefined}
      aria-valuenow={onChange ? shown : undefined}
      data-rating={shown}
      {...edit}
    >
      {Array.from({ length: COUNT }, (_, i) => {
        const fill = Math.min(1, Math.max(0, shown - i));
        return (
          <span key={i} className="qv-stars__star" style={{ width: size, height: size }}>
            <img
              src={asset('images/common/star_normal.png')}
              alt=""
              width={size}
              height={size}
              draggable={false}
            />
            {fill > 0 ? (
              <span className="qv-stars__fill" style={{ width: size * fill }}>
                <img
                  src={asset('images/common/star_selected.png')}
                  alt=""
                  width={size}
                  height={size}
                  draggable={false}
                />
              </span>
            ) : null}
          </span>
        );
      })}
    </div>
  );
}
