// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readPaged, rowsOf } from '../src/app/paged';
import { PersonalSpaceUsersModel, SecondBeatListModel } from '../src/features/lists/models';
import { startMockApi, type MockApi } from './server';

/**
 * `code` is the result inside the JSON body, not the HTTP status; `post` never looks at the HTTP
 * status, so each expected 200, 401 or 500 below is read from here.
 */
interface Answer {
  code: number;
  msg: string;
  data: unknown;
}

/**
 * Tokens are made for these ids alone, so a request sent `as` a member has to use one of them.
 * 10005 is the member whose lists must be empty.
 */
const MEMBERS = [10001, 10002, 10003, 10004, 10005];
const WORDS = ['artVideo', 'article', 'shortVideo'] as const;
/**
 * The `contentType` values a list may return for each path word. `shortVideo` covers two: '3'
 * comes with a video, '4' without.
 */
const KINDS: Record<(typeof WORDS)[number], string[]> = {
  artVideo: ['2'],
  article: ['1'],
  shortVideo: ['3', '4'],
};

// The tests share one running server and the `tokens` table. Each starts from reset data, so none
// may rely on what another liked, favourited or viewed.
describe('personal content lists', () => {
  let api: MockApi;
  const tokens: Record<number, string> = {};

  beforeAll(async () => {
    api = await startMockApi({ quiet: true });
  });
  afterAll(() => api.close());
  beforeEach(async () => {
    // The reset comes before the token requests, so the tokens belong to the state the test will
    // run on.
    await fetch(`${api.url}/__mock/reset`, { method: 'POST' });
    for (const userId of MEMBERS) {
      const res = await fetch(`${api.url}/__mock/token`, {
        method: 'POST',
        body: JSON.stringify({ userId }),
      });
      tokens[userId] = ((await res.json()) as { token: string }).token;
    }
  });

  // Leaving out `as` sends the request as 10001, while `null` sends no Authorization header at
  // all. Without a body the JSON text `null` is posted.
  async function post(path: string, body?: unknown, as: number | null = 10001): Promise<Answer> {
    const res = await fetch(api.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(as ? { Authorization: tokens[as] } : {}) },
      body: JSON.stringify(body ?? null),
    });
    return (await res.json()) as Answer;
  }

  /** One page read with the app's own readers (so the mock speaks the app's shape). */
  async function page(path: string, body: Record<string, unknown> = {}, as = 10001) {
    // `body` is spread last, so a caller can override the default page, size or position.
    const answer = await post(path, { page: 1, size: 20, lat: '0', lng: '0', ...body }, as);
    expect(answer.code, `${path}: ${answer.msg}`).toBe(200);
    const paged = readPaged(answer.data, SecondBeatListModel.fromJson);
    return { rows: rowsOf(paged), total: paged.total! };
  }

  it('every list of the demo members has items the app reads; 10005 has none; one list is over 40', async () => {
    let longest = 0;
    for (const as of MEMBERS) {
      for (const word of WORDS) {
        // Four lists for each word and member: 5 members × 3 words × 4 lists gives 60 reads.
        const lists = [
          ...['like', 'favorites', 'browse'].map((r) => `/app-profile/${r}/${word}`),
          `/app-content/profile/${word}`,
        ];
        for (const path of lists) {
          // The `/app-content/profile` lists take their member from `userId` in the body; the
          // others are given only the token.
          const { rows, total } = await page(path, path.startsWith('/app-content') ? { userId: as } : {}, as);
          if (as === 10005) expect(total, `${path} of 10005`).toBe(0);
          else expect(rows.length, `${path} of ${as}`).toBeGreaterThan(0);
          // `every` also holds for an empty list, so 10005 passes here without rows.
          expect(rows.every((r) => KINDS[word].includes(r.contentType!))).toBe(true);
          // This uses `total` because a page asks for 20 rows, so the row count could not show a
          // list of over 40.
          longest = Math.max(longest, total);
        }
      }
    }
    expect(longest).toBeGreaterThan(40);
    // Sixty requests: room for a loaded machine.
  }, 30_000);

  it('items are in the lists’ own shape: cover, no video for talks and picture posts, picture counts', async () => {
    const talks = await page('/app-profile/like/article');
    expect(talks.rows.every((r) => r.bannerImg === null && r.videoData === null)).toBe(true);
    const shots = (await page('/app-content/profile/shortVideo', { userId: 10001 })).rows;
    const all = [...shots, ...(await page('/app-profile/like/shortVideo')).rows];
    // Both kinds have to be present, otherwise the loop below would test only one side of its
    // video check.
    expect(new Set(all.map((r) => r.contentType))).toEqual(new Set(['3', '4']));
    for (const r of all) {
      expect(r.bannerImg?.filePathSmall).toMatch(/^http/);
      expect(r.videoData === null).toBe(r.contentType === '4');
    }
    // Art talks of the demo member's lists: none, one, two and ten pictures, and empty notes.
    const everyTalk = (await post('/app-profile/like/article', { page: 1, size: 100 })).data;
    const rows = rowsOf(readPaged(everyTalk, SecondBeatListModel.fromJson));
    const counts = new Set(rows.map((r) => r.imgList.length));
    for (const n of [0, 1, 2, 10]) expect(counts, `a talk with ${n} pictures`).toContain(n);
    expect(rows.some((r) => r.notes === '')).toBe(true);
    expect(rows[0].imgList.length).toBe(10);
  });

  it('likes and favourites switch by id, show in the lists newest first, and unknown ids are refused', async () => {
    // The item must not be liked yet, so that the add really changes something and brings it to
    // the top. It is read straight from the server's state, after the reset.
    const item = api.state.content.all().find((i) => i.contentType === '2' && !i.likedBy.has(10001))!;
    const id = item.contentId;
    expect((await post(`/app-profile/like/add/content/${id}`)).code).toBe(200);
    let liked = await page('/app-profile/like/artVideo');
    expect(liked.rows[0]).toMatchObject({ contentId: id, likeStatus: true });
    const likes = liked.rows[0].likeNum!;
    // Adding again changes nothing; deleting takes it out.
    expect((await post(`/app-profile/like/add/content/${id}`)).code).toBe(200);
    expect((await page('/app-profile/like/artVideo')).rows[0].likeNum).toBe(likes);
    // The later `likeOrCancel` call is a toggle, so it adds a like only because this one has been
    // removed.
    expect((await post(`/app-profile/like/delete/content/${id}`)).code).toBe(200);
    liked = await page('/app-profile/like/artVideo');
    expect(liked.rows.some((r) => r.contentId === id)).toBe(false);

    expect((await post(`/app-profile/favorites/add/content/${id}`)).code).toBe(200);
    expect((await page('/app-profile/favorites/artVideo')).rows[0]).toMatchObject({
      contentId: id,
      favoritesStatus: true,
    });
    // A like in the feed counts too.
    await post(`/app-content/content/my/likeOrCancel/${id}`);
    expect((await page('/app-profile/like/artVideo')).rows[0].contentId).toBe(id);

    for (const path of [
      '/app-profile/like/add/content/999999',
      '/app-profile/favorites/delete/content/999999',
      '/app-profile/like/add/content/abc',
    ])
      expect(await post(path)).toMatchObject({ code: 500, msg: '内容不存在或已删除' });
  });

  it('a details read is a view of that member, on top of the history', async () => {
    // An item 10002 has not viewed yet, so its place at the top of the history can only come from
    // the details read.
    const item = api.state.content
      .all()
      .find((i) => i.contentType === '1' && !api.state.content.hasViewed(10002, i.contentId))!;
    await post('/app-content/content/info/detail', { contentId: item.contentId }, 10002);
    const history = await page('/app-profile/browse/article', {}, 10002);
    expect(history.rows[0]).toMatchObject({ contentId: item.contentId, viewingStatus: true });
    // The view counts for the reader alone: the history of 10003 does not start with this item.
    expect((await page('/app-profile/browse/article', {}, 10003)).rows[0].contentId).not.toBe(item.contentId);
  });

  it('pages by "page" and "size" with a total; a personal space needs a known member; paging is checked', async () => {
    const first = await page('/app-profile/like/shortVideo');
    const second = await post('/app-profile/like/shortVideo', { page: 2, size: 20, lat: '0', lng: '0' });
    const next = rowsOf(readPaged(second.data, SecondBeatListModel.fromJson));
    expect(next[0].contentId).not.toBe(first.rows[0].contentId);
    // Page 99 of 20 rows would start after row 1960, past the end; the answer is an empty `item`
    // list that still carries the real total.
    const past = await post('/app-profile/like/shortVideo', { page: 99, size: 20 });
    expect(past.data).toMatchObject({ item: [], page: 99, total: first.total });

    // `undefined` is dropped by `JSON.stringify`, so that case sends no `userId` at all. The
    // string '10001' is refused although the number is a known member.
    for (const userId of [undefined, null, 0, '10001', 2.5, 99999])
      expect((await post('/app-content/profile/article', { userId, page: 1, size: 20 })).msg).toBe(
        '用户不存在',
      );
    expect((await post('/app-profile/like/article', { page: 0, size: 20 })).msg).toBe('分页参数错误');
    expect((await post('/app-profile/like/goods', { page: 1, size: 20 })).code).toBe(500);
    expect((await post('/app-profile/like/article', { page: 1, size: 20 }, null)).code).toBe(401);
  });

  it('the profile answer carries the personal space’s names beside the others', async () => {
    const answer = await post('/app-profile/profile/info/0');
    // The model takes the whole answer, not just `data`, and exposes the inner part as
    // `model.data`.
    const model = PersonalSpaceUsersModel.fromMap(answer as unknown as Record<string, unknown>);
    const data = answer.data as Record<string, unknown>;
    expect(model.data).toMatchObject({ userId: 10001, nickname: '青瓷小筑' });
    expect(model.data!.invateCode).toBe(data.inviteCode);
    expect(model.data!.likesNum).toBe(data.likeNum);
    expect(model.data!.followNum).toBe(data.focusNum);
    // Two missing values would also pass the `toBe` comparison of the codes, so this makes sure
    // there is one.
    expect(model.data!.invateCode).toBeTruthy();
  });
});
