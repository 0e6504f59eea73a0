/*
 * Runs a sign-in and a sign-out through the real UserManager and reads localStorage after each, so
 * it fails if the page hint and the browser's token key stop matching what the index.html preload
 * looks up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BROWSER_TOKEN_KEY, FIRST_PAGE_HINT_KEY } from './firstPageHint';
import { UserManager } from './storage';

describe('the first-page hint that index.html preloads by', () => {
  beforeEach(() => localStorage.clear());

  it('follows sign-in and sign-out; a browser keeps the token under the key the preload looks for', async () => {
    await UserManager.instance.saveToken('t-1');
    expect(localStorage.getItem(FIRST_PAGE_HINT_KEY)).toBe('main');
    expect(localStorage.getItem(BROWSER_TOKEN_KEY)).toBe('t-1');
    await UserManager.instance.clearToken();
    expect(localStorage.getItem(FIRST_PAGE_HINT_KEY)).toBe('login');
    expect(localStorage.getItem(BROWSER_TOKEN_KEY)).toBeNull();
  });
});
