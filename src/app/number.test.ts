/*
 * Pins the printed text for whole, fractional, zero and negative numbers, and for missing values.
 */
import { describe, expect, it } from 'vitest';
import { realText } from './number';

describe('realText', () => {
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('%s → %j', (value, text) => {
    expect(realText(value)).toBe(text);
  });
});
