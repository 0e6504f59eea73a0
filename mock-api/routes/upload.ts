/*
 * Stores uploaded files in the mock state and answers the URLs they are served under. The three
 * routes share one function and differ in the fallback extension, in whether the form's fileType
 * is kept, and in whether the file becomes the member's avatar. The file is stored first, because
 * the member's records and the video cover are built from its new id and name.
 */
import { fail, ok } from '../envelope';
import { publicUrl, requireUser, type MockApp, type MockContext } from '../request';
import type { MockState } from '../state';

const EXT_BY_MIME: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
};

/**
 * The file name wins over the MIME type: "shot.PNG" gives "png" whatever its type. A name like
 * "photo" falls to the table, and an unlisted type to the route's fallback.
 */
function extensionOf(file: File, fallback: string): string {
  const fromName = /\.([A-Za-z0-9]{1,5})$/.exec(file.name)?.[1]?.toLowerCase();
  return fromName ?? EXT_BY_MIME[file.type] ?? fallback;
}

async function upload(
  c: MockContext,
  state: MockState,
  fallbackExt: string,
  withFileType: boolean,
  avatar = false,
) {
  const userId = requireUser(c, state);
  if (userId instanceof Response) return userId;
  let form: Record<string, string | File>;
  try {
    form = (await c.req.parseBody()) as Record<string, string | File>;
  } catch {
    // A body that cannot be parsed counts as an empty form and ends in the missing-file refusal
    // below.
    form = {};
  }
  const file = form.file;
  // A text field called "file" is a string and fails the instanceof test; a file of zero bytes is
  // refused as well.
  if (!(file instanceof File) || file.size === 0) return c.json(fail(500, '上传文件不能为空'));
  const ext = extensionOf(file, fallbackExt);
  const stored = state.addFile({
    ext,
    mime: file.type || 'application/octet-stream',
    bytes: new Uint8Array(await file.arrayBuffer()),
    fileType: withFileType && typeof form.fileType === 'string' ? form.fileType : undefined,
    userId,
  });
  const member = state.member(userId)!;
  // An ID card image also meets the condition of the qualification step below, so it is handed to
  // both stores.
  if (typeof stored.fileType === 'string' && stored.fileType.startsWith('IDCARD_')) {
    state.settings.fileIdcardPhoto(member, stored, stored.fileType);
  }
  // The avatar upload is the member's new avatar.
  if (avatar) member.user.avatar = `/mock-files/${stored.name}`;
  if (stored.fileType && stored.mime.startsWith('image/')) {
    // A qualification picture goes into the uploader's application record under its tag.
    const path = `/mock-files/${stored.name}`;
    state.qualifications.file(userId, stored.fileType, {
      fileId: stored.fileId,
      filePath: path,
      filePathSmall: `${path}?size=small`,
    });
  }
  // The records above keep the path without a host; only the answer carries the full URL.
  const filePath = publicUrl(c, `/mock-files/${stored.name}`);
  // A video's small picture is its cover frame; the mock draws one.
  let filePathSmall = `${filePath}?size=small`;
  // The stored type decides, not the route: a PNG sent to the video route gets no cover.
  if (stored.mime.startsWith('video/')) {
    const cover = `cover-${stored.fileId}.svg`;
    state.putFile(cover, videoCoverSvg(stored.fileId));
    filePathSmall = publicUrl(c, `/mock-files/${cover}`);
  }
  return c.json(ok({ fileId: stored.fileId, filePath, filePathSmall, isLong: false }));
}

/** The cover frame the mock answers for an uploaded video. */
function videoCoverSvg(fileId: number): string {
  // Id 10 gives 470 % 360 = 110. As 47 and 360 share no factor, 360 consecutive ids all get
  // different hues.
  const hue = (fileId * 47) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">` +
    `<rect width="640" height="360" fill="hsl(${hue}, 35%, 38%)"/>` +
    `<circle cx="320" cy="170" r="56" fill="#fff" opacity="0.85"/>` +
    `<path d="M302 140 L352 170 L302 200 Z" fill="hsl(${hue}, 35%, 38%)"/></svg>`
  );
}

export function register(app: MockApp, state: MockState): void {
  app.post('/app-other/upload/img', (c) => upload(c, state, 'jpg', true));
  app.post('/app-other/upload/video', (c) => upload(c, state, 'mp4', true));
  app.post('/app-other/upload/avatar', (c) => upload(c, state, 'png', false, true));
}
