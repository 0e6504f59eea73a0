/*
 * Runs copyText along its browser path with a stubbed navigator: first with a clipboard that
 * accepts the text, then with one that rejects, so that the editing command decides the answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyText } from './clipboard';

describe('copyText in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('uses the Clipboard API when the page may', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    expect(await copyText('KV20240618009001')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('KV20240618009001');
    vi.unstubAllGlobals();
  });

  it('falls back to the editing command, and answers false when that fails too', async () => {
    vi.stubGlobal('navigator', {
      ...navigator,
      clipboard: { writeText: () => Promise.reject(new Error('denied')) },
    });
    const exec = vi.fn().mockReturnValue(true);
    Object.assign(document, { execCommand: exec });
    expect(await copyText('SF90040731')).toBe(true);
    expect(exec).toHaveBeenCalledWith('copy');
    // The hidden text area is taken away in a finally block, so none may be left in the page after
    // a copy.
    expect(document.querySelector('textarea')).toBeNull();
    // copyText passes the command's own false on.
    exec.mockReturnValue(false);
    expect(await copyText('SF90040731')).toBe(false);
    vi.unstubAllGlobals();
  });
});
