import { MediaLibrary, type MediaItem } from './mediaPicker';
import { isNative } from './runtime';

/**
 * Taking a photo or recording a video with the camera: the camera plugin on the phone, a file input
 * with `capture` in a browser (which opens the camera on a phone's browser and a file chooser on a
 * desktop). The result is added to the media library, so the pages treat it as a picked item.
 * Leaving the camera, or a refused camera permission, gives null.
 */

export type CaptureKind = 'photo' | 'video';

/** Opens a file input with `capture`; resolves with the chosen file, or null on cancel. */
function captureInput(kind: CaptureKind): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = kind === 'photo' ? 'image/*' : 'video/*';
    input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.dataset.capture = kind;
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}

async function captureNative(kind: CaptureKind): Promise<MediaItem | null> {
  const { Camera } = await import('@capacitor/camera');
  try {
    const result =
      kind === 'photo'
        ? await Camera.takePhoto({ quality: 100, correctOrientation: true })
        : await Camera.recordVideo({ saveToGallery: false, isPersistent: false });
    if (!result.webPath) return null;
    return MediaLibrary.addNative(result.webPath, kind === 'photo' ? 'image' : 'video');
  } catch {
    // The member left the camera, or the permission was refused.
    return null;
  }
}

/** One photo (`photo`) or one recording without a time limit (`video`), or null. */
export async function capture(kind: CaptureKind): Promise<MediaItem | null> {
  if (isNative()) return captureNative(kind);
  const file = await captureInput(kind);
  if (!file) return null;
  const item = MediaLibrary.addFile(file);
  const wanted = kind === 'photo' ? 'image' : 'video';
  return item && item.kind === wanted ? item : null;
}
