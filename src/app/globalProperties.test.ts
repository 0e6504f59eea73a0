/*
 * Checks the app's small pure helpers against fixed values: random names, the phone and
 * identity-card patterns, colour shades and size scaling. The pattern tests are tables of a text
 * and its verdict. The size tests share state, because QvSizeFit and Screen keep the last window
 * they were given, so each case sets its own before measuring.
 */
import { describe, expect, it } from 'vitest';
import { Global_Properties } from './globalProperties';
import { createMaterialColor } from './theme';
import { QvSizeFit, Screen, px, sp, w } from './sizeFit';

describe('randomString', () => {
  it('gives 32 letters and digits that never start with 0, different each time', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 500; i++) {
      const s = Global_Properties.randomString(32);
      expect(s).toMatch(/^[A-Za-z1-9][A-Za-z0-9]{31}$/);
      seen.add(s);
    }
    // 500 distinct strings from 500 calls: a repeat would shrink the set.
    expect(seen.size).toBe(500);
  });
});

describe('isChinaPhoneLegal', () => {
  it.each([
    ['13812345678', true],
    ['14512345678', true],
    ['14712345678', true],
    ['15012345678', true],
    ['16612345678', true],
    ['17012345678', true],
    ['17812345678', true],
    ['18912345678', true],
    ['19812345678', true],
    ['19912345678', true],
    ['14612345678', false],
    ['15412345678', false],
    ['16512345678', false],
    ['17912345678', false],
    ['19712345678', false],
    // After "15" only a digit other than 4 is a mobile number.
    ['15a12345678', false],
    ['15-12345678', false],
    ['+8613812345678', false],
    ['138 1234 5678', false],
    ['138-1234-5678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['13812345678\n', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    // The pattern is anchored at both ends and has no multiline flag, so even one trailing line
    // break fails.
    expect(Global_Properties.isChinaPhoneLegal(text)).toBe(ok);
  });
});

describe('isIdCard', () => {
  it.each([
    ['11010519491231002x', true],
    ['110105194912310021', true],
    ['110105491231002', true],
    ['11010519491231002X', false],
    ['1101051949123100', false],
    ['11010519491231002', false],
    ['1101051949123100211', false],
    [' 110105194912310021', false],
    ['110105194912310021 ', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    // Only length and characters count: the same 17 digits pass with a closing x and with a
    // closing 1, so no check digit is computed.
    expect(Global_Properties.isIdCard(text)).toBe(ok);
  });
});

describe('createMaterialColor', () => {
  // Gives red, green, blue, then alpha, though alpha sits in the top byte. The unsigned shift
  // keeps 0xff there at 255 instead of -1.
  const channels = (c: number) => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff, c >>> 24];

  it('keeps white up to 500 and darkens above by the rounded strength', () => {
    const s = createMaterialColor(0xffffffff);
    for (const k of [50, 100, 200, 300, 400, 500] as const) expect(s[k]).toBe(0xffffffff);
    expect(channels(s[600])).toEqual([229, 229, 229, 255]);
    // 900 lies 0.4 above the middle strength: 255 * 0.4 = 102, and 255 - 102 = 153.
    expect(channels(s[900])).toEqual([153, 153, 153, 255]);
    expect(s.value).toBe(0xffffffff);
  });

  it('moves a colour toward white below 500 and keeps it at 500', () => {
    const s = createMaterialColor(0xff03bfc1);
    expect(s[500]).toBe(0xff03bfc1);
    // 50: strength 0.05 → each channel c + round((255 - c) * 0.45)
    expect(channels(s[50])).toEqual([3 + 113, 191 + 29, 193 + 28, 255]);
  });
});

describe('size fitting', () => {
  it.each([
    { width: 375, height: 667, n: 1, px: 1, w20: 20 },
    { width: 414, height: 736, n: 100, px: 110.4, w20: 22.08 },
  ])('on a window $width wide', ({ width, height, n, px: expected, w20 }) => {
    QvSizeFit.initialize({ width, height, dpr: 2, topPadding: 20 });
    Screen.init(width, height);
    expect(px(n)).toBeCloseTo(expected, 10);
    expect(w(20)).toBeCloseTo(w20, 10);
    expect(QvSizeFit.physicalWidth).toBe(width * 2);
    expect(QvSizeFit.screenWidth).toBe(width);
    expect(QvSizeFit.statusHeight).toBe(20);
  });

  it('scales fonts by the smaller ratio and swaps sides in landscape', () => {
    Screen.init(375, 812);
    expect(sp(14)).toBe(14);
    Screen.init(812, 375);
    expect(Screen.w).toBe(375);
    expect(Screen.h).toBe(812);
    Screen.init(414, 736);
    // The width ratio is 414 / 375 = 1.104 and the height ratio 736 / 667 = 1.1034, so height
    // decides here.
    expect(sp(10)).toBeCloseTo(10 * (736 / 667), 10);
  });
});
