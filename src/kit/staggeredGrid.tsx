import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from 'react';
import { Refresh, type RefreshController, type RefreshTexts } from './refresh';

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

// ---- a long staggered grid, drawn band by band ----

export interface Band {
  /** Index of the band's first tile. */
  first: number;
  /** Number of tiles in the band. */
  count: number;
  /** Height of the band's box: from the lowest column end before it to the lowest after it. */
  height: number;
  /** Each tile's column and its top relative to the band's box (negative: it reaches up into the band before). */
  tiles: Placement[];
}

/**
 * Cuts a staggered layout of one-column tiles into bands of `bandSize` tiles, so that a virtualised
 * list can draw a few bands at a time. The tiles stand exactly where one whole grid would put them
 * (each in the shortest column, the leftmost of equal ones); a band's box runs from where the
 * longest column ended before it to where the longest column ends after it, so a tile may reach up
 * into the box of the band before by less than one tile.
 */
export function bandLayout(
  columns: number,
  heights: readonly number[],
  spacing: number,
  bandSize: number,
): Band[] {
  const ends = new Array<number>(Math.max(1, columns)).fill(0);
  const bands: Band[] = [];
  let start = 0;
  for (let first = 0; first < heights.length; first += bandSize) {
    const count = Math.min(bandSize, heights.length - first);
    const tiles: Placement[] = [];
    for (let i = first; i < first + count; i++) {
      let column = 0;
      for (let c = 1; c < ends.length; c++) if (ends[c] < ends[column]) column = c;
      tiles.push({ column, top: ends[column] - start });
      ends[column] += heights[i] + spacing;
    }
    const bottom = Math.max(...ends);
    bands.push({ first, count, height: bottom - start, tiles });
    start = bottom;
  }
  // The last band ends at its longest column, without the spacing after it.
  if (bands.length) bands[bands.length - 1].height -= spacing;
  return bands;
}

export interface StaggeredListProps<T> {
  items: readonly T[];
  keyOf: (item: T) => Key;
  renderTile: (item: T, index: number) => ReactNode;
  /** Number of columns (default 2). */
  columns?: number;
  /** Gap between columns and between tiles of a column (default 10). */
  spacing?: number;
  /** Space around the grid (default 14). */
  padding?: number;
  /** Tiles per band (default: one row of the columns, so that a band is no taller than a tile). */
  bandSize?: number;
  /** Height assumed for a tile until one has been drawn and measured (then their mean). */
  estimatedHeight?: number;
  /** The refresh list around the grid. */
  controller: RefreshController;
  onRefresh?: () => unknown;
  onLoad?: () => unknown;
  emptyWidget?: ReactNode;
  /** Scrolls above the grid (the cart's rows above its recommendations). */
  header?: ReactNode;
  /** The list's own header and footer texts. */
  texts?: RefreshTexts;
}

interface BandRow<T> {
  band: Band;
  items: readonly T[];
}

/**
 * A pull-to-refresh list of tiles in a staggered grid whose tiles take the height of their
 * content. Only the bands near the screen are in the DOM, so the grid can grow to thousands of tiles.
 */
export function StaggeredList<T>(props: StaggeredListProps<T>) {
  const {
    items,
    keyOf,
    renderTile,
    columns = 2,
    spacing = 10,
    padding = 14,
    bandSize = columns,
    estimatedHeight = 240,
  } = props;
  const measured = useRef(new Map<Key, number>());
  const [version, setVersion] = useState(0);
  const onMeasured = useCallback((sizes: [Key, number][]) => {
    let changed = false;
    for (const [key, h] of sizes) {
      if (measured.current.get(key) !== h) {
        measured.current.set(key, h);
        changed = true;
      }
    }
    if (changed) setVersion((v) => v + 1);
  }, []);

  // A band whose place and tiles did not change keeps its row object, so it is not drawn again.
  const previous = useRef<readonly BandRow<T>[]>([]);
  const rows = useMemo(() => {
    void version;
    // Tiles not drawn yet (a page that has just come) are as tall as the drawn ones on average, so
    // that their bands take about their room: bands guessed too short would all be drawn at once.
    let sum = 0;
    for (const h of measured.current.values()) sum += h;
    const guess = measured.current.size ? sum / measured.current.size : estimatedHeight;
    const heights = items.map((it) => measured.current.get(keyOf(it)) ?? guess);
    const bands = bandLayout(columns, heights, spacing, bandSize);
    if (bands.length) bands[bands.length - 1].height += padding;
    const next = bands.map((band, b): BandRow<T> => {
      const slice = items.slice(band.first, band.first + band.count);
      const old = previous.current[b];
      return old && sameBand(old.band, band) && old.items.every((it, i) => it === slice[i])
        ? old
        : { band, items: slice };
    });
    previous.current = next;
    return next;
  }, [items, keyOf, columns, spacing, bandSize, estimatedHeight, padding, version]);

  const gaps = padding * 2 + spacing * (columns - 1);
  const columnWidth = `((100% - ${gaps}px) / ${columns})`;
  const left = useCallback(
    (column: number) => `calc(${padding}px + ${column} * (${columnWidth} + ${spacing}px))`,
    [padding, columnWidth, spacing],
  );
  return (
    <Refresh<BandRow<T>>
      controller={props.controller}
      onRefresh={props.onRefresh}
      onLoad={props.onLoad}
      emptyWidget={props.emptyWidget}
      texts={props.texts}
      data={rows}
      header={
        <>
          {props.header}
          <div style={{ height: padding }} />
        </>
      }
      computeItemKey={(i) => i}
      itemContent={(_, row) => (
        <StaggeredBand
          row={row}
          keyOf={keyOf}
          renderTile={renderTile}
          onMeasured={onMeasured}
          left={left}
          width={`calc${columnWidth}`}
        />
      )}
    />
  );
}

function sameBand(a: Band, b: Band): boolean {
  return (
    a.first === b.first &&
    a.count === b.count &&
    a.height === b.height &&
    a.tiles.every((t, i) => t.column === b.tiles[i].column && t.top === b.tiles[i].top)
  );
}

interface StaggeredBandProps<T> {
  row: BandRow<T>;
  keyOf: (item: T) => Key;
  renderTile: (item: T, index: number) => ReactNode;
  onMeasured: (sizes: [Key, number][]) => void;
  left: (column: number) => string;
  width: string;
}

/** One band of tiles; drawn again only when its row, its tiles' builder or the grid's geometry change. */
const StaggeredBand = memo(function StaggeredBand<T>({
  row,
  keyOf,
  renderTile,
  onMeasured,
  left,
  width,
}: StaggeredBandProps<T>) {
  const cells = useRef<(HTMLDivElement | null)[]>([]);
  const { band, items } = row;
  useLayoutEffect(() => {
    const measure = () =>
      onMeasured(items.map((it, i) => [keyOf(it), cells.current[i]?.offsetHeight ?? 0] as [Key, number]));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    cells.current.forEach((c) => c && observer.observe(c));
    return () => observer.disconnect();
  }, [items, keyOf, onMeasured]);
  return (
    <div className="qv-staggered-band" style={{ position: 'relative', height: band.height }}>
      {items.map((it, i) => (
        <div
          key={keyOf(it)}
          ref={(el) => {
            cells.current[i] = el;
          }}
          className="qv-staggered__tile"
          data-tile={band.first + i}
          style={{ position: 'absolute', top: band.tiles[i].top, left: left(band.tiles[i].column), width }}
        >
          {renderTile(it, band.first + i)}
        </div>
      ))}
    </div>
  );
}) as <T>(props: StaggeredBandProps<T>) => ReactNode;
