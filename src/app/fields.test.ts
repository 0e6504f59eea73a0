/*
 * Exercises field tables through two sample records, one nested in the other. A full JSON object
 * is read into a model and written back, then single keys are removed or spoiled to show the null
 * and error rules. The last test concerns types only.
 */
import { describe, expect, it } from 'vitest';
import { field, fieldTable, type FieldTable } from './fields';
import { JsonReadError, readObject } from './json';

interface Tag {
  id: number | null;
  name: string | null;
}
const Tag = fieldTable<Tag>({ id: field.int, name: field.text });

interface Sample {
  count: number | null;
  price: number | null;
  title: string | null;
  open: boolean | null;
  at: Date | null;
  ids: number[] | null;
  words: string[] | null;
  main: Tag | null;
  tags: Tag[] | null;
}

const Sample = fieldTable<Sample>({
  count: field.int,
  price: field.real,
  title: field.text,
  open: field.bool,
  at: field.date,
  ids: field.ints,
  words: field.texts,
  // A kind of its own: any reader (and writer) fits a table.
  main: { read: (m, key) => readObject(m, key, Tag.read) },
  tags: field.recordList(Tag.read, Tag.write),
});

const FULL = {
  count: 3,
  price: 12.5,
  title: '青瓷',
  open: true,
  at: '2024-05-01T08:30:00.000Z',
  ids: [1, 2],
  words: ['釉', '窑'],
  main: { id: 1, name: '陶' },
  tags: [{ id: 2, name: '瓷' }],
};

describe('field tables', () => {
  it('read every kind and write the same JSON back, in the table order', () => {
    // `extra` is not in the table, so reading never looks at it and writing cannot bring it back.
    const sample = Sample.read({ ...FULL, extra: 'ignored' });
    expect(sample).toMatchObject({ count: 3, price: 12.5, main: { id: 1, name: '陶' } });
    expect(sample.at?.getTime()).toBe(Date.parse(FULL.at));
    const written = JSON.parse(JSON.stringify(Sample.write(sample)));
    expect(written).toEqual(FULL);
    // `toEqual` ignores key order, so the order needs its own check.
    expect(Object.keys(written)).toEqual(Sample.keys);
  });

  it('give null for absent or null keys and write every key, empty ones as null', () => {
    // One key is null and the rest are absent; both must read as null.
    const empty = Sample.read({ count: null });
    expect(Object.values(empty).every((v) => v === null)).toBe(true);
    expect(Sample.write(empty)).toEqual(Object.fromEntries(Sample.keys.map((k) => [k, null])));
  });

  it.each([
    ['count', 1.5],
    ['price', '12'],
    ['title', 7],
    ['open', 'true'],
    ['at', 'yesterday'],
    ['ids', [1, 'a']],
    ['words', 'a'],
    ['main', [1]],
    ['tags', [{ id: 'x' }]],
    ['tags', [null]],
  ])('refuse a %s of the wrong kind', (key, value) => {
    // Only one key of a valid object is replaced, so the error can come from that key alone.
    // `[null]` fails because `recordList` refuses null elements, which `records` would keep.
    expect(() => Sample.read({ ...FULL, [key]: value })).toThrow(JsonReadError);
  });

  it('write copies, so a written record does not share lists with the model', () => {
    const sample = Sample.read(FULL);
    const written = Sample.write(sample);
    // Without the copy made on writing, `sample.ids` would become [1, 2, 9].
    (written.ids as number[]).push(9);
    expect(sample.ids).toEqual([1, 2]);
  });

  it('must name every field of the type', () => {
    // @ts-expect-error "name" is missing
    const partial: FieldTable<Tag> = { id: field.int };
    // @ts-expect-error "id" holds a whole number, not a text
    const wrong: FieldTable<Tag> = { id: field.text, name: field.text };
    expect([partial, wrong]).toHaveLength(2);
  });
});
