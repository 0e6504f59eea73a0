import {
  asMap,
  elements,
  isJsonMap,
  JsonReadError,
  readBool,
  readDate,
  readInt,
  readList,
  readObject,
  readReal,
  readText,
  writeDate,
  type JsonMap,
} from './json';
import { ImageModel } from './models';

/**
 * Field tables: the one reader and writer of every record the server sends as a flat JSON object.
 * A record is declared once as key → kind, in the order the server sends its keys; `fieldTable`
 * then reads and writes the whole record by the shared rules (a missing or null key gives null, a
 * value of the wrong JSON type throws `JsonReadError`), and writes the keys in the table's order.
 * The table's type must name every field of the record with a kind of the field's type, so the
 * record's type, its reader and its writer cannot drift apart.
 *
 * Used by the member records (`User`, `Captial`, `InterestList` in ./userInfo; `UserInfo`,
 * `Profile` of the accounts), the content models and the shop models: a new record declares its
 * table here rather than reading its keys by hand. Mind that `field.images`/`field.records` keep
 * null elements and `field.recordList` refuses them (the content models' lists).
 */
export interface Field<V> {
  read(m: JsonMap, key: string): V;
  /** The JSON form of a non-empty value; without it the value is written as it is. */
  write?(value: NonNullable<V>): unknown;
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
  /** An ISO 8601 date text, written back as one. */
  date: { read: readDate, write: (d: Date) => writeDate(d) } as Field<Date | null>,
  /** A list of whole numbers (written as a copy). */
  ints: {
    read: (m: JsonMap, key: string) => readList(m, key, elements.int(key)),
    write: (v: number[]) => [...v],
  } as Field<number[] | null>,
  /** A list of texts (written as a copy). */
  texts: {
    read: (m: JsonMap, key: string) => readList(m, key, elements.text(key)),
    write: (v: string[]) => [...v],
  } as Field<string[] | null>,
  image: { read: (m, key) => readObject(m, key, ImageModel.fromJson) } as Field<ImageModel | null>,
  images: { read: (m, key) => readRecords(m, key, ImageModel.fromJson) } as Field<
    (ImageModel | null)[] | null
  >,
  textMap: { read: readTextMap } as Field<Record<string, string> | null>,
  textListMap: { read: readTextListMap } as Field<Record<string, string[] | null> | null>,
  /** The same kind, but the key must be present: a missing or null value fails the read. */
  required<V>(kind: Field<V>): Field<NonNullable<V>> {
    return {
      read: (m, key) => {
        const v = kind.read(m, key);
        if (v === null || v === undefined) throw new JsonReadError(key, 'a value', m[key] ?? null);
        return v as NonNullable<V>;
      },
      write: kind.write as ((value: NonNullable<V>) => unknown) | undefined,
    };
  },
  /** One nested record, read and written by its own functions. */
  record<T>(from: (m: JsonMap) => T, to: (v: T) => unknown): Field<T | null> {
    return { read: (m, key) => readObject(m, key, from), write: (v) => to(v as T) };
  },
  /** A list of records; a null element stays null. */
  records<T>(from: (m: JsonMap) => T): Field<(T | null)[] | null> {
    return { read: (m, key) => readRecords(m, key, from) };
  },
  /** A list of records in which every element must be a record (a null element fails the read). */
  recordList<T>(from: (m: JsonMap) => T, to?: (v: T) => unknown): Field<T[] | null> {
    return {
      read: (m, key) => readList(m, key, elements.record(key, from)),
      write: to ? (v) => v.map(to) : undefined,
    };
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
    /** Writes every key of the table in its order: empty ones as null, the rest in their JSON form. */
    write(v: T): JsonMap {
      const out: JsonMap = {};
      for (const key of keys) {
        const value = v[key];
        const kind = table[key];
        out[key] = value === null || value === undefined ? null : kind.write ? kind.write(value) : value;
      }
      return out;
    },
  };
}
