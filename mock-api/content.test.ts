// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ArtContentData } from '../src/features/feed/models';
import { ContentStore, type ContentJson } from './content';
import { pageOf, readPaging } from './helpers';
import { startMockApi, type MockApi } from './server';
import { MockState } from './state';
import type { PageOf, StoreResult } from './types';

const DEMO = 10001;
/**
 * A member who follows nobody and has published nothing at the start, so follow counts and lists
 * can be checked from zero.
 */
const NOBODY_FOLLOWED = 10005;

/**
 * Unwraps a store result. A refusal throws with its message, so a test that expected success fails
 * with the reason and not on an undefined field.
 */
function data<T>(result: StoreResult<T>): T {
  if (!result.ok) throw new Error(`refused: ${result.msg}`);
  return result.data;
}

describe('content store: paging and totals', () => {
  let store: ContentStore;
  beforeEach(() => {
    // A new state for each test, so likes, follows and comments made in one do not reach the next.
    store = new MockState().content;
  });

  it('pages a list in tens until the total, then answers empty pages with the same total', () => {
    const seen: number[] = [];
    let page = 1;
    let last: PageOf<ContentJson>;
    // Reads until as many items have arrived as the total promises; with 23 items that takes pages
    // of 10, 10 and 3.
    do {
      last = data(store.list(DEMO, { type: 1, contentType: '2', keywords: '' }, page, 10));
      seen.push(...last.item.map((i) => i.contentId));
      page += 1;
    } while (seen.length < last.total);
    expect(last.total).toBe(store.all().filter((i) => i.contentType === '2').length);
    // A set smaller than the list would mean that an item appeared on two pages.
    expect(new Set(seen).size).toBe(seen.length);
    // The loop leaves page one past the last, so page + 3 is well beyond the end. The answer is
    // still a success, with no items and the page number echoed back.
    const after = data(store.list(DEMO, { type: 1, contentType: '2' }, page + 3, 10));
    expect(after).toEqual({ item: [], page: page + 3, size: 10, total: last.total });
  });

  it('is the same after every reset (seeded) and lists newest first', () => {
    // A second, independent state must produce the same data. Tests elsewhere can then count on
    // fixed ids and texts.
    const again = new MockState().content;
    const a = data(store.list(DEMO, { type: 1, contentType: '1' }, 3, 10));
    expect(data(again.list(DEMO, { type: 1, contentType: '1' }, 3, 10))).toEqual(a);
    const times = a.item.map((i) => i.createTime);
    // Sorts the times as text, so this also relies on a format whose text order is the order in
    // time.
    expect([...times].sort().reverse()).toEqual(times);
    expect(data(store.comments(DEMO, a.item[0].contentId, 1, 10))).toEqual(
      data(again.comments(DEMO, a.item[0].contentId, 1, 10)),
    );
  });

  // Each row gives the requested contentType and the kinds it must return. '3' covers two kinds
  // and '0' covers all of them, so the request value is not always the kind of the items.
  it.each([
    ['art talks', '1', ['1']],
    ['art shows', '2', ['2']],
    ['art shots: videos and picture posts', '3', ['3', '4']],
    ['picture posts', '4', ['4']],
    ['every kind', '0', ['1', '2', '3', '4']],
  ])('contentType asks for %s', (_, contentType, kinds) => {
    const page = data(store.list(DEMO, { type: 1, contentType }, 1, 100));
    expect(new Set(page.item.map((i) => i.contentType))).toEqual(new Set(kinds));
    // The total is compared with a count over the whole store and not with the page, which holds
    // at most 100 items.
    expect(page.total).toBe(store.all().filter((i) => kinds.includes(i.contentType)).length);
  });

  it('every page answer reads as the app content model', () => {
    const page = data(store.list(DEMO, { type: 1, contentType: '3' }, 1, 10));
    // The JSON round trip gives the model what it would get over HTTP: plain data, without
    // undefined fields or shared objects.
    const read = ArtContentData.fromJson(JSON.parse(JSON.stringify(page)));
    expect(read.item).toHaveLength(10);
    expect(read.total).toBe(page.total);
  });

  it('searches titles, texts and heritage categories, ignoring surrounding blanks', () => {
    const hits = data(store.list(DEMO, { type: 1, contentType: '2', keywords: ' 苏绣 ' }, 1, 100));
    expect(hits.total).toBeGreaterThan(0);
    // The two bounds together show that the search found something and also left something out; a
    // search that ignored the keyword would return the full count.
    expect(hits.total).toBeLessThan(store.all().filter((i) => i.contentType === '2').length);
    for (const i of hits.item)
      expect([i.contentTitle, i.content, i.heirCategoryName].join('|')).toContain('苏绣');
    expect(data(store.list(DEMO, { type: 1, contentType: '2', keywords: '没有这种手艺' }, 1, 10))).toEqual({
      item: [],
      page: 1,
      size: 10,
      total: 0,
    });
  });

  it('lists what a member published (type 2) and collected (type 3); 0 is the viewer', () => {
    const mine = data(store.list(DEMO, { type: 2, userId: 0, contentType: '0' }, 1, 100));
    expect(mine.total).toBeGreaterThan(0);
    expect(mine.item.every((i) => i.createUserId === DEMO)).toBe(true);
    expect(data(store.list(NOBODY_FOLLOWED, { type: 2, userId: 0, contentType: '0' }, 1, 10)).total).toBe(0);
    // Compared with a count taken beforehand, so the test does not depend on how many favourites
    // the member starts with.
    const before = data(store.list(NOBODY_FOLLOWED, { type: 3, userId: 0, contentType: '2' }, 1, 10)).total;
    const id = data(store.list(DEMO, { type: 1, contentType: '2' }, 1, 1)).item[0].contentId;
    expect(data(store.toggleFavourite(NOBODY_FOLLOWED, id))).toBe(true);
    // The demo member looks at someone else's collection. The list belongs to userId, but
    // favoritesStatus is about the viewer, so it is false here although the item is in that
    // collection.
    const after = data(store.list(DEMO, { type: 3, userId: NOBODY_FOLLOWED, contentType: '2' }, 1, 10));
    expect(after.total).toBe(before + 1);
    expect(after.item[0]).toMatchObject({ contentId: id, favoritesStatus: false });
  });

  it.each([
    ['an unknown list type', { type: 9 }, '列表类型错误'],
    ['an unknown content type', { type: 1, contentType: '7' }, '内容类型错误'],
  ])('refuses %s', (_, q, msg) => {
    // Wrong values are answered as a refusal with a message, not thrown.
    expect(store.list(DEMO, q, 1, 10)).toEqual({ ok: false, msg });
  });

  // An empty body gets the defaults, page 1 and size 10. Pages count from 1 and must be whole
  // numbers, a numeric string is not converted, and a size of 101 is over the limit. A null here
  // stands for a refusal.
  it.each([
    [{}, { page: 1, size: 10 }],
    [
      { page: 3, size: 20 },
      { page: 3, size: 20 },
    ],
    [{ page: 0 }, null],
    [{ page: 1.5 }, null],
    [{ page: '2' }, null],
    [{ size: 101 }, null],
  ])('paging of %j', (body, expected) => {
    const result = readPaging(body as Record<string, unknown>);
    expect(result.ok ? result.data : null).toEqual(expected);
  });

  it('pageOf: the last page is partial, the total is the whole length', () => {
    // Page 2 of size 3 starts after the first 3 items, which leaves 4 and 5.
    expect(pageOf([1, 2, 3, 4, 5], 2, 3)).toEqual({ item: [4, 5], page: 2, size: 3, total: 5 });
  });

  it('grows a kind to a given count, older than everything else', () => {
    const newest = store.all()[0];
    // The number is the count to reach, not the count to add: the total afterwards is exactly
    // 1000.
    store.grow('2', 1000);
    expect(data(store.list(DEMO, { type: 1, contentType: '2' }, 1, 10)).total).toBe(1000);
    // Compares by identity: the very same object must still be first, so the added items cannot
    // have pushed it down.
    expect(store.all()[0]).toBe(newest);
  });
});

