/*
 * Reads paged answers with a one-field row reader and checks what is kept, what becomes null and
 * what fails the read. Null rows survive reading and writing, and are dropped only when the rows
 * to show are taken.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, readInt, type JsonMap } from './json';
import { readPaged, rowsOf, writePaged } from './paged';

const row = (m: JsonMap) => ({ id: readInt(m, 'id') });

describe('paged answer', () => {
  it('keeps "page", "size" and "total" as sent and null rows as null; lists skip them', () => {
    const p = readPaged({ item: [{ id: 1 }, null, { id: 3 }], page: 2, size: 10, total: 12.5 }, row);
    // The fractional total shows that the counters are neither rounded nor required to be
    // integers.
    expect(p).toEqual({ item: [{ id: 1 }, null, { id: 3 }], page: 2, size: 10, total: 12.5 });
    expect(rowsOf(p)).toEqual([{ id: 1 }, { id: 3 }]);
    expect(writePaged(p)).toEqual({ item: [{ id: 1 }, null, { id: 3 }], page: 2, size: 10, total: 12.5 });
  });

  it('fails on a null row when the record asks for it', () => {
    // Here the null goes through the same object check as other rows, which throws.
    expect(() => readPaged({ item: [{ id: 1 }, null] }, row, { nullRows: 'fail' })).toThrow(JsonReadError);
    expect(readPaged({ item: [{ id: 1 }] }, row, { nullRows: 'fail' }).item).toEqual([{ id: 1 }]);
  });

  it('reads absent keys as null', () => {
    expect(readPaged({}, row)).toEqual({ item: null, page: null, size: null, total: null });
    expect(rowsOf(readPaged({ item: null }, row))).toEqual([]);
  });

  // An empty list stays distinct from an absent one, which reads as null.
  it('reads an empty whole list as complete: no rows, total 0', () => {
    const p = readPaged({ item: [], page: 1, size: 10, total: 0 }, row);
    expect(p).toEqual({ item: [], page: 1, size: 10, total: 0 });
    expect(rowsOf(p).length).toBe(p.total);
  });

  it.each([
    ['data not an object', []],
    ['item not a list', { item: {} }],
    ['a row not an object', { item: [1] }],
    ['a row that does not read', { item: [{ id: 'x' }] }],
    ['total not a number', { total: '3' }],
  ])('fails the read: %s', (_, data) => {
    // One bad row or counter rejects the whole answer; the text '3' is not converted to a number.
    expect(() => readPaged(data, row)).toThrow();
  });
});
