import type { NavigatorController } from '../app/navigator';
import type { MediaItem } from '../platform/mediaPicker';
import { showPhotoSourceSheet } from './choiceSheet';
import { photoJpeg, pickPhoto, takePhoto } from './photo';
import { UPLOAD_IMG_PATH, uploadAnswerWithIndicator } from './upload';

/**
 * The certificate photo block of the application forms and real-name authentication: the source
 * sheet ("相册", "相机", "取消"), one picture from the album or the camera, the size rule, a JPEG of
 * quality 100 at that size, and the upload to "/app-other/upload/img" as "file" (32 random letters
 * and digits + ".jpeg") and "fileType" (the slot's tag). What a form does with a successful answer
 * is its after-upload step; everything else is the same for every slot.
 */

/** JPEG quality of the certificate pictures. */
export const CERTIFICATE_JPEG_QUALITY = 100;

export interface CertificatePhotoSlot {
  /** The slot's upload type tag, sent as "fileType". */
  tag: string;
  /**
   * The form's step after a code-200 answer, with the answer's "data" and the tag the picture was
   * sent with (a form with two slots files the answer under that tag).
   */
  afterUpload: (data: unknown, tag: string) => void;
  /** False once the form has closed: an answer arriving later runs no after-upload step. */
  active?: () => boolean;
}

/**
 * Uploads JPEG bytes for a slot: "上传中" while it runs; a refusal shows "msg", an upload without an
 * answer the network text (the kit's upload does both); a code-200 answer runs the after-upload step.
 */
export async function upPhoto(bytes: Uint8Array, slot: CertificatePhotoSlot): Promise<void> {
  const answer = await uploadAnswerWithIndicator(
    UPLOAD_IMG_PATH,
    { bytes, ext: 'jpeg', mime: 'image/jpeg' },
    { fileType: slot.tag },
  );
  if (!answer || (slot.active && !slot.active())) return;
  slot.afterUpload(answer.data, slot.tag);
}

/** Scales and encodes a picked picture and uploads it; nothing picked, or no picture read, ends quietly. */
export async function sendCertificatePhoto(
  item: MediaItem | null,
  slot: CertificatePhotoSlot,
): Promise<void> {
  if (!item) return;
  const bytes = await photoJpeg(item, CERTIFICATE_JPEG_QUALITY);
  if (!bytes) return;
  await upPhoto(bytes, slot);
}

/** Opens the source sheet for a slot; "相册" and "相机" close it first, then pick. */
export function showImageCamera(
  navigator: NavigatorController,
  slot: CertificatePhotoSlot,
): Promise<unknown> {
  return showPhotoSourceSheet(navigator, {
    onAlbum: (close) => {
      close();
      void pickPhoto(navigator).then((item) => sendCertificatePhoto(item, slot));
    },
    onCamera: (close) => {
      close();
      void takePhoto().then((item) => sendCertificatePhoto(item, slot));
    },
  });
}
