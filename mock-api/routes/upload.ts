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

function extensionOf(file: File, fallback: string): string {
  const fromName = /\.([A-Za-z0-9]{1,5})$/.exec(file.name)?.[1]?.toLowerCase();
  return fromName ?? EXT_BY_MIME[file.type] ?? fallback;
}

async function upload(c: MockContext, state: MockState, fallbackExt: string, withFileType: boolean) {
  const userId = requireUser(c, state);
  if (userId instanceof Response) return userId;
  let form: Record<string, string | File>;
  try {
    form = (await c.req.parseBody()) as Record<string, string | File>;
  } catch {
    form = {};
  }
  const file = form.file;
  if (!(file instanceof File) || file.size === 0) return c.json(fail(500, '上传文件不能为空'));
  const ext = extensionOf(file, fallbackExt);
  const stored = state.addFile({
    ext,
    mime: file.type || 'application/octet-stream',
    bytes: new Uint8Array(await file.arrayBuffer()),
    fileType: withFileType && typeof form.fileType === 'string' ? form.fileType : undefined,
    userId,
  });
  const filePath = publicUrl(c, `/mock-files/${stored.name}`);
  return c.json(
    ok({ fileId: stored.fileId, filePath, filePathSmall: `${filePath}?size=small`, isLong: false }),
  );
}

export function register(app: MockApp, state: MockState): void {
  app.post('/app-other/upload/img', (c) => upload(c, state, 'jpg', true));
  app.post('/app-other/upload/video', (c) => upload(c, state, 'mp4', true));
  app.post('/app-other/upload/avatar', (c) => upload(c, state, 'jpg', false));
}
