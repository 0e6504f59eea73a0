// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ActivityData } from '../src/features/discover/models';
import { rowsOf } from '../src/app/paged';
import { DEMO_ACTIVITIES, POSTER_COUNT, SEED_ACTIVITIES, SEED_ARTKAS, SEED_PROJECTS } from './discover';
import { startMockApi, type MockApi } from './server';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = { code: number; msg: string; data: any };

// All tests share one running mock and one token variable. Each starts from the seeded rows, so
// the exact totals below hold whatever an earlier test published, deleted or viewed.
describe('discover and publishing endpoints', () => {
  let api: MockApi;
  let token: string;
  beforeAll(async () => {
    api = await startMockApi({ quiet: true });
  });
  afterAll(() => api?.close());
  // The reset runs before the token is asked for, so the token is issued against the freshly
  // seeded state. Both steps are awaited, so no test body starts on half-built data.
  beforeEach(async () => {
    await fetch(`${api.url}/__mock/reset`, { method: 'POST' });
    const res = await fetch(`${api.url}/__mock/token`, {
      method: 'POST',
      body: JSON.stringify({ userId: 10001 }),
    });
    token = ((await res.json()) as { token: string }).token;
  });

  // Asserts HTTP 200 for every call made through it, refusals included: the outcome of an API call
  // is read from `code` in the answer. Passing null for `as` leaves the Authorization header out
  // altogether, which is how the signed-out case is made.
  const post = async (path: string, body: unknown = null, as: string | null = token): Promise<Answer> => {
    const res = await fetch(api.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(as ? { Authorization: as } : {}) },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(200);
    return (await res.json()) as Answer;
  };
  // The default position comes before the spread, so a test can override `lat` and `lng` by naming
  // them in its own body.
  const page = (path: string, body: Record<string, unknown>) => post(path, { lat: '0', lng: '0', ...body });

  it.each([
    '/app-profile/find/heritageCategory',
    '/app-profile/find/project',
    '/app-profile/find/artka',
    '/app-other/activity/list',
    '/app-other/activity/add',
    '/app-content/article/add',
    '/app-other/files/delete',
  ])('%s needs a signed-in member', async (path) => {
    // The null third argument replaces the default token. The refusal is code 401 inside an HTTP
    // 200 answer, since `post` has already checked the status.
    expect((await post(path, {}, null)).code).toBe(401);
  });

  it('six categories; each list pages by its size and ends with an empty page', async () => {
    const categories = (await post('/app-profile/find/heritageCategory', {})).data;
    expect(categories.map((c: { categoryName: string }) => c.categoryName)).toEqual([
      '陶瓷',
      '刺绣',
      '竹编',
      '剪纸',
      '木雕',
      '漆器',
    ]);
    for (const [path, seeded] of [
      ['/app-profile/find/project', SEED_PROJECTS],
      ['/app-profile/find/artka', SEED_ARTKAS],
    ] as const) {
      for (const { categoryId } of categories) {
        const count = seeded[categoryId];
        const sizes = [];
        // One page more than the rows need is read. With 45 rows and size 20 that is ceil(2.25) +
        // 1 = 4 pages of 20, 20, 5 and 0 rows; a category with no rows still gets one page, which
        // must be empty.
        for (let p = 1; p <= Math.ceil(count / 20) + 1; p++) {
          const a = await page(path, { keywords: '', heirCategoryId: categoryId, page: p, size: 20 });
          // Checked on every page, so the one past the end must report the full total too.
          expect(a.data.total).toBe(count);
          sizes.push(a.data.item.length);
        }
        expect(sizes.reduce((x, y) => x + y, 0)).toBe(count);
        expect(sizes[sizes.length - 1]).toBe(0);
      }
    }
    // The loop above compares the answers with the same constants the mock seeds from and would
    // pass for other numbers as well. These literals pin the documented amounts.
    expect(SEED_PROJECTS[1]).toBe(45);
    expect(SEED_ARTKAS[1]).toBe(25);
  });

  it('keywords filter the rows; project information counts a view; the H5 page has the project', async () => {
    const all = (await page('/app-profile/find/project', { heirCategoryId: 1, page: 1, size: 100 })).data;
    // The craft 钧瓷 is one of five that take turns among the 45 projects, so 9 rows match. The
    // search also looks at the content and the heir's nickname, but with this seed those add no
    // project whose name lacks the word.
    const found = (
      await page('/app-profile/find/project', { keywords: '钧瓷', heirCategoryId: 1, page: 1, size: 100 })
    ).data;
    expect(found.total).toBeGreaterThan(0);
    expect(found.total).toBeLessThan(all.total);
    expect(found.item.every((p: { projectName: string }) => p.projectName.includes('钧瓷'))).toBe(true);
    const withVideo = all.item.filter((p: { videoData: unknown }) => p.videoData);
    expect(withVideo.length).toBeGreaterThan(0);
    expect(withVideo[0].videoData.filePath).toMatch(/\.mp4$/);

    // The starting view count is drawn at random while seeding, so the two reads are compared with
    // each other instead of with a fixed number.
    const id = all.item[0].projectId;
    const first = (await page('/app-profile/find/project/info', { projectId: id })).data;
    const second = (await page('/app-profile/find/project/info', { projectId: id })).data;
    expect(second.viewingNum).toBe(first.viewingNum + 1);
    expect(first).toMatchObject({ heirNickname: all.item[0].heirNickname, content: all.item[0].content });
    expect((await page('/app-profile/find/project/info', { projectId: 99999 })).code).toBe(500);

    // The H5 server has a base address of its own and answers plain JSON without the code
    // envelope. An unknown project is therefore a real HTTP 404 here, where the API answered code
    // 500 with HTTP 200.
    const h5 = await fetch(`${api.h5Url}/h5/api/project/${id}`);
    expect(((await h5.json()) as { projectName: string }).projectName).toBe(all.item[0].projectName);
    expect((await fetch(`${api.h5Url}/h5/index.html`)).headers.get('content-type')).toMatch(/text\/html/);
    expect((await fetch(`${api.h5Url}/h5/api/project/99999`)).status).toBe(404);
  });

  it('activities read as the app reads them: 35 in all, 12 of the demo member, details by id', async () => {
    // The answer goes through the app's own model, so a key or type the model can't read would
    // show up here and not first in a page.
    const list = ActivityData.fromJson(
      (await page('/app-other/activity/list', { page: 1, size: 100, keywords: '' })).data,
    );
    expect(list.total).toBe(SEED_ACTIVITIES);
    const mine = ActivityData.fromJson(
      (await page('/app-other/activity/listByState', { page: 1, size: 100 })).data,
    );
    expect(mine.total).toBe(DEMO_ACTIVITIES);
    expect(rowsOf(mine).every((a) => a.createUserId === 10001)).toBe(true);
    // The seed leaves out the picture of activities 9, 18 and 27 and the distance of every fifth
    // one, so both gaps the app has to cope with are present in the list.
    expect(rowsOf(list).some((a) => a.activityImg === null)).toBe(true);
    expect(rowsOf(list).some((a) => a.dis === '')).toBe(true);
    const id = rowsOf(list)[3].activityId;
    expect((await page('/app-other/activity/info', { activityId: id })).data.activityId).toBe(id);
    // Activity ids start at 1, so 0 matches no row.
    expect((await page('/app-other/activity/info', { activityId: 0 })).code).toBe(500);
  });

  it('a published activity heads both lists; a text with "违禁" or a missing field is refused', async () => {
    const poster = (await post('/app-other/activity/getActivityFileModel', { page: 2, size: 20 })).data;
    expect(poster.total).toBe(POSTER_COUNT);
    expect(poster.item).toHaveLength(POSTER_COUNT - 20);
    // A complete form from which the refusals below each change one field. The two times are plain
    // texts to the mock, which asks only that they are not empty. `activityType` is sent as a
    // number and stored as text.
    const form = {
      activityAddress: '郑州市金水区',
      activityTitle: '青瓷体验营',
      activityStart: '2026-03-14 09:05',
      activityEnd: '2026-03-14 08:00',
      activityContent: '动手做一只茶盏',
      banner: poster.item[0],
      activityType: 1,
      lat: '0',
      lng: '0',
    };
    expect(await post('/app-other/activity/add', { ...form, activityContent: '违禁品' })).toMatchObject({
      code: 500,
      msg: '内容含有违规词汇，请修改后重新发布',
    });
    expect((await post('/app-other/activity/add', { ...form, banner: null })).msg).toBe('请添加海报图片');
    expect((await post('/app-other/activity/add', { ...form, activityEnd: '' })).msg).toBe('请选择结束时间');
    expect((await post('/app-other/activity/add', form)).code).toBe(200);
    // Size 1 fetches just the head of each list. The total has grown by one although four forms
    // were sent, which shows that the three refused ones stored nothing.
    const top = (await page('/app-other/activity/list', { page: 1, size: 1 })).data;
    const mine = (await page('/app-other/activity/listByState', { page: 1, size: 1 })).data;
    expect(top.total).toBe(SEED_ACTIVITIES + 1);
    expect(mine.item[0]).toEqual(top.item[0]);
    expect(top.item[0]).toMatchObject({
      activityTitle: '青瓷体验营',
      activityHost: '青瓷小筑',
      activityEnd: '2026-03-14 08:00',
      activityImg: { filePathSmall: poster.item[0].filePathSmall },
    });
  });

  it('published content is the newest of its list; "违禁" and a missing title are refused', async () => {
    const pic = { fileId: 9, filePath: '/mock-files/9.jpeg', filePathSmall: '/mock-files/9.jpeg' };
    expect((await post('/app-content/article/add', { contentTitle: '', imgList: [], notes: '' })).msg).toBe(
      '请输入标题',
    );
    expect(
      (await post('/app-content/article/add', { contentTitle: '好', imgList: [], notes: '违禁' })).msg,
    ).toBe('内容含有违规词汇，请修改后重新发布');
    expect((await post('/app-content/short/video/addPhoto', { contentTitle: '空', imgList: [] })).msg).toBe(
      '至少需要上传一张图片',
    );
    expect(
      (await post('/app-content/short/video/addVideo', { contentTitle: '无视频', video: null })).msg,
    ).toBe('请上传视频');
    // Each way of publishing is paired with the `contentType` under which the home list must show
    // it. The second photo has a null `fileId` and must be accepted as well.
    for (const [path, body, contentType] of [
      ['/app-content/article/add', { contentTitle: '一篇艺说', imgList: [pic], notes: '正文' }, '1'],
      [
        '/app-content/short/video/addPhoto',
        { contentTitle: '一组照片', imgList: [pic, { ...pic, fileId: null }] },
        '4',
      ],
      [
        '/app-content/short/video/addVideo',
        { contentTitle: '一段视频', video: { ...pic, filePath: '/v.mp4' }, videoImg: pic },
        '3',
      ],
    ] as const) {
      expect((await post(path, { ...body, lat: '0', lng: '0' })).code).toBe(200);
      const list = await post('/app-content/home/content', {
        type: 1,
        userId: 0,
        keywords: '',
        page: 1,
        contentType,
        lat: '0',
        lng: '0',
        size: 1,
      });
      expect(list.data.item[0]).toMatchObject({
        contentTitle: body.contentTitle,
        createUserId: 10001,
        commentNum: 0,
      });
    }
  });

  it("a delete forgets the member's own uploads and refuses another member's", async () => {
    // Builds a new form for each upload. Both members send the same bytes under the same file
    // name, yet the two results must stay separate files, as the checks after the delete show.
    const form = () => {
      const f = new FormData();
      f.append('file', new Blob([new Uint8Array([0xff, 0xd8, 1, 2])], { type: 'image/jpeg' }), 'a.jpeg');
      f.append('fileType', 'CONTENT_IMG');
      return f;
    };
    // No Content-Type is set here: fetch writes the multipart header itself, with the boundary
    // that the body uses. Setting it by hand would leave the boundary out.
    const up = async (as: string) =>
      (await (
        await fetch(`${api.url}/app-other/upload/img`, {
          method: 'POST',
          headers: { Authorization: as },
          body: form(),
        })
      ).json()) as Answer;
    const mine = (await up(token)).data;
    const other = (await (
      await fetch(`${api.url}/__mock/token`, { method: 'POST', body: JSON.stringify({ userId: 10002 }) })
    ).json()) as { token: string };
    const theirs = (await up(other.token)).data;
    // A list holding another member's file is refused as a whole.
    expect(await post('/app-other/files/delete', { fileIdList: [mine.fileId, theirs.fileId] })).toMatchObject({
      code: 500,
      msg: '无权删除该文件',
    });
    // The refused request named the member's own file as well, and that file must still be served:
    // ownership of the whole list is settled before anything is deleted.
    expect((await fetch(mine.filePath)).status).toBe(200);
    expect((await post('/app-other/files/delete', { fileIdList: [mine.fileId] })).code).toBe(200);
    expect((await fetch(mine.filePath)).status).toBe(404);
    expect((await fetch(theirs.filePath)).status).toBe(200);
    // A `fileIdList` that is not a list has to be answered with a refusal, not with a failed
    // request.
    expect((await post('/app-other/files/delete', { fileIdList: 'x' })).code).toBe(500);
  });

  it('a video upload answers a cover picture as its small picture', async () => {
    const f = new FormData();
    f.append(
      'file',
      new Blob([new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70])], { type: 'video/mp4' }),
      'v.mp4',
    );
    f.append('fileType', 'CONTENT_SHORT_VIDEO');
    const a = (await (
      await fetch(`${api.url}/app-other/upload/video`, {
        method: 'POST',
        headers: { Authorization: token },
        body: f,
      })
    ).json()) as Answer;
    expect(a.data.filePath).toMatch(/\.mp4$/);
    // The address is fetched as it was answered, without adding `api.url`, so the upload has to
    // return absolute addresses. The cover is a drawn SVG, although the upload was an MP4.
    const cover = await fetch(a.data.filePathSmall);
    expect(cover.headers.get('content-type')).toBe('image/svg+xml');
  });
});
