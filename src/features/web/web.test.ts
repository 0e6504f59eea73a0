/*
 * Checks two pure helpers of the web pages: the timing of the progress bar's animations and the
 * strict reading of the "share" arguments.
 */
import { describe, expect, it } from 'vitest';
import { progressAnimation, START_ANIMATION } from './WebProgressIndicator';
import { readShareArgs } from './WebViewPage';

describe('the progress bar', () => {
  it('starts with 0 → 0.6 in 1.2 s', () => {
    expect(START_ANIMATION).toEqual({ from: 0, to: 0.6, durationMs: 1200 });
  });

  // Values at or below the one shown give no animation. Otherwise each tenth takes a second: 0.3
  // to 0.5 is two tenths, so 2000 ms.
  it.each([
    [0.45, 0.3, null],
    [0.45, 0.45, null],
    [0.3, 0.5, { from: 0.3, to: 0.5, durationMs: 2000 }],
    [0.6, 1, { from: 0.6, to: 1, durationMs: 4000 }],
    [0.123, 0.5, { from: 0.123, to: 0.5, durationMs: 3770 }],
  ])('shown %f, new %f', (shown, value, animation) => {
    expect(progressAnimation(shown, value)).toEqual(animation);
  });
});

describe('the "share" handler arguments', () => {
  it('reads a whole-number kind and a digit id', () => {
    expect(readShareArgs(2, '15')).toEqual({ type: 2, dataId: 15 });
    expect(readShareArgs(7, '007')).toEqual({ type: 7, dataId: 7 });
  });

  // The twenty-digit id passes the digit check but exceeds the safe integer range.
  it.each([
    [2, 15],
    [2, '15a'],
    [2, '-15'],
    [2, ''],
    [2, '1.5'],
    [2, '99999999999999999999'],
    ['2', '15'],
    [2.5, '15'],
    [null, '15'],
  ])('fails for kind %j and id %j', (kind, id) => {
    expect(() => readShareArgs(kind, id)).toThrow();
  });
});
