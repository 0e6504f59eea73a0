import type { NavigatorController } from '../app/navigator';
import { capture } from '../platform/capture';
import { mediaSize, pickOneMedia, thumbnailData, type MediaItem } from '../platform/mediaPicker';
import { CustomSortPathDelegate } from './picker';

/**
 * Pictures on their way to an upload: the size rule, the JPEG at that size, and the one-picture
 * picks from the album or the camera that the forms share.
 */

/** The longer side of an uploaded picture that was this wide or wider. */
export const PHOTO_MAX_SIDE = 2000;

/**
 * The size a picture of w x h pixels is sent at: narrower than 2000 it goes as it is (however tall);
 * from 2000 wide it fits a 2000 x 2000 box with its proportions kept, the other side truncated
 * (the division first, as 2000 / w x h).
 */
export function photoUploadSize(w: number, h: number): { width: number; height: number } {
  if (w < PHOTO_MAX_SIDE) return { width: w, height: h };
  const h2 = Math.trunc((PHOTO_MAX_SIDE / w) * h);
  if (h2 < PHOTO_MAX_SIDE) return { width: PHOTO_MAX_SIDE, height: h2 };
  return { width: Math.trunc((PHOTO_MAX_SIDE / h) * w), height: PHOTO_MAX_SIDE };
}

/** The picture as JPEG at its upload size (`quality` 0-100), or null when it cannot be read. */
export async function photoJpeg(item: MediaItem, quality: number): Promise<Uint8Array | null> {
  const size = await mediaSize(item);
  if (!size) return null;
  const { width, height } = photoUploadSize(size.width, size.height);
  const data = await thumbnailData(item, width, height, 'jpeg', quality);
  return data && data.length > 0 ? data : null;
}

const albumNames = new CustomSortPathDelegate();

/** One picture from the album (pictures only, albums named in Chinese), or null. */
export function pickPhoto(navigator: NavigatorController): Promise<MediaItem | null> {
  return pickOneMedia(navigator, 'image', albumNames);
}

/** One video from the album (videos only), or null. */
export function pickVideo(navigator: NavigatorController): Promise<MediaItem | null> {
  return pickOneMedia(navigator, 'video', albumNames);
}

/** One photo taken with the camera, or null. */
export function takePhoto(): Promise<MediaItem | null> {
  return capture('photo');
}

/** One video recorded with the camera, or null. */
export function recordVideo(): Promise<MediaItem | null> {
  return capture('video');
}
