import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** The fewest columns, `spacing` apart, that fill `width` without one being wider than `maxExtent`. */
export function crossAxisCount(width: number, maxExtent: number, spacing: number): number {
  return Math.max(1, Math.ceil((width + spacing) / (maxExtent + spacing) - 1e-9));
}

export interface Placement {
  column: number;
  top: number;
}

/**
 * Places tiles in order, each at the columns where it can sit highest (the leftmost of equal
 * choices); a tile spanning several columns starts below the lowest of them. Returns each tile's
 * first column and top, and the height of the whole grid.
 */
export function placeTiles(
  columns: number,
  spans: readonly number[],
  heights: readonly number[],
  spacing: number,
): { placements: Placement[]; height: number } {
  const offsets = new Array<number>(columns).fill(0);
  const placements = spans.map((rawSpan, i) => {
    const span = Math.min(Math.max(1, rawSpan), columns);
    let column = 0;
    let top = Infinity;
    for (let c = 0; c + span <= columns; c++) {
      const t = Math.max(...offsets.slice(c, c + span));
      if (t < top) {
        top = t;
        column = c;
      }
    }
    const bottom = top + (heights[i] ?? 0) + spacing;
    offsets.fill(bottom, column, column + span);
    return { column, top };
  });
  const height = spans.length === 0 ? 0 : Math.max(...offsets) - spacing;
  return { placements, height };
}

export interface StaggeredTile {
  /** Number of columns the tile spans. */
  span: number;
  child: ReactNode;
}

export interface StaggeredGridProps {
  tiles: readonly StaggeredTile[];
  /** The widest a column may be. */
  maxCrossAxisExtent: number;
  /** Gap between columns and between tiles of a column. */
  spacing: number;
  /** Space around the grid. */
  padding: number;
}

/** A grid of columns no wider than `maxCrossAxisExtent` whose tiles take the height of their content. */
export function StaggeredGrid({ tiles, maxCrossAxisExtent, spacing, padding }: StaggeredGridProps) {
  const box = useRef<HTMLDivElement>(null);
  const cells = useRef<(HTMLDivElement | null)[]>([]);
  const [width, setWidth] = useState(0);
  const [heights, setHeights] = useState<number[] | null>(null);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      setWidth(el.clientWidth);
      const next = tiles.map((_, i) => cells.current[i]?.offsetHeight ?? 0);
      setHeights((prev) =>
        prev && prev.length === next.length && prev.every((h, i) => h === next[i]) ? prev : next,
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    cells.current.forEach((c) => c && observer.observe(c));
    return () => observer.disconnect();
  }, [tiles]);

  const inner = Math.max(0, width - 2 * padding);
  const columns = crossAxisCount(inner, maxCrossAxisExtent, spacing);
  const columnWidth = (inner - spacing * (columns - 1)) / columns;
  const { placements, height } = placeTiles(
    columns,
    tiles.map((t) => t.span),
    heights ?? [],
    spacing,
  );

  return (
    <div
      ref={box}
      className="qv-staggered"
      style={{
        position: 'relative',
        height: height + 2 * padding,
        visibility: heights ? 'visible' : 'hidden',
      }}
      data-columns={columns}
    >
      {tiles.map((t, i) => {
        const span = Math.min(t.span, columns);
        return (
          <div
            key={i}
            ref={(el) => {
              cells.current[i] = el;
            }}
            className="qv-staggered__tile"
            data-tile={i}
            style={{
              position: 'absolute',
              left: padding + placements[i].column * (columnWidth + spacing),
              top: padding + placements[i].top,
              width: span * columnWidth + (span - 1) * spacing,
            }}
          >
            {t.child}
          </div>
        );
      })}
    </div>
  );
}
