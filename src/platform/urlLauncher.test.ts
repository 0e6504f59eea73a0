/*
 * Checks which schemes the browser launcher accepts; `urlLauncher()` yields that launcher only
 * while `isNative()` is false.
 */
import { describe, expect, it } from 'vitest';
import { urlLauncher } from './urlLauncher';

describe('urlLauncher in a browser', () => {
  it.each([
    ['tel:0571-87654321', true],
    ['https://example.com/admin/index.html', true],
    ['mailto:a@example.com', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['0571-87654321', false],
    ['', false],
  ])('canOpen(%j) is %s', async (url, expected) => {
    expect(await urlLauncher().canOpen(url)).toBe(expected);
  });

  it('refuses to open what it cannot open', async () => {
    // `open` asks `canOpen` first, so this returns false before a window or link is touched.
    expect(await urlLauncher().open('javascript:alert(1)')).toBe(false);
  });
});
