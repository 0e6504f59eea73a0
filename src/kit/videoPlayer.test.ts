/*
 * Pins the duration text at its borders: 999 ms still reads "00:00", the hour field appears at
 * exactly one hour and runs past 24.
 */
import { describe, expect, it } from 'vitest';
import { duration2String } from './videoPlayer';

const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('duration2String', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [65 * s, '01:05'],
    [59 * min + 59 * s, '59:59'],
    [h, '1:00:00'],
    [3 * h + 2 * min + 5 * s, '3:02:05'],
    [25 * h + 5 * s, '25:00:05'],
    [-1, '-: negtive'],
    [-5 * min, '-: negtive'],
  ])('%i ms → %s', (ms, text) => {
    expect(duration2String(ms)).toBe(text);
  });
});
