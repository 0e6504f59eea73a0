import { describe, expect, it } from 'vitest';
import { Fields, fieldRecord, readFields, writeFields, type FieldTable } from './fields';
import { JsonReadError } from './json';

interface Tag {
  id: number | null;
  name: string | null;
}
const TAG_FIELDS: FieldTable<Tag> = { id: Fields.int, name: Fields.text };
const Tag = fieldRecord(TAG_FIELDS);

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

const SAMPLE_FIELDS: FieldTable<Sample> = {
  count: Fields.int,
  price: Fields.real,
  title: Fields.text,
  open: Fields.bool,
  at: Fields.date,
  ids: Fields.ints,
  words: Fields.texts,
  main: Fields.record(Tag.fromJson, Tag.toJson),
  tags: Fields.records(Tag.fromJson, Tag.toJson),
};
const Sample = fieldRecord(SAMPLE_FIELDS);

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
    const sample = Sample.fromJson({ ...FULL, extra: 'ignored' });
    expect(sample).toMatchObject({ count: 3, price: 12.5, main: { id: 1, name: '陶' } });
    expect(sample.at?.getTime()).toBe(Date.parse(FULL.at));
    const written = JSON.parse(JSON.stringify(Sample.toJson(sample)));
    expect(written).toEqual(FULL);
    expect(Object.keys(written)).toEqual(Sample.fields);
  });

  it('give null for absent or null keys and write every key, empty ones as null', () => {
    const empty = readFields(SAMPLE_FIELDS, { count: null });
    expect(Object.values(empty).every((v) => v === null)).toBe(true);
    expect(writeFields(SAMPLE_FIELDS, empty)).toEqual(Object.fromEntries(Sample.fields.map((k) => [k, null])));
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
  ])('refuse a %s of the wrong kind', (key, value) => {
    expect(() => Sample.fromJson({ ...FULL, [key]: value })).toThrow(JsonReadError);
  });

  it('write copies, so a written record does not share lists with the model', () => {
    const sample = Sample.fromJson(FULL);
    const written = Sample.toJson(sample);
    (written.ids as number[]).push(9);
    expect(sample.ids).toEqual([1, 2]);
  });

  it('must name every field of the type', () => {
    // @ts-expect-error "name" is missing
    const partial: FieldTable<Tag> = { id: Fields.int };
    // @ts-expect-error "id" holds a whole number, not a text
    const wrong: FieldTable<Tag> = { id: Fields.text, name: Fields.text };
    expect([partial, wrong]).toHaveLength(2);
  });
});
