import { asMap, JsonReadError, readList, type JsonMap } from './json';

/**
 * The paged answer {"item", "page", "size", "total"} every list request gets back. "item" absent
 * gives null; a null element stays null unless the record's reader refuses null rows (then `Row` is
 * `T`); "page", "size" and "total" are kept as sent (any JSON number).
 */
export interface Paged<T, Row extends T | null = T | null> {
  item: Row[] | null;
  page: number | null;
  size: number | null;
  total: number | null;
}

export interface PagedReadOptions {
  /**
   * A null element of "item": kept as null (the default), or a failed read like any other element
   * that is not an object (for records whose rows must all be records).
   */
  nullRows?: 'keep' | 'fail';
}

/** The row type a read with options `O` gives. */
export type PagedRow<T, O extends PagedReadOptions> = O extends { nullRows: 'fail' } ? T : T | null;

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
export function readPaged<T, O extends PagedReadOptions = Record<never, never>>(
  data: unknown,
  from: (m: JsonMap) => T,
  options?: O,
): Paged<T, PagedRow<T, O>> {
  const keepNull = (options?.nullRows ?? 'keep') === 'keep';
  const m = asMap(data, 'data');
  return {
    item: readList(m, 'item', (v) => (v === null && keepNull ? null : from(asMap(v, 'item')))) as
      PagedRow<T, O>[] | null,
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

/**
 * A reader/writer pair for one paged record, e.g. `const GoodsData = pagedOf(Goods.fromJson, Goods.toJson)`.
 * Without `to` the rows are written as the records themselves (they become JSON when the map is encoded).
 */
export function pagedOf<T, O extends PagedReadOptions = Record<never, never>>(
  from: (m: JsonMap) => T,
  to?: (row: T) => unknown,
  options?: O,
) {
  return {
    fromJson: (data: unknown): Paged<T, PagedRow<T, O>> => readPaged(data, from, options),
    toJson: (p: Paged<T, PagedRow<T, O>>): JsonMap => writePaged<T>(p, to),
  };
}
