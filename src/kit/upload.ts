import { isJsonMap, type JsonMap } from '../app/json';
import { messageOf, QvHttpTool, type Envelope } from '../app/http';
import { randomString } from '../app/random';
import { Texts } from '../app/texts';
import { Loading } from './loading';
import { QvShowToast } from './toast';

export const UPLOAD_IMG_PATH = '/app-other/upload/img';
export const UPLOAD_VIDEO_PATH = '/app-other/upload/video';

export interface UploadFile {
  bytes: Uint8Array;
  /** File name ending, e.g. "jpeg" or "mp4"; the name is 32 random letters and digits before it. */
  ext: string;
  mime: string;
}

/** Sends `file` as "file" with the extra form fields; answers the envelope as it came. */
export function uploadForm(
  path: string,
  file: UploadFile,
  fields: Record<string, string> = {},
): Promise<Envelope> {
  const form = new FormData();
  form.append(
    'file',
    new Blob([file.bytes as BlobPart], { type: file.mime }),
    `${randomString(32)}.${file.ext}`,
  );
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return QvHttpTool.upLoad(path, form);
}

/**
 * An upload as the forms make it: "上传中" while it runs, dismissed on every path. Answers the
 * code-200 envelope; a refusal shows "msg" and an upload without an answer shows the network text,
 * and both answer null, so the form keeps what it had.
 */
export async function uploadAnswerWithIndicator(
  path: string,
  file: UploadFile,
  fields: Record<string, string> = {},
): Promise<Envelope | null> {
  Loading.show('上传中');
  let answer: Envelope;
  try {
    answer = await uploadForm(path, file, fields);
  } catch {
    QvShowToast.showText(Texts.network);
    return null;
  } finally {
    Loading.dismiss();
  }
  if (answer.code !== 200) {
    QvShowToast.showText(messageOf(answer) || Texts.refused);
    return null;
  }
  return answer;
}

/**
 * `uploadAnswerWithIndicator`, answering the answer's "data" object; a "data" that is not an object
 * shows the upload-failed text and answers null as well.
 */
export async function uploadWithIndicator(
  path: string,
  file: UploadFile,
  fields: Record<string, string> = {},
): Promise<JsonMap | null> {
  const answer = await uploadAnswerWithIndicator(path, file, fields);
  if (!answer) return null;
  if (!isJsonMap(answer.data)) {
    QvShowToast.showText(Texts.uploadFailed);
    return null;
  }
  return answer.data;
}
