/*
 * Runs sendCertificatePhoto with the upload and photo modules replaced, so no picture is encoded
 * and nothing is sent. The fakes write what they receive into one shared record, and each case
 * sets the upload answer before the call and then inspects that record and the after-upload spy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock calls above the imports, so the record their factories use has to be
 * hoisted as well.
 */
const net = vi.hoisted(() => ({
  uploads: [] as { fields: Record<string, string>; ext: string }[],
  answer: null as unknown,
  jpegQuality: [] as number[],
}));
vi.mock('./upload', () => ({
  UPLOAD_IMG_PATH: '/app-other/upload/img',
  uploadAnswerWithIndicator: async (_path: string, file: { ext: string }, fields: Record<string, string>) => {
    // Recorded before answering, so an upload that yields null still counts.
    net.uploads.push({ fields, ext: file.ext });
    return net.answer;
  },
}));
vi.mock('./photo', () => ({
  photoJpeg: async (_item: unknown, quality: number) => {
    net.jpegQuality.push(quality);
    return new Uint8Array([0xff, 0xd8]);
  },
  pickPhoto: vi.fn(),
  takePhoto: vi.fn(),
}));

import { sendCertificatePhoto } from './certificatePhoto';

const item = { id: 'a', kind: 'image' as const, url: 'blob:a', name: 'a.jpg' };

beforeEach(() => {
  // Empties the arrays in place because the fakes hold this same object; the answer is left for
  // each case to set.
  net.uploads.length = 0;
  net.jpegQuality.length = 0;
});

describe('the certificate photo block', () => {
  it('sends a JPEG of quality 100 under the slot tag and hands the answer with that tag to the form', async () => {
    net.answer = { code: 200, data: { fileId: 9 } };
    const afterUpload = vi.fn();
    await sendCertificatePhoto(item, { tag: 'SHOP_FOOD_SAFETY', afterUpload });
    expect(net.jpegQuality).toEqual([100]);
    expect(net.uploads).toEqual([{ fields: { fileType: 'SHOP_FOOD_SAFETY' }, ext: 'jpeg' }]);
    expect(afterUpload).toHaveBeenCalledWith({ fileId: 9 }, 'SHOP_FOOD_SAFETY');
  });

  // Columns: case name, upload answer, whether the form is still open, whether a picture was
  // picked.
  it.each<[string, unknown, boolean, boolean]>([
    ['nothing picked', null, true, false],
    ['a refused or lost upload', null, true, true],
    ['an answer after the form closed', { code: 200, data: {} }, false, true],
  ])('runs no after-upload step for %s', async (_, answer, open, picked) => {
    net.answer = answer;
    const afterUpload = vi.fn();
    await sendCertificatePhoto(picked ? item : null, {
      tag: 'HEIR_WORKS_IMG',
      afterUpload,
      active: () => open,
    });
    expect(afterUpload).not.toHaveBeenCalled();
    // Tells the early exit from the later ones: with no picture the count is 0, while a null
    // answer or a closed form comes after 1 upload.
    expect(net.uploads).toHaveLength(picked ? 1 : 0);
  });
});
