// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ArtContent, ArtContentCommentData } from '../src/features/feed/models';
import { startMockApi, type MockApi } from './server';

/**
 * Refusals arrive in this envelope too, so the tests read `code` from the parsed body and leave
 * the HTTP status unchecked.
 */
interface Answer {
  code: number;
  msg: string;
  data: unknown;
}

describe('content details endpoints', () => {
  let api: MockApi;
  const tokens: Record<number, string> = {};

  beforeAll(async () => {
    api = await startMockApi({ quiet: true });
  });
  afterAll(() => api.close());
  // The reset puts content, likes and comments back to the seed, so counts changed by one test
  // cannot shift those of the next. Tokens are issued after it, one for each of the two members.
  beforeEach(async () => {
    await fetch(`${api.url}/__mock/reset`, { method: 'POST' });
    for (const userId of [10001, 10002]) {
      const res = await fetch(`${api.url}/__mock/token`, {
        method: 'POST',
        body: JSON.stringify({ userId }),
      });
      tokens[userId] = ((await res.json()) as { token: string }).token;
    }
  });

  // Without a body the request carries the JSON text `null`, and `as` = null leaves out the
  // Authorization header. Refusals are returned, not thrown, so a caller that expects success must
  // check `code` itself.
  async function post(path: string, body?: unknown, as: number | null = 10001): Promise<Answer> {
    const res = await fetch(api.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(as ? { Authorization: tokens[as] } : {}) },
      body: JSON.stringify(body ?? null),
    });
    return (await res.json()) as Answer;
  }

  // Reads the mock's state in this process, without a request, so it adds no view. A kind with no
  // content throws at `.contentId`, as the `!` has no effect at run time.
  const firstOf = (kind: string) => api.state.content.all().find((i) => i.contentType === kind)!.contentId;
  // Goes through the app's own model, so the assertions see what the app would read. Each
  // successful call also counts as a view.
  const detail = async (contentId: number, as = 10001) =>
    ArtContent.fromJson(
      (await post('/app-content/content/info/detail', { contentId, lat: '0', lng: '0' }, as)).data as Record<
        string,
        unknown
      >,
    );
  const comments = async (contentId: number, page = 1, as = 10001) =>
    ArtContentCommentData.fromJson(
      (await post('/app-content/comment/list', { page, size: 10, contentId }, as)).data,
    );

  it('answers a detail the app reads, with related rows and absolute file addresses; each read is a view', async () => {
    const id = firstOf('2');
    const a = await detail(id);
    expect(a.contentId).toBe(id);
    expect(a.recommendVos!.length).toBeGreaterThan(0);
    expect(a.videoData!.filePath).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/mock-files\/media\//);
    expect(a.createAvatar).toMatch(/^http/);
    // The first read is already in `a.viewingNum`, so the second shows exactly one more: 41
    // becomes 42.
    expect((await detail(id)).viewingNum).toBe(a.viewingNum! + 1);
  });

  // The id must be a number: even the digits '12' are refused when sent as text. The `null` row
  // checks that a body which is not an object gets the same message.
  it.each([
    ['an unknown id', { contentId: 999_999 }],
    ['a text id', { contentId: '12' }],
    ['no body', null],
  ])('refuses a detail for %s with a message', async (_what, body) => {
    expect(await post('/app-content/content/info/detail', body)).toMatchObject({
      code: 500,
      msg: '内容不存在或已删除',
    });
  });

  it('needs a signed-in member', async () => {
    // A real content id is used, so the missing token is the only reason left for the 401.
    expect((await post('/app-content/comment/list', { contentId: firstOf('1') }, null)).code).toBe(401);
    expect((await post(`/app-content/content/my/likeOrCancel/${firstOf('1')}`, undefined, null)).code).toBe(
      401,
    );
  });

  it('likes and collects per member, and the state survives a new read', async () => {
    // Both endpoints toggle. Content already liked or collected by 10001 would be cancelled by the
    // first call, and the expected `likeNum` + 1 would fail.
    const id = api.state.content
      .all()
      .find((i) => i.contentType === '1' && !i.likedBy.has(10001) && !i.favouredBy.has(10001))!.contentId;
    const before = await detail(id);
    expect((await post(`/app-content/content/my/likeOrCancel/${id}`)).code).toBe(200);
    expect((await post(`/app-content/content/my/favorityOrCancel/${id}`)).code).toBe(200);
    const after = await detail(id);
    expect([after.likeStatus, after.likeNum, after.favoritesStatus]).toEqual([
      true,
      before.likeNum! + 1,
      true,
    ]);
    // The flags belong to the member who asks, while the count is shared: if `likeNum` was 7, both
    // members now read 8, but 10002 has neither flag set.
    const other = await detail(id, 10002);
    expect([other.likeStatus, other.favoritesStatus, other.likeNum]).toEqual([
      false,
      false,
      before.likeNum! + 1,
    ]);
    // The same call again withdraws the like, which brings the count back to its value in
    // `before`.
    await post(`/app-content/content/my/likeOrCancel/${id}`);
    expect((await detail(id)).likeNum).toBe(before.likeNum);
    expect(await post('/app-content/content/my/likeOrCancel/abc')).toMatchObject({ code: 500 });
  });

  it('adds a comment on top and counts it; refuses an empty one', async () => {
    const id = firstOf('4');
    const count = (await detail(id)).commentNum!;
    const added = await post('/app-content/comment/add', { content: '好看！', contentId: id });
    expect(added.code).toBe(200);
    expect(added.data).toMatchObject({ content: '好看！', createUserId: 10001, hasLike: false, likeNum: 0 });
    expect((await comments(id)).item![0].content).toBe('好看！');
    expect((await detail(id)).commentNum).toBe(count + 1);
    // Two spaces count as empty, so a text of blanks alone is refused.
    expect(await post('/app-content/comment/add', { content: '  ', contentId: id })).toMatchObject({
      code: 500,
      msg: '评论内容不能为空',
    });
  });

  it('pages comments in tens up to "total"', async () => {
    const id = firstOf('2');
    const first = await comments(id);
    // With a total of 23 there are 3 pages, the last holds 23 - 20 = 3 rows, and page 4 is an
    // empty list, not an error. The sum needs at least one comment: a total of 0 would give page
    // 0.
    const pages = Math.ceil(first.total! / 10);
    const last = await comments(id, pages);
    expect(last.item!.length).toBe(first.total! - (pages - 1) * 10);
    expect((await comments(id, pages + 1)).item).toEqual([]);
  });

  it("praises a comment per member and deletes only one's own", async () => {
    const id = firstOf('1');
    const theirs = (await comments(id)).item!.find((c) => c.createUserId !== 10001)!;
    await post(`/app-content/comment/praise/${theirs.commentId}`);
    const praised = (await comments(id)).item!.find((c) => c.commentId === theirs.commentId)!;
    expect([praised.hasLike, praised.likeNum]).toEqual([true, theirs.likeNum! + 1]);
    expect(await post(`/app-content/comment/delete/${theirs.commentId}`)).toMatchObject({
      code: 500,
      msg: '只能删除自己的评论',
    });

    const mine = (await post('/app-content/comment/add', { content: '删掉我', contentId: id })).data as {
      commentId: number;
    };
    // The other member's attempt comes first. The author's delete succeeding afterwards shows that
    // the refused one left the comment in place.
    expect((await post(`/app-content/comment/delete/${mine.commentId}`, undefined, 10002)).code).toBe(500);
    expect((await post(`/app-content/comment/delete/${mine.commentId}`)).code).toBe(200);
    expect((await comments(id)).item!.some((c) => c.commentId === mine.commentId)).toBe(false);
    // A comment that is gone gets its own message, distinct from the one about ownership.
    expect(await post(`/app-content/comment/delete/${mine.commentId}`)).toMatchObject({
      code: 500,
      msg: '评论不存在或已删除',
    });
  });
});
