/**
 * Shared readers for models. A key that is absent or null gives null unless the caller names a
 * default; a value of the wrong JSON type throws `JsonReadError`, so a page can treat a malformed
 * answer as a failed read instead of showing half a record.
 */
export type JsonMap = Record<string, unknown>;

export class JsonReadError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": expected ${expected}, got ${value === null ? 'null' : typeof value}`);
    this.name = 'JsonReadError';
  }
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asMap(v: unknown, what = 'record'): JsonMap {
  if (!isJsonMap(v)) throw new JsonReadError(what, 'an object', v);
  return v;
}

function present(m: JsonMap, key: string): boolean {
  return m[key] !== undefined && m[key] !== null;
}

/** Whole number: a JSON integer. */
export function readInt(m: JsonMap, key: string): number | null {
  if (!present(m, key)) return null;
  const v = m[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonReadError(key, 'a whole number', v);
  return v;
}

/** Real number: any JSON number. */
export function readReal(m: JsonMap, key: string): number | null {
  if (!present(m, key)) return null;
  const v = m[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'a number', v);
  return v;
}

export function readText(m: JsonMap, key: string): string | null {
  if (!present(m, key)) return null;
  const v = m[key];
  if (typeof v !== 'string') throw new JsonReadError(key, 'a text', v);
  return v;
}

export function readBool(m: JsonMap, key: string): boolean | null {
  if (!present(m, key)) return null;
  const v = m[key];
  if (typeof v !== 'boolean') throw new JsonReadError(key, 'a truth value', v);
  return v;
}

export function readList<T>(m: JsonMap, key: string, element: (v: unknown, index: number) => T): T[] | null {
  if (!present(m, key)) return null;
  const v = m[key];
  if (!Array.isArray(v)) throw new JsonReadError(key, 'a list', v);
  return v.map(element);
}

export function readObject<T>(m: JsonMap, key: string, from: (map: JsonMap) => T): T | null {
  if (!present(m, key)) return null;
  return from(asMap(m[key], key));
}

/** Element readers for `readList`. */
export const elements = {
  int(key: string) {
    return (v: unknown) => {
      if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonReadError(key, 'whole numbers', v);
      return v;
    };
  },
  text(key: string) {
    return (v: unknown) => {
      if (typeof v !== 'string') throw new JsonReadError(key, 'texts', v);
      return v;
    };
  },
  record<T>(key: string, from: (map: JsonMap) => T) {
    return (v: unknown) => from(asMap(v, key));
  },
};

// Dates that carried a zone are kept as UTC instants and written back with "Z"; zone-less texts
// are local times and are written back without a zone.
const utcDates = new WeakSet<Date>();

const ISO_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Parses ISO 8601 with "T" or a blank between date and time; null when the text is not such a date. */
export function parseIsoDate(text: string): Date | null {
  const m = ISO_RE.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59)
    return null;
  if (!zone) return new Date(...parts);
  let offsetMin = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
  }
  const date = new Date(Date.UTC(...parts) - offsetMin * 60000);
  utcDates.add(date);
  return date;
}

export function readDate(m: JsonMap, key: string): Date | null {
  if (!present(m, key)) return null;
  const v = m[key];
  if (typeof v !== 'string') throw new JsonReadError(key, 'a date text', v);
  const d = parseIsoDate(v);
  if (!d) throw new JsonReadError(key, 'an ISO 8601 date', v);
  return d;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** ISO 8601 with milliseconds; "Z" only for dates read with a zone. */
export function writeDate(d: Date | null): string | null {
  if (!d) return null;
  if (utcDates.has(d)) return d.toISOString();
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}
