/*
 * Checks how an uploaded picture's record is read from a map and written back, and how a date
 * becomes the activity form's text. The reading cases separate absent or null keys, which become
 * null fields, from values of the wrong type, which cost the whole record.
 */
import { describe, expect, it } from 'vitest';
import { dateTimeText, FileImageModel } from './models';

describe('FileImageModel', () => {
  it.each([
    [
      'all three keys',
      { fileId: 5, filePath: '/a.jpeg', filePathSmall: '/a-s.jpeg', isLong: false },
      { fileId: 5, filePath: '/a.jpeg', filePathSmall: '/a-s.jpeg' },
    ],
    [
      'a missing "fileId"',
      { filePath: '/a.jpeg', filePathSmall: '/a-s.jpeg' },
      { fileId: null, filePath: '/a.jpeg', filePathSmall: '/a-s.jpeg' },
    ],
    [
      'null paths',
      { fileId: 5, filePath: null, filePathSmall: null },
      { fileId: 5, filePath: null, filePathSmall: null },
    ],
    ['nothing at all', {}, { fileId: null, filePath: null, filePathSmall: null }],
  ])('reads %s', (_, map, record) => {
    // The extra "isLong" of the first case must be dropped on reading, as toEqual would fail if it
    // were copied into the record.
    expect(FileImageModel.fromMap(map)).toEqual(record);
  });

  it.each([
    ['a text "fileId"', { fileId: '5', filePath: '/a.jpeg' }],
    ['a fractional "fileId"', { fileId: 5.5 }],
    ['a numeric path', { fileId: 5, filePath: 12 }],
    ['an object small path', { fileId: 5, filePathSmall: {} }],
  ])('gives no record for %s', (_, map) => {
    expect(FileImageModel.fromMap(map)).toBeNull();
  });

  it('writes the three keys, nulls included', () => {
    const v = { fileId: null, filePath: '/a.jpeg', filePathSmall: null };
    expect(FileImageModel.toMap(v)).toEqual({ fileId: null, filePath: '/a.jpeg', filePathSmall: null });
    // Compared as text, so the key order counts here too.
    expect(FileImageModel.toJson(v)).toBe('{"fileId":null,"filePath":"/a.jpeg","filePathSmall":null}');
  });
});

describe('dateTimeText', () => {
  it.each([
    [new Date(2026, 11, 17, 9, 5, 59, 999), '2026-12-17 09:05'],
    [new Date(2026, 0, 1, 0, 0, 0), '2026-01-01 00:00'],
    [new Date(2100, 0, 1, 0, 0), '2100-01-01 00:00'],
    [new Date(2026, 5, 30, 23, 59, 30), '2026-06-30 23:59'],
  ])('%s is written as %s', (d, text) => {
    // Months count from 0, so 11 is December. 09:05:59.999 stays 09:05 because nothing is rounded
    // up.
    expect(dateTimeText(d)).toBe(text);
  });
});
