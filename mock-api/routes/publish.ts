/*
 * Checks what a member wants to publish, brings it into the shape the content store expects and
 * adds it there. The three publishing routes share one opening step for sign-in, title and banned
 * words, then differ in the pictures or video they demand and in the kind they store. Pictures
 * arrive as file records from the client and are rebuilt field by field, so unknown fields are
 * dropped. The delete route works on the shared file map and then on the qualification records, in
 * that order.
 */
import { DISCOVER_MSG, hasBannedWord } from '../discover';
import { fail, ok } from '../envelope';
import { QUAL_MSG } from '../qualifications';
import { readJson, requireUser, type MockApp, type MockContext } from '../request';
import type { MockState } from '../state';
import type { ContentKind, PictureJson } from '../types';

export const PUBLISH_MSG = {
  noTitle: '请输入标题',
  noVideo: '请上传视频',
  noPicture: '至少需要上传一张图片',
  badPicture: '图片信息有误',
} as const;

/** A file record the app sends back ({"fileId", "filePath", "filePathSmall"}), or null when it is none. */
function pictureOf(v: unknown): PictureJson | null {
  // Arrays need their own test because typeof also answers "object" for them.
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const m = v as Record<string, unknown>;
  const filePath = typeof m.filePath === 'string' ? m.filePath : '';
  // Missing or wrongly typed fields get defaults and are not refused: {filePath: "a.jpg"} becomes
  // fileId 0, both paths "a.jpg" and isLong false. An empty filePath also passes, so a caller that
  // needs a file has to test the path itself.
  return {
    fileId: typeof m.fileId === 'number' ? m.fileId : 0,
    filePath,
    filePathSmall: typeof m.filePathSmall === 'string' ? m.filePathSmall : filePath,
    isLong: m.isLong === true,
  };
}

/**
 * An absent list counts as empty, while null means the list was malformed. One bad entry refuses
 * the whole list, so no picture is dropped silently.
 */
function picturesOf(v: unknown): PictureJson[] | null {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) return null;
  const list = v.map(pictureOf);
  return list.every((p): p is PictureJson => p !== null) ? list : null;
}

/**
 * Content publishing: art talks, art-shot videos and picture posts go into the content store as the
 * newest items; "/app-other/files/delete" forgets files the member uploaded. A title is required; a title or
 * text containing "违禁" is refused with "内容含有违规词汇，请修改后重新发布". Deleting a file of another
 * member is refused ("无权删除该文件"); a deleted picture also leaves the member's application records.
 */
export function register(app: MockApp, state: MockState): void {
  // Returns either a ready answer or the checked request; callers tell the two apart with the test
  // for "answer".
  async function publishRequest(c: MockContext) {
    const viewer = requireUser(c, state);
    if (viewer instanceof Response) return { answer: viewer } as const;
    const body = (await readJson(c)) ?? {};
    const title = typeof body.contentTitle === 'string' ? body.contentTitle : '';
    if (!title) return { answer: c.json(fail(500, PUBLISH_MSG.noTitle)) } as const;
    // Runs on the title and the notes together, before any picture is looked at, so a banned word
    // is reported ahead of a picture error.
    if (hasBannedWord(title, body.notes))
      return { answer: c.json(fail(500, DISCOVER_MSG.badWords)) } as const;
    return { viewer, body, title } as const;
  }

  // The parameter type is taken from the store's publish method, so a change there shows up here
  // as a type error.
  const publish = (
    c: MockContext,
    viewer: number,
    kind: ContentKind,
    p: Parameters<MockState['content']['publish']>[2],
  ) => {
    state.content.publish(viewer, kind, p);
    return c.json(ok(null, '发布成功'));
  };

  app.post('/app-content/article/add', async (c) => {
    const r = await publishRequest(c);
    if ('answer' in r) return r.answer;
    const imgList = picturesOf(r.body.imgList);
    // Only null is refused; an empty array is truthy, so an art talk may have no pictures.
    if (!imgList) return c.json(fail(500, PUBLISH_MSG.badPicture));
    const body = typeof r.body.notes === 'string' ? r.body.notes : '';
    return publish(c, r.viewer, '1', { title: r.title, body, imgList, coverImg: null, videoData: null });
  });

  app.post('/app-content/short/video/addPhoto', async (c) => {
    const r = await publishRequest(c);
    if ('answer' in r) return r.answer;
    const imgList = picturesOf(r.body.imgList);
    if (!imgList) return c.json(fail(500, PUBLISH_MSG.badPicture));
    // Unlike an art talk, a picture post needs at least one picture, which also guarantees that
    // imgList[0] exists as the cover below.
    if (imgList.length === 0) return c.json(fail(500, PUBLISH_MSG.noPicture));
    return publish(c, r.viewer, '4', {
      title: r.title,
      body: '',
      imgList,
      coverImg: imgList[0],
      videoData: null,
    });
  });

  app.post('/app-content/short/video/addVideo', async (c) => {
    const r = await publishRequest(c);
    if ('answer' in r) return r.answer;
    const video = pictureOf(r.body.video);
    // The path is tested too, because pictureOf accepts a record without one.
    if (!video || !video.filePath) return c.json(fail(500, PUBLISH_MSG.noVideo));
    const cover = pictureOf(r.body.videoImg);
    // A cover that has only a small picture uses it as the full one as well; a cover without any
    // path becomes null, and the video is published without a cover.
    const coverImg =
      cover && cover.filePathSmall ? { ...cover, filePath: cover.filePath || cover.filePathSmall } : null;
    return publish(c, r.viewer, '3', {
      title: r.title,
      body: '',
      imgList: [],
      coverImg,
      videoData: { ...video, filePathSmall: coverImg?.filePathSmall ?? video.filePathSmall },
    });
  });

  app.post('/app-other/files/delete', async (c) => {
    const viewer = requireUser(c, state);
    if (viewer instanceof Response) return viewer;
    const ids = (await readJson(c))?.fileIdList;
    if (!Array.isArray(ids)) return c.json(fail(500, '请选择要删除的文件'));
    // Files with id 0 are left out, since 0 stands for "no id" in pictureOf and could match
    // several entries. The spread copies the entries, so the deletions below do not disturb the
    // list.
    const files = [...state.files.entries()].filter(([, f]) => f.fileId !== 0 && ids.includes(f.fileId));
    // Ownership is checked for all matches first, so one foreign file refuses the request before
    // anything is deleted.
    if (files.some(([, f]) => f.userId !== undefined && f.userId !== viewer))
      return c.json(fail(500, QUAL_MSG.notYourFile));
    // Files without an owner pass the check above but stay in the map; only the member's own are
    // removed.
    for (const [name, file] of files) if (file.userId === viewer) state.files.delete(name);
    // Gets every numeric id of the request, including those that matched no stored file.
    state.qualifications.forgetFiles(
      viewer,
      ids.filter((id): id is number => typeof id === 'number'),
    );
    return c.json(ok(null, '删除成功'));
  });
}