describe('content store: the member state', () => {
  let state: MockState;
  // Taken from the same state, so a follow made through the store shows in the member records that
  // the tests read from state.
  let store: ContentStore;
  beforeEach(() => {
    state = new MockState();
    store = state.content;
  });

  // The newest art show as the given viewer sees it. Calling it again after a change reads the
  // item afresh, with that viewer's flags.
  const one = (viewer = DEMO) => data(store.list(viewer, { type: 1, contentType: '2' }, 1, 1)).item[0];

  it('like and favourite toggle per member and move the counts', () => {
    const first = one(NOBODY_FOLLOWED);
    // A toggle answers the new status, not the old one.
    expect(data(store.toggleLike(NOBODY_FOLLOWED, first.contentId))).toBe(!first.likeStatus);
    expect(one(NOBODY_FOLLOWED)).toMatchObject({ likeStatus: !first.likeStatus, likeNum: first.likeNum + 1 });
    // The count is shared by all viewers, but the flag belongs to the member who liked.
    expect(one(10002).likeStatus).toBe(false);
    store.toggleLike(NOBODY_FOLLOWED, first.contentId);
    // A second toggle takes the like back and restores the count exactly.
    expect(one(NOBODY_FOLLOWED)).toMatchObject({ likeStatus: false, likeNum: first.likeNum });
    store.toggleFavourite(NOBODY_FOLLOWED, first.contentId);
    expect(one(NOBODY_FOLLOWED)).toMatchObject({
      favoritesStatus: true,
      favoritesNum: first.favoritesNum + 1,
    });
    expect(store.toggleLike(DEMO, 99_999)).toEqual({ ok: false, msg: '内容不存在或已删除' });
  });

  it('follow toggles attentionStatus on every item of the author, fans and follows counts, and the strip', () => {
    const item = one(NOBODY_FOLLOWED);
    // Keeps the author's live record, so fansNum can be read again at the end, while the number
    // below is a copy taken before the follow.
    const author = state.member(item.createUserId)!.user;
    const fans = author.fansNum;
    expect(data(store.followedMembers(NOBODY_FOLLOWED, { type: 1 }, 1, 20)).total).toBe(0);
    expect(data(store.toggleFollow(NOBODY_FOLLOWED, item.createUserId))).toBe(true);
    // The item carries the author's fan count, so one follow must move both the flag and that
    // count.
    expect(one(NOBODY_FOLLOWED)).toMatchObject({ attentionStatus: true, createFansNum: fans + 1 });
    const strip = data(store.followedMembers(NOBODY_FOLLOWED, { type: 1, userId: 0 }, 1, 20));
    expect(strip.item.map((m) => m.userId)).toEqual([item.createUserId]);
    expect(data(store.attentionFeed(NOBODY_FOLLOWED, { contentType: '0' }, 1, 10)).item[0].createUserId).toBe(
      item.createUserId,
    );
    // Unfollowing answers false and brings the fan count back to where it began.
    expect(data(store.toggleFollow(NOBODY_FOLLOWED, item.createUserId))).toBe(false);
    expect(author.fansNum).toBe(fans);
    expect(store.toggleFollow(DEMO, DEMO)).toEqual({ ok: false, msg: '不能关注自己' });
    expect(store.toggleFollow(DEMO, 1)).toEqual({ ok: false, msg: '用户不存在' });
  });

  it('the strip pages the followed members by 20', () => {
    // The member is left out because following oneself is refused.
    for (const m of state.members)
      if (m.user.userId !== NOBODY_FOLLOWED) store.toggleFollow(NOBODY_FOLLOWED, m.user.userId);
    // Taken from the state, so the expected numbers below adapt when the seed gets more members.
    const all = state.members.length - 1;
    expect(data(store.followedMembers(NOBODY_FOLLOWED, { type: 1 }, 1, 10))).toMatchObject({ total: all });
    expect(data(store.followedMembers(NOBODY_FOLLOWED, { type: 1 }, 2, 10)).item).toHaveLength(
      Math.min(10, all - 10),
    );
    // With 25 followed members and pages of 10, the last page is ceil(2.5) = 3 and holds 25 − 2 ×
    // 10 = 5 of them.
    const last = Math.ceil(all / 10);
    expect(data(store.followedMembers(NOBODY_FOLLOWED, { type: 1 }, last, 10)).item).toHaveLength(
      all - (last - 1) * 10,
    );
  });

  it('comments: added on top, counted, praised per member, deleted only by their writer', () => {
    const item = one();
    // The blanks around the text are kept as typed; they only matter for the check that a comment
    // is not empty.
    const added = data(store.addComment(DEMO, item.contentId, '  好手艺 '));
    expect(added).toMatchObject({
      content: '  好手艺 ',
      createUserId: DEMO,
      createNickname: '青瓷小筑',
      likeNum: 0,
    });
    const page = data(store.comments(DEMO, item.contentId, 1, 10));
    expect(page.item[0]).toEqual(added);
    // item was read before the comment was added, so its commentNum is the old count. The list's
    // total and the item's own count must both have gone up by one.
    expect(page.total).toBe(item.commentNum + 1);
    expect(one().commentNum).toBe(item.commentNum + 1);

    expect(data(store.praiseComment(10002, added.commentId))).toBe(true);
    // The same comment read by two members: the like count is 1 for both, hasLike is true only for
    // the one who praised it.
    expect(data(store.comments(10002, item.contentId, 1, 1)).item[0]).toMatchObject({
      hasLike: true,
      likeNum: 1,
    });
    expect(data(store.comments(DEMO, item.contentId, 1, 1)).item[0]).toMatchObject({
      hasLike: false,
      likeNum: 1,
    });

    // Order matters here: the stranger's attempt must leave the comment in place, so that its
    // writer can still delete it once and gets "not found" the second time.
    expect(store.deleteComment(10002, added.commentId)).toEqual({ ok: false, msg: '只能删除自己的评论' });
    expect(store.deleteComment(DEMO, added.commentId).ok).toBe(true);
    expect(store.deleteComment(DEMO, added.commentId)).toEqual({ ok: false, msg: '评论不存在或已删除' });
    expect(one().commentNum).toBe(item.commentNum);
  });

  // A text of blanks alone counts as empty, as does null. 501 characters is one over the limit.
  it.each([
    ['', '评论内容不能为空'],
    ['   ', '评论内容不能为空'],
    [null, '评论内容不能为空'],
    ['字'.repeat(501), '评论内容不能超过500字'],
  ])('refuses the comment %j', (text, msg) => {
    expect(store.addComment(DEMO, one().contentId, text)).toEqual({ ok: false, msg });
  });

  it('finds seeded comments by id before their list was read', () => {
    // Looks for an item with comments in throwaway states, so that the store under test has not
    // read any comment list yet.
    const item = store
      .all()
      .find((i) => data(new MockState().content.comments(DEMO, i.contentId, 1, 1)).total > 0)!;
    // Takes the id from another state. It is valid in the store under test because both are seeded
    // alike, and praising it must work without listing the comments first.
    const fresh = new MockState().content;
    const id = data(fresh.comments(DEMO, item.contentId, 1, 1)).item[0].commentId;
    expect(data(store.praiseComment(DEMO, id))).toBe(true);
  });

  it('detail carries up to 6 related items of the same kind and counts views only when asked', () => {
    const item = one();
    const detail = data(store.detail(DEMO, item.contentId));
    expect(detail.recommendVos!.length).toBe(6);
    for (const r of detail.recommendVos!) {
      // The item itself must not be among its own recommendations.
      expect(r.contentId).not.toBe(item.contentId);
      expect(store.item(r.contentId)!.contentType).toBe('2');
    }
    // Reading the detail twice adds no view; the count goes up by one because of this call alone.
    store.recordView(item.contentId);
    expect(data(store.detail(DEMO, item.contentId)).viewingNum).toBe(item.viewingNum + 1);
    expect(store.detail(DEMO, 99_999)).toEqual({ ok: false, msg: '内容不存在或已删除' });
  });
});

