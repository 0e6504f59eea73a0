import {
  elements,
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

/**
 * Field tables: one reader and one writer for every record the server sends as a flat JSON object.
 * A record's table names each of its fields, in the order the server sends them, with the kind of
 * value it holds; `readFields` and `writeFields` (or `fieldRecord`) then read and write the whole
 * record, so the reader, the writer and the type cannot drift apart: the table must name every field
 * of the type, with a kind of the field's type.
 *
 * Reading follows the JSON readers (./json): an absent key or null gives null, a value of another
 * JSON type throws `JsonReadError`. Writing gives null for an empty field and each kind's JSON form
 * otherwise (dates as ISO 8601 texts, lists copied, nested records written by their own writer), in
 * the table's order.
 *
 * Used by the member records (`User` and `Captial` in ./userInfo, `UserInfo` and `Profile` of the
 * accounts). A model with a field table of its own (the content models' `readAll`/`writeAll`) can
 * switch to this one by turning its kinds into `Fields` entries.
 */

/** How one field is read from a JSON object and written back. */
export interface FieldKind<T> {
  read(m: JsonMap, key: string): T | null;
  write(value: T): unknown;
}

const asIs = <T>(read: (m: JsonMap, key: string) => T | null): FieldKind<T> => ({
  read,
  write: (value) => value,
});

/** The kinds of field values. */
export const Fields = {
  /** A whole number. */
  int: asIs(readInt),
  /** Any number (money, ratings). */
  real: asIs(readReal),
  text: asIs(readText),
  bool: asIs(readBool),
  /** An ISO 8601 date text. */
  date: { read: readDate, write: (d: Date) => writeDate(d) } satisfies FieldKind<Date>,
  /** A list of whole numbers. */
  ints: {
    read: (m: JsonMap, key: string) => readList(m, key, elements.int(key)),
    write: (v: number[]) => [...v],
  } satisfies FieldKind<number[]>,
  /** A list of texts. */
  texts: {
    read: (m: JsonMap, key: string) => readList(m, key, elements.text(key)),
    write: (v: string[]) => [...v],
  } satisfies FieldKind<string[]>,
  /** A nested record, read and written by its own functions. */
  record<T>(from: (m: JsonMap) => T, to: (v: T) => unknown): FieldKind<T> {
    return { read: (m, key) => readObject(m, key, from), write: to };
  },
  /** A list of nested records. */
  records<T>(from: (m: JsonMap) => T, to: (v: T) => unknown): FieldKind<T[]> {
    return {
      read: (m, key) => readList(m, key, elements.record(key, from)),
      write: (v) => v.map(to),
    };
  },
};

/** For every field of `T`, in the server's order, the kind of value it holds. */
export type FieldTable<T> = { [K in keyof T]-?: FieldKind<NonNullable<T[K]>> };

type Entries = [string, FieldKind<unknown>][];
const entriesOf = <T>(table: FieldTable<T>) => Object.entries(table) as Entries;

/** Reads every field of the table from `m`; throws `JsonReadError` on a value of the wrong kind. */
export function readFields<T>(table: FieldTable<T>, m: JsonMap): T {
  const out: Record<string, unknown> = {};
  for (const [key, kind] of entriesOf(table)) out[key] = kind.read(m, key);
  return out as T;
}

/** Writes every field of the table, in its order; empty fields as null. */
export function writeFields<T>(table: FieldTable<T>, value: T): JsonMap {
  const out: JsonMap = {};
  const v = value as Record<string, unknown>;
  for (const [key, kind] of entriesOf(table)) {
    const field = v[key];
    out[key] = field === null || field === undefined ? null : kind.write(field);
  }
  return out;
}

/** The field names, reader and writer of a record described by its table. */
export function fieldRecord<T>(table: FieldTable<T>) {
  return {
    fields: Object.keys(table) as (keyof T)[],
    fromJson: (m: JsonMap): T => readFields(table, m),
    toJson: (value: T): JsonMap => writeFields(table, value),
  };
}
