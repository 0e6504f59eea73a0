// Publish: the "发布" tab and its forms (an article, a short video or photos, an activity, a task)
// with the picture uploads they share, and the posters.
import { readInt, readText, type JsonMap } from '../../app/json';

/** One uploaded picture as the publishing pages keep it: the upload answer's three keys. */
export interface FileImageModel {
  fileId: number | null;
  filePath: string | null;
  filePathSmall: string | null;
}

export const FileImageModel = {
  /**
   * The record of an upload answer's "data": a missing or null key gives null; a "fileId" that is
   * not a whole number or a path that is not a text gives no record at all (null).
   */
  fromMap(m: JsonMap): FileImageModel | null {
    try {
      return {
        fileId: readInt(m, 'fileId'),
        filePath: readText(m, 'filePath'),
        filePathSmall: readText(m, 'filePathSmall'),
      };
    } catch {
      return null;
    }
  },
  /** The picture as a request sends it, nulls included. */
  toMap(v: FileImageModel): JsonMap {
    return { fileId: v.fileId, filePath: v.filePath, filePathSmall: v.filePathSmall };
  },
  /** The JSON text of `toMap`. */
  toJson(v: FileImageModel): string {
    return JSON.stringify(FileImageModel.toMap(v));
  },
};

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * A picked moment as the activity form writes it: local "YYYY-MM-DD HH:mm", seconds and fractions
 * cut off, no time zone.
 */
export function dateTimeText(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}`
  );
}