describe('content endpoints', () => {
  let api: MockApi;
  let token: string;
  beforeAll(async () => {
    api = await startMockApi({ quiet: true });
  });
  afterAll(() => api?.close());
  beforeEach(async () => {
    // Resets through the control endpoint and only then asks for a token, so the token belongs to
    // the new state.
    await fetch(`${api.url}/__mock/reset`, { method: 'POST' });
    const res = await fetch(`${api.url}/__mock/token`, { method: 'POST', body: '{}' });
    token = ((await res.json()) as { token: string }).token;
  });

  // Checks that the HTTP status is 200 even for refusals, since those are told by the code in the
  // body. With auth set to false the Authorization header is left out.
  const post = async (path: string, body: unknown = null, auth = true) => {
    const res = await fetch(api.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(auth ? { Authorization: token } : {}) },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(200);
    return (await res.json()) as { code: number; msg: string; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any
  };

  const LIST = { type: 1, userId: 0, keywords: '', page: 1, contentType: '2', lat: '0', lng: '0', size: 10 };

  // Each path is called twice with the same body, without and with the token, so the sign-in is
  // the only difference between 401 and 200.
  it.each([
    ['/app-content/home/content', LIST],
    ['/app-content/home/attention', { ...LIST, contentType: '0' }],
    ['/app-content/home/recommend', { ...LIST, contentType: '0' }],
    ['/app-profile/user/attention/list', { page: 1, size: 20, type: 1, userId: 0 }],
    ['/app-other/banner/get/2', null],
    ['/app-content/home/hot/1', null],
  ])('%s needs a signed-in member', async (path, body) => {
    expect((await post(path, body, false)).code).toBe(401);
    expect((await post(path, body)).code).toBe(200);
  });

  it('answers pages with absolute picture and clip addresses that the mock serves', async () => {
    const { data } = await post('/app-content/home/content', LIST);
    expect(data).toMatchObject({ page: 1, size: 10 });
    expect(data.item).toHaveLength(10);
    const item = data.item[0];
    // Picture addresses must be absolute and on the mock's own host, so the app can load them as
    // they are.
    expect(item.createAvatar).toBe(`${api.url}/mock-files/avatar-${item.createUserId}.svg`);
    const cover = await fetch(item.coverImg.filePath);
    expect(cover.headers.get('content-type')).toBe('image/svg+xml');
    expect(await cover.text()).toContain('<svg');
    // Players ask for clips in ranges. Bytes 0 to 99 include both ends, which makes 100 bytes, and
    // a partial answer has status 206.
    const clip = await fetch(item.videoData.filePath, { headers: { Range: 'bytes=0-99' } });
    expect(clip.status).toBe(206);
    expect((await clip.arrayBuffer()).byteLength).toBe(100);
    // A picture for an unknown id is a real HTTP 404, unlike the refusals of the JSON endpoints.
    expect((await fetch(`${api.url}/mock-files/art/cover-99999.svg`)).status).toBe(404);
  });

  it('refuses bad paging with a message', async () => {
    expect(await post('/app-content/home/content', { ...LIST, page: 0 })).toEqual({
      code: 500,
      msg: '分页参数错误',
      data: null,
    });
  });

  it('banners: position 2 links to the H5 server, has one without a link and one app-scheme link', async () => {
    const { data } = await post('/app-other/banner/get/2');
    const h5 = api.h5Url.replace('127.0.0.1', new URL(api.url).hostname);
    expect(data.map((b: { link: string }) => b.link)).toEqual([
      `${h5}/#/`,
      `${h5}/#/protocol`,
      '',
      'korvath://live/1024',
    ]);
    expect((await post('/app-other/banner/get/3')).data).toHaveLength(3);
    // An unknown position is no error; it simply has no banners.
    expect((await post('/app-other/banner/get/9')).data).toEqual([]);
  });

  it('the follow endpoint shows in attentionStatus and in the strip', async () => {
    // Needs an author who is not followed yet, since the toggle would otherwise unfollow, and who
    // is not the demo member, since following oneself is refused.
    const item = (await post('/app-content/home/content', LIST)).data.item.find(
      (i: ContentJson) => !i.attentionStatus && i.createUserId !== DEMO,
    ) as ContentJson;
    expect((await post(`/app-profile/user/attention/addOrCancel/${item.createUserId}`)).msg).toBe('关注成功');
    // Finds the item by its id in a fresh answer, because the first one still holds the old flag.
    const again = (await post('/app-content/home/content', LIST)).data.item.find(
      (i: ContentJson) => i.contentId === item.contentId,
    );
    expect(again.attentionStatus).toBe(true);
    const strip = await post('/app-profile/user/attention/list', { page: 1, size: 20, type: 1, userId: 0 });
    // The author followed last comes first in the strip.
    expect(strip.data.item[0].userId).toBe(item.createUserId);
  });

  it('hot words per search type; unknown types have none', async () => {
    expect((await post('/app-content/home/hot/1')).data).toContain('青瓷');
    expect((await post('/app-content/home/hot/7')).data).toEqual([]);
  });
});
