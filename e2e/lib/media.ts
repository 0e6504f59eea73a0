import type { Locator, Page } from 'playwright-core';
import type { RecordedRequest } from '../../mock-api/state';
import { expectCount, expectEqual, expectText, expectVisible } from './expect';

/** A row of the open choice sheet ("相册", "相机", "取消"). */
export const sheetRow = (page: Page, label: string): Locator =>
  page.getByRole('menuitem', { name: label, exact: true });

/** The open media picker (the album). */
export const mediaPicker = (page: Page): Locator => page.getByTestId('media-picker').last();

export type PickedFile = string | { name: string; mimeType: string; buffer: Buffer };

/** Picks one file in the open media picker and confirms. */
export async function pickInPicker(page: Page, file: PickedFile): Promise<void> {
  await expectVisible(mediaPicker(page));
  await page.getByTestId('media-picker-input').last().setInputFiles(file);
  await expectText(mediaPicker(page).getByRole('button', { name: /^确定/ }), '确定(1/1)');
  await mediaPicker(page).getByRole('button', { name: /^确定/ }).click();
  await expectCount(page.getByTestId('media-picker'), 0);
}

/** Taps `opener`, then the sheet's "相册", then picks `file` from the album. */
export async function fromAlbum(page: Page, opener: Locator, file: PickedFile): Promise<void> {
  await opener.click();
  await sheetRow(page, '相册').click();
  await pickInPicker(page, file);
}

/** Taps `trigger` and answers the camera's file input (capture) with `file`. */
export async function fromCamera(
  page: Page,
  trigger: Locator,
  file: PickedFile,
  kind: 'photo' | 'video',
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  const c = await chooser;
  expectEqual(await c.element().getAttribute('capture'), 'environment', 'camera input');
  expectEqual(await c.element().getAttribute('data-capture'), kind, 'camera kind');
  await c.setFiles(file);
}

/** The multipart fields of a recorded upload: "fileType" and the file's name. */
export function uploadFields(r: RecordedRequest): { fileType: string | null; fileName: string | null } {
  const fileType = /name="fileType"\r\n\r\n([^\r]*)\r\n/.exec(r.body)?.[1] ?? null;
  const fileName = /name="file"; filename="([^"]*)"/.exec(r.body)?.[1] ?? null;
  return { fileType, fileName };
}

/** Width and height of a JPEG (its first SOF marker). */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } {
  let i = 2;
  while (i < bytes.length) {
    if (bytes[i] !== 0xff) throw new Error('not a JPEG marker');
    const marker = bytes[i + 1];
    const length = (bytes[i + 2] << 8) | bytes[i + 3];
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: (bytes[i + 5] << 8) | bytes[i + 6], width: (bytes[i + 7] << 8) | bytes[i + 8] };
    }
    i += 2 + length;
  }
  throw new Error('no SOF marker');
}

/** A JPEG of w x h drawn in the page (a diagonal gradient). */
export async function drawnJpeg(page: Page, w: number, h: number): Promise<Buffer> {
  const b64 = await page.evaluate(
    ([width, height]) => {
      const c = document.createElement('canvas');
      c.width = width;
      c.height = height;
      const ctx = c.getContext('2d')!;
      const g = ctx.createLinearGradient(0, 0, width, height);
      g.addColorStop(0, '#7fb3a5');
      g.addColorStop(1, '#2f6e63');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, width, height);
      return c.toDataURL('image/jpeg', 0.8).split(',')[1];
    },
    [w, h] as const,
  );
  return Buffer.from(b64, 'base64');
}
