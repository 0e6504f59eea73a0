import {
  asMap,
  isJsonMap,
  JsonReadError,
  readBool,
  readInt,
  readList,
  readObject,
  readReal,
  readText,
  type JsonMap,
} from './json';
import { ImageModel } from './models';

/**
 * Field tables: a record declared once as key → kind reads and writes itself by the shared rules
 * (a missing or null key gives null, a value of the wrong JSON type throws `JsonReadError`), and
 * the table's key order is the order `toJson` writes.
 */
export interface Field<V> {
  read(m: JsonMap, key: string): V;
}

function present(m: JsonMap, key: string): boolean {
  return m[key] !== undefined && m[key] !== null;
}

/** A map of texts to texts ("spDataMap"): every value must be a JSON string. */
export function readTextMap(m: JsonMap, key: string): Record<string, string> | null {
  if (!present(m, key)) return null;
  const v = m[key];
  if (!isJsonMap(v)) throw new JsonReadError(key, 'a map of texts', v);
  const out: Record<string, string> = {};
  for (const [k, x] of Object.entries(v)) {
    if (typeof x !== 'string') throw new JsonReadError(`${key}.${k}`, 'a text', x);
    out[k] = x;
  }
  return out;
}

/** A map of texts to lists of texts ("kinds"): every element must be a JSON string; a null list stays null. */
export function readTextListMap(m: JsonMap, key: string): Record<string, string[] | null> | null {
  if (!present(m, key)) return null;
  const v = m[key];
  if (!isJsonMap(v)) throw new JsonReadError(key, 'a map of text lists', v);
  const out: Record<string, string[] | null> = {};
  for (const [k, list] of Object.entries(v)) {
    if (list === null) {
      out[k] = null;
      continue;
    }
    if (!Array.isArray(list)) throw new JsonReadError(`${key}.${k}`, 'a list of texts', list);
    out[k] = list.map((x) => {
      if (typeof x !== 'string') throw new JsonReadError(`${key}.${k}`, 'texts', x);
      return x;
    });
  }
  return out;
}

/** A list of records read element by element; a null element stays null, a missing list gives null. */
export function readRecords<T>(m: JsonMap, key: string, from: (m: JsonMap) => T): (T | null)[] | null {
  return readList(m, key, (v) => (v === null ? null : from(asMap(v, key))));
}

/** The kinds of field a table can declare. */
export const field = {
  int: { read: readInt } as Field<number | null>,
  /** Money and other real numbers: any JSON number. */
  real: { read: readReal } as Field<number | null>,
  text: { read: readText } as Field<string | null>,
  bool: { read: readBool } as Field<boolean | null>,
  image: { read: (m, key) => readObject(m, key, ImageModel.fromJson) } as Field<ImageModel | null>,
  images: { read: (m, key) => readRecords(m, key, ImageModel.fromJson) } as Field<
    (ImageModel | null)[] | null
  >,
  textMap: { read: readTextMap } as Field<Record<string, string> | null>,
  textListMap: { read: readTextListMap } as Field<Record<string, string[] | null> | null>,
  records<T>(from: (m: JsonMap) => T): Field<(T | null)[] | null> {
    return { read: (m, key) => readRecords(m, key, from) };
  },
};

export type FieldTable<T> = { [K in keyof T]-?: Field<T[K]> };

/** Reader and writer of a record declared by its field table. */
export function fieldTable<T extends object>(table: FieldTable<T>) {
  const keys = Object.keys(table) as (keyof T & string)[];
  return {
    keys,
    /** Reads every key of the table; throws `JsonReadError` when one does not read. */
    read(m: JsonMap): T {
      const out = {} as T;
      for (const key of keys) out[key] = table[key].read(m, key);
      return out;
    },
    /** Writes every key of the table in its order; nested records stay records. */
    write(v: T): JsonMap {
      const out: JsonMap = {};
      for (const key of keys) out[key] = v[key] ?? null;
      return out;
    },
  };
}
