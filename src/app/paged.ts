import { asMap, JsonReadError, readList, type JsonMap } from './json';

/**
 * The paged answer {"item", "page", "size", "total"} every list request gets back. "item" absent
 * gives null; a null element stays null (lists skip it, see `rowsOf`); "page", "size" and "total"
 * are kept as sent (any JSON number).
 */
export interface Paged<T> {
  item: (T | null)[] | null;
  page: number | null;
  size: number | null;
  total: number | null;
}

function readNumber(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'a number', v);
  return v;
}

/**
 * Reads a paged answer's "data"; each non-null element of "item" is read by `from`. Throws
 * `JsonReadError` when the page or one of its rows does not read, so a page never shows half a list.
 */
export function readPaged<T>(data: unknown, from: (m: JsonMap) => T): Paged<T> {
  const m = asMap(data, 'data');
  return {
    item: readList(m, 'item', (v) => (v === null ? null : from(asMap(v, 'item')))),
    page: readNumber(m, 'page'),
    size: readNumber(m, 'size'),
    total: readNumber(m, 'total'),
  };
}

/** Writes a paged answer back as JSON; rows are written by `to` (null rows stay null). */
export function writePaged<T>(p: Paged<T>, to: (row: T) => unknown = (row) => row): JsonMap {
  return {
    item: p.item ? p.item.map((row) => (row === null ? null : to(row))) : null,
    page: p.page,
    size: p.size,
    total: p.total,
  };
}

/** The rows a list shows: the page's non-null elements (none when "item" is absent). */
export function rowsOf<T>(p: Paged<T>): T[] {
  return (p.item ?? []).filter((row): row is T => row !== null);
}

/** A reader/writer pair for one paged record, e.g. `const GoodsData = pagedOf(Goods.fromJson, Goods.toJson)`. */
export function pagedOf<T>(from: (m: JsonMap) => T, to?: (row: T) => unknown) {
  return {
    fromJson: (data: unknown): Paged<T> => readPaged(data, from),
    toJson: (p: Paged<T>): JsonMap => writePaged(p, to),
  };
}
