/*
 * Renders the three content detail pages against a fake HTTP API and checks what they show, what
 * they send and where they navigate. Requests pass through the app's real HTTP code and are caught
 * by one msw handler, which records each in `calls` and takes its answer from the first matching
 * entry in `handlers`. Both lists are emptied before each test and refilled with default answers,
 * so a test registers only what should differ. Toasts and navigation are spied on, and the video
 * player is replaced by a plain element. Answers arrive asynchronously, so results are awaited
 * with `findBy…` or `waitFor` before anything is asserted about them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { HttpConfig } from '../../app/config';
import { Texts } from '../../app/texts';
import { eventBus } from '../../app/eventBus';
import { rootNavigator } from '../../app/navigator';
import { provide, registerProvider, resetProvidersForTests } from '../../app/notifier';
import { UserManager } from '../../app/storage';
import { UserInfoProvider } from '../../app/userInfo';
import { HUD } from '../../kit/hud';
import { QvShowToast } from '../../kit/toast';
import { MemoryStore } from '../../platform/keyValueStore';
import { setSecureStoreForTests } from '../../platform/secureStore';
import ArtArticleDetailsPage from './pages/ArtArticleDetailsPage';
import ArtShotDetailsPage from './pages/ArtShotDetailsPage';
import ArtShowDetailsPage from './pages/ArtShowDetailsPage';
import { LONG_PRESS_MS } from './components/HomeCommentItem';
import { ArtContentComment } from './models';

// The player needs a media engine that jsdom lacks; the pages only hand it an address.
vi.mock('../../kit/videoPlayer', () => ({
  // The props are written to data attributes so tests can read them back; `!!` makes a missing
  // `showBack` read "false" instead of "undefined".
  VideoPlayer: ({ url, showBack }: { url: string; showBack?: boolean }) => (
    <div data-testid="video-player" data-url={url} data-show-back={String(!!showBack)} />
  ),
}));

// ---- a small fake API ----

type Json = Record<string, unknown>;
/**
 * One request as the server received it: the path without host or query, and the parsed JSON body,
 * or null when the body was empty.
 */
interface Call {
  path: string;
  body: unknown;
}
/** `LOST`: the request gets no answer (the connection fails). */
const LOST = Symbol('no answer');
/**
 * A promise lets a test decide when the answer arrives (see `held`); `LOST` stands for a
 * connection failure, which no JSON value could express.
 */
type Answer = Json | typeof LOST | Promise<Json>;
type Handler = (body: unknown, path: string) => Answer;

const base = HttpConfig.baseURL;
/**
 * Both lists are replaced by new arrays before each test, so read them through the variables; a
 * reference kept from an earlier test would no longer be filled.
 */
let calls: Call[] = [];
let handlers: [string, Handler][] = [];

/**
 * Success and refusal differ only in the "code" inside the JSON. Both go out with HTTP status 200,
 * so a refusal reaches the app as a readable answer, unlike `LOST`.
 */
const ok = (data: unknown = null): Json => ({ code: 200, msg: '操作成功', data });
const refused = (msg: string): Json => ({ code: 500, msg, data: null });

/** Answers requests whose path starts with `prefix` (the latest registration wins). */
function on(prefix: string, handler: Handler): void {
  // Entries go in at the front because the server uses the first match. A test's own answer
  // therefore overrides a default from `beforeEach`, and a short prefix registered late also hides
  // longer ones registered before it.
  handlers.unshift([prefix, handler]);
}
/**
 * Matches by prefix like `on`, so a path ending in an id can be counted without naming the id. The
 * calls stay in the order they arrived.
 */
const callsTo = (prefix: string) => calls.filter((c) => c.path.startsWith(prefix));

/** An answer held back until `release` is called. */
function held(answer: Json): { promise: Promise<Json>; release: () => void } {
  // The promise executor runs synchronously, so `release` is assigned before `held` returns; the
  // `!` tells TypeScript so. Calling it a second time has no effect, since a promise settles once.
  let release!: () => void;
  const promise = new Promise<Json>((r) => (release = () => r(answer)));
  return { promise, release };
}

/**
 * Takes POST requests below the base URL only; anything else falls under `onUnhandledRequest` and
 * is an error.
 */
const server = setupServer(
  http.post(`${base}/*`, async ({ request }) => {
    const path = new URL(request.url).pathname;
    // The body is read as text first because parsing an empty body as JSON would throw, and some
    // requests may carry none.
    const text = await request.text();
    const body: unknown = text ? JSON.parse(text) : null;
    // Recorded before the handler is awaited, so a request whose answer is still held back already
    // counts in `calls`.
    calls.push({ path, body });
    const h = handlers.find(([prefix]) => path.startsWith(prefix));
    // A path without a fixture is refused with its own name in the message, so a forgotten `on`
    // shows up in the toast spy instead of leaving the request hanging.
    const answer = h ? await h[1](body, path) : refused(`no fixture for ${path}`);
    return answer === LOST ? HttpResponse.error() : HttpResponse.json(answer);
  }),
);

// ---- fixtures ----

const ME = 10001;
/**
 * The number ends up in the file name, so `picture(2)` is recognisable by "p2.jpg" when order or
 * position is checked.
 */
const picture = (n: number) => ({
  fileId: n,
  filePath: `https://cdn.test/p${n}.jpg`,
  filePathSmall: '',
  isLong: false,
});

/**
 * A complete content answer; `over` is spread last and replaces whole top-level fields, so a
 * nested object such as `videoData` must be given in full. The comment count 3 and the like count
 * 5 differ on purpose of lookup: the bar's buttons are found by these numbers as their names.
 */
function contentJson(over: Json = {}): Json {
  return {
    contentId: 7,
    contentType: '2',
    contentTitle: '青瓷茶盏的制作',
    content: '第一段\n第二段',
    createTime: '2024-05-01 10:00',
    createUserId: 20002,
    createNickname: '陶艺人',
    createAvatar: 'https://cdn.test/a.jpg',
    createArtkaTitle: '工艺美术师',
    createFansNum: 12,
    attentionStatus: false,
    likeNum: 5,
    likeStatus: false,
    favoritesStatus: false,
    commentNum: 3,
    viewingNum: 88,
    videoData: { fileId: 1, filePath: 'https://cdn.test/v.mp4', filePathSmall: '', isLong: false },
    recommendVos: [
      { contentId: 8, contentTitle: '相关作品一', viewingNum: 9, bannerImg: picture(8) },
      { contentId: 9, contentTitle: '相关作品二', viewingNum: 4, bannerImg: null },
    ],
    ...over,
  };
}

/**
 * Runs on through the whole file and is not reset between tests, so a test that checks an id has
 * to pass its own `commentId`.
 */
let nextCommentId = 500;
function commentJson(over: Json = {}): Json {
  // The default author id is 30000 plus the comment id, for example 30500 for comment 500, so a
  // default comment never belongs to `ME`.
  const id = nextCommentId++;
  return {
    commentId: id,
    content: `评论${id}`,
    createAvatar: '',
    createNickname: `网友${id}`,
    createTime: '刚刚',
    createUserId: 30000 + id,
    hasLike: false,
    likeNum: 0,
    ...over,
  };
}

/** A content with `total` comments, served 10 a page. */
function serveComments(
  total: number,
  make: (i: number) => Json = (i) => commentJson({ content: `第${i + 1}条` }),
) {
  // The rows are built once, not per request, so ids and texts stay the same when a page is asked
  // for again.
  const all = Array.from({ length: total }, (_, i) => make(i));
  on('/app-content/comment/list', (body) => {
    const { page, size } = body as { page: number; size: number };
    // Pages count from 1. With 25 comments and size 10, page 3 is `slice(20, 30)` and holds the
    // last 5; a page past the end is empty. Comments sent or deleted during a test do not change
    // this list.
    return ok({ item: all.slice((page - 1) * size, page * size), page, size, total });
  });
  return all;
}

/**
 * Puts a member into the shared provider. `beforeEach` resets the providers, so tests start signed
 * out and have to call this before anything that depends on who is signed in.
 */
function signIn(userId = ME): void {
  provide(UserInfoProvider).setUserInfoModel({ code: 200, data: { user: { userId } } });
}

/**
 * jsdom does no layout, so the virtual list would measure zero height and draw no rows. The mock
 * context gives it a 2000 px viewport and 60 px rows, room for about 33, which is more than the
 * longest list used here (25). `HUD.init()` supplies the wrapper the page is rendered in.
 */
function renderPage(page: ReactNode) {
  return render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 60 }}>
      {HUD.init()(page)}
    </VirtuosoMockContext.Provider>,
  );
}

/**
 * Throws while there is no bar, so use `loadedBar` until the content has arrived, and
 * `queryByTestId` to check that it is absent.
 */
const bar = () => screen.getByTestId('comment-bar');
/** The comment count and the like count the bar shows. */
const barCounts = () =>
  Array.from(bar().querySelectorAll('.qv-icon-text-button'))
    .slice(-2)
    .map((b) => b.textContent);
/** The bar once the content has arrived. */
const loadedBar = () => screen.findByTestId('comment-bar');
/**
 * Texts in document order, which lets a test check position as well as presence; without rows the
 * result is an empty array, not an error.
 */
const commentTexts = () =>
  screen.queryAllByTestId('comment-item').map((r) => r.querySelector('.qv-comment-item__text')!.textContent);

/**
 * Waits in real time, 50 ms beyond the threshold, with the button still down, since releasing
 * earlier would make it a plain click. The wait runs inside `act` so that state changes caused by
 * the timer are applied before the next check.
 */
async function longPress(el: Element): Promise<void> {
  fireEvent.mouseDown(el, { button: 0, clientX: 5, clientY: 5 });
  await act(() => new Promise((r) => setTimeout(r, LONG_PRESS_MS + 50)));
  fireEvent.mouseUp(el);
}

/**
 * Focuses the field before changing it and then waits for the send button, which therefore need
 * not be there beforehand. It returns after the click, not after the answer, so callers have to
 * wait for the result.
 */
async function sendComment(text: string): Promise<void> {
  const field = bar().querySelector('textarea')!;
  act(() => field.focus());
  fireEvent.change(field, { target: { value: text } });
  fireEvent.click(await within(bar()).findByRole('button', { name: '发送' }));
}

let toast: MockInstance<(text: string) => void>;
let push: MockInstance<(name: string, args?: unknown) => Promise<unknown>>;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// The order matters: the lists are emptied before the defaults are registered, and the user info
// provider is registered again after the reset. The spies replace the real methods, so no toast
// appears and no page is opened.
beforeEach(() => {
  calls = [];
  handlers = [];
  setSecureStoreForTests(new MemoryStore());
  UserManager.resetForTests();
  resetProvidersForTests();
  registerProvider(UserInfoProvider, () => new UserInfoProvider());
  toast = vi.spyOn(QvShowToast, 'showText').mockImplementation(() => {});
  push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
  vi.spyOn(rootNavigator, 'pushPage').mockResolvedValue(undefined);
  on('/app-content/content/info/detail', () => ok(contentJson()));
  // One prefix covers both likeOrCancel and favorityOrCancel.
  on('/app-content/content/my/', () => ok());
  on('/app-profile/user/attention/addOrCancel/', () => ok());
  on('/app-content/comment/praise/', () => ok());
  on('/app-content/comment/delete/', () => ok());
  // Echoes the text that was sent and names `ME` as author, so after `signIn` the new row counts
  // as the member's own and can be deleted.
  on('/app-content/comment/add', (body) =>
    ok(commentJson({ content: (body as Json).content, createUserId: ME, createNickname: '我' })),
  );
});
// Restoring the mocks lets the next `beforeEach` spy on the real methods again, and dismissing the
// alert keeps a dialog left open by one test out of the next.
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
  HUD.dismissAlert();
});

// ---- art show ----

describe('ArtShowDetailsPage', () => {
  // "无数据" is checked synchronously right after rendering, before any answer can have arrived;
  // everything after it waits for the video.
  it('loads the content after the first frame and shows the video, both tabs and the bar', async () => {
    serveComments(0);
    renderPage(<ArtShowDetailsPage id={7} />);
    expect(screen.getByText('无数据')).toBeTruthy();
    const video = await screen.findByTestId('video-player');
    expect(video.dataset.url).toBe('https://cdn.test/v.mp4');
    expect(video.dataset.showBack).toBe('true');
    expect(callsTo('/app-content/content/info/detail')[0].body).toEqual({ contentId: 7, lat: '0', lng: '0' });
    expect(screen.getByText('简介')).toBeTruthy();
    expect(screen.getByText('评论')).toBeTruthy();
    expect(within(bar()).getByRole('button', { name: '3' })).toBeTruthy();
    expect(within(bar()).getByRole('button', { name: '5' })).toBeTruthy();
    expect(screen.getByText('88次观看播放 2024-05-01 10:00发布')).toBeTruthy();
    expect(screen.getAllByTestId('recommend-row')).toHaveLength(2);
  });

  // Three mounts in one test, each with a different failure. The toast spy is cleared between them
  // so that a message from an earlier round cannot satisfy a later wait, while `calls` is kept,
  // which gives 3 detail requests at the end.
  it('keeps "无数据" and says why when the content is refused, unreadable or gets no answer', async () => {
    on('/app-content/content/info/detail', () => refused('内容不存在或已删除'));
    const first = renderPage(<ArtShowDetailsPage id={7} />);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('内容不存在或已删除'));
    expect(screen.getByText('无数据')).toBeTruthy();
    expect(screen.queryByTestId('comment-bar')).toBeNull();
    first.unmount();

    toast.mockClear();
    // The id as a string instead of a number is enough to make the whole content unreadable.
    on('/app-content/content/info/detail', () => ok(contentJson({ contentId: '7' })));
    const second = renderPage(<ArtShowDetailsPage id={7} />);
    await waitFor(() => expect(toast).toHaveBeenCalledWith(Texts.malformed));
    expect(screen.getByText('无数据')).toBeTruthy();
    second.unmount();

    toast.mockClear();
    on('/app-content/content/info/detail', () => LOST);
    renderPage(<ArtShowDetailsPage id={7} />);
    await waitFor(() => expect(toast).toHaveBeenCalledWith(Texts.network));
    expect(screen.getByText('无数据')).toBeTruthy();
    expect(callsTo('/app-content/content/info/detail')).toHaveLength(3);
  });

  // Both taps happen before any answer, and both must send a request. The count follows the
  // answers, not the taps: 5, then 6 after the first release, then 5 again after the second.
  it('flips like once per answer, moves the count, and favourite changes only the star', async () => {
    const answers = [held(ok()), held(ok())];
    let n = 0;
    on('/app-content/content/my/likeOrCancel/', () => answers[n++].promise);
    renderPage(<ArtShowDetailsPage id={7} />);
    const like = within(await loadedBar()).getByRole('button', { name: '5' });
    fireEvent.click(like);
    fireEvent.click(like);
    // Both requests must have reached the server before the first answer is released; otherwise
    // the second tap could be handled after the first flip.
    await waitFor(() => expect(callsTo('/app-content/content/my/likeOrCancel/')).toHaveLength(2));
    expect(calls.at(-1)!.path).toBe('/app-content/content/my/likeOrCancel/7');
    answers[0].release();
    expect(await within(bar()).findByRole('button', { name: '6' })).toBeTruthy();
    answers[1].release();
    expect(await within(bar()).findByRole('button', { name: '5' })).toBeTruthy();

    // The icon is an image, or drawn inline (marked with the picture it draws).
    const starIcon = () => {
      // Works for either way of drawing the icon, and compares only that the picture changed, not
      // which one it is.
      const icon = within(bar()).getByRole('button', { name: '收藏' }).querySelector('img, [data-asset]')!;
      return icon instanceof HTMLImageElement ? icon.src : icon.getAttribute('data-asset');
    };
    const before = starIcon();
    fireEvent.click(within(bar()).getByRole('button', { name: '收藏' }));
    await waitFor(() => expect(starIcon()).not.toBe(before));
    expect(calls.at(-1)!.path).toBe('/app-content/content/my/favorityOrCancel/7');
    expect(within(bar()).getByRole('button', { name: '5' })).toBeTruthy();
  });

  it('changes nothing when like, favourite or follow is refused', async () => {
    on('/app-content/content/my/', () => refused('操作太频繁'));
    on('/app-profile/user/attention/addOrCancel/', () => refused('不能关注自己'));
    renderPage(<ArtShowDetailsPage id={7} />);
    fireEvent.click(within(await loadedBar()).getByRole('button', { name: '5' }));
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(2));
    // Like and follow are answered independently, so their messages may come in either order;
    // sorting makes the comparison stable.
    expect(toast.mock.calls.map((c) => c[0]).sort()).toEqual(['不能关注自己', '操作太频繁']);
    expect(within(bar()).getByRole('button', { name: '5' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '关注' })).toBeTruthy();
  });

  // Waiting for "已关注" before the second click makes sure the first answer was applied. The path is
  // the same both times, so the direction is up to the server.
  it('follows and unfollows the author with the same request', async () => {
    renderPage(<ArtShowDetailsPage id={7} />);
    fireEvent.click(await screen.findByRole('button', { name: '关注' }));
    fireEvent.click(await screen.findByRole('button', { name: '已关注' }));
    expect(await screen.findByRole('button', { name: '关注' })).toBeTruthy();
    expect(callsTo('/app-profile/user/attention/addOrCancel/').map((c) => c.path)).toEqual([
      '/app-profile/user/attention/addOrCancel/20002',
      '/app-profile/user/attention/addOrCancel/20002',
    ]);
  });

  // The bar's count goes 3, 4, 5 with the two comments sent. The first is missing from the rows
  // because the tab was not open yet and the fake list is fixed; the second, with empty text, is
  // put above the loaded rows.
  it('puts a sent comment on top of the open comments tab; on the description tab only the count rises', async () => {
    serveComments(2);
    renderPage(<ArtShowDetailsPage id={7} />);
    await screen.findByTestId('video-player');

    await sendComment('从简介发的');
    expect(await within(bar()).findByRole('button', { name: '4' })).toBeTruthy();
    expect(callsTo('/app-content/comment/add')[0].body).toEqual({ content: '从简介发的', contentId: 7 });

    fireEvent.click(screen.getByText('评论'));
    await waitFor(() => expect(commentTexts()).toEqual(['第1条', '第2条']));
    expect(callsTo('/app-content/comment/list')[0].body).toEqual({ page: 1, size: 10, contentId: 7 });

    await sendComment('');
    await waitFor(() => expect(commentTexts()).toEqual(['', '第1条', '第2条']));
    // After the second comment both counts are 5, so looking up a button by the name "5" would
    // find two; `barCounts` tells them apart by position.
    expect(barCounts()).toEqual(['5', '5']);
  });

  // An event that names another content (99) is ignored, while one without any origin is accepted.
  // The foreign one is fired first, so the exact list with "无来源" on top also shows that it was
  // left out.
  it('hears only comments sent for its own content', async () => {
    serveComments(1);
    renderPage(<ArtShowDetailsPage id={7} />);
    fireEvent.click(await screen.findByText('评论'));
    await waitFor(() => expect(commentTexts()).toEqual(['第1条']));
    const { fireCommentAdded } = await import('./service');
    fireCommentAdded(new ArtContentComment({ commentId: 1, content: '别处的' }), 99);
    eventBus.fire(new ArtContentComment({ commentId: 2, content: '无来源' }));
    await waitFor(() => expect(commentTexts()).toEqual(['无来源', '第1条']));
  });
});

// ---- comment rows ----

describe('comments', () => {
  // The tab label appears only with the content, so finding it doubles as waiting for the detail
  // answer. It returns before the first page of comments has arrived.
  async function openComments(total: number, make?: (i: number) => Json) {
    const all = serveComments(total, make);
    renderPage(<ArtShowDetailsPage id={7} />);
    fireEvent.click(await screen.findByText('评论'));
    return all;
  }

  // All rows fit the mocked viewport, so the end of the list is reached without scrolling and the
  // next page is asked for at once: 10, 20, 25. At 25 the total is met, and page 4 must not be
  // requested.
  it('loads pages of 10 until the list holds "total"', async () => {
    await openComments(25);
    const list = () => callsTo('/app-content/comment/list').map((c) => (c.body as Json).page);
    await waitFor(() => expect(commentTexts()).toHaveLength(25));
    expect(list()).toEqual([1, 2, 3]);
    expect(await screen.findByText('暂无更多数据～～～')).toBeTruthy();
  });

  it('shows "暂无数据" without comments', async () => {
    await openComments(0);
    await waitFor(() => expect(callsTo('/app-content/comment/list')).toHaveLength(1));
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });

  // The row's like button is named by its count, so finding "3" and then "2" waits for each answer
  // in turn. Like and unlike use the same path.
  it('likes and unlikes a comment, moving its count by one each time', async () => {
    await openComments(1, () => commentJson({ commentId: 41, likeNum: 2 }));
    const row = (await screen.findAllByTestId('comment-item'))[0];
    fireEvent.click(within(row).getByRole('button', { name: '2' }));
    fireEvent.click(await within(row).findByRole('button', { name: '3' }));
    expect(await within(row).findByRole('button', { name: '2' })).toBeTruthy();
    expect(callsTo('/app-content/comment/praise/').map((c) => c.path)).toEqual([
      '/app-content/comment/praise/41',
      '/app-content/comment/praise/41',
    ]);
  });

  // Row 0 (comment 60) is by `ME`, row 1 (comment 61) by somebody else. The cases build on each
  // other: signed out, another's comment, own comment cancelled, own comment confirmed. Only the
  // last may send a delete request, which the exact path list at the end proves.
  it("asks before deleting one's own comment; another's comment or no member does nothing", async () => {
    await openComments(2, (i) => commentJson({ commentId: 60 + i, createUserId: i === 0 ? ME : 20002 }));
    const rows = await screen.findAllByTestId('comment-item');

    await longPress(rows[0]);
    expect(screen.queryByText('确定删除该评论吗？')).toBeNull();

    signIn();
    await longPress(rows[1]);
    expect(screen.queryByText('确定删除该评论吗？')).toBeNull();

    await longPress(rows[0]);
    fireEvent.click(await screen.findByText('取消'));
    await waitFor(() => expect(screen.queryByText('确定删除该评论吗？')).toBeNull());
    expect(commentTexts()).toHaveLength(2);

    await longPress(rows[0]);
    fireEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(commentTexts()).toHaveLength(1));
    expect(callsTo('/app-content/comment/delete/').map((c) => c.path)).toEqual([
      '/app-content/comment/delete/60',
    ]);
    // Waits for the dialog to close as well, since the row disappearing does not by itself mean
    // the dialog is gone.
    await waitFor(() => expect(screen.queryByText('确定删除该评论吗？')).toBeNull());
    // The bar's count stays until the content is read again.
    expect(within(bar()).getByRole('button', { name: '3' })).toBeTruthy();
  });
});

// ---- art talk ----

describe('ArtArticleDetailsPage', () => {
  // The content holds real markup on purpose. The text must come out character for character, tags
  // and line break included, with no `b` or `img` element created from it, so server text cannot
  // become HTML.
  it('shows the text as text, the pictures, "相关推荐" and the comments', async () => {
    const body = '<b>粗体</b><img src=x onerror="window.hacked=1">\n第二行';
    on('/app-content/content/info/detail', () =>
      ok(contentJson({ contentType: '1', content: body, imgList: [picture(1), picture(2)] })),
    );
    serveComments(1);
    renderPage(<ArtArticleDetailsPage id={7} />);
    const text = await screen.findByTestId('article-text');
    expect(text.textContent).toBe(body);
    expect(text.querySelector('b, img')).toBeNull();
    expect(screen.getAllByTestId('article-picture')).toHaveLength(2);
    expect(screen.getByText('相关推荐')).toBeTruthy();
    expect(screen.getAllByTestId('recommend-row')).toHaveLength(2);
    await waitFor(() => expect(commentTexts()).toEqual(['第1条']));
    // The comments are asked for only once the content's answer was handled.
    expect(calls.map((c) => c.path).slice(0, 2)).toEqual([
      '/app-content/content/info/detail',
      '/app-content/comment/list',
    ]);

    // The second recommendation is content 9, which has no banner picture; it must still be listed
    // and open by its id.
    fireEvent.click(screen.getAllByTestId('recommend-row')[1]);
    expect(push).toHaveBeenCalledWith('ArtArticleDetailsPage', 9);
  });

  // The comments request does not depend on the content succeeding. Three comments are served, yet
  // no row may appear, because without content the page stays empty.
  it('asks for the comments even when the content is refused, and stays empty without a bar', async () => {
    on('/app-content/content/info/detail', () => refused('内容不存在或已删除'));
    serveComments(3);
    renderPage(<ArtArticleDetailsPage id={7} />);
    await waitFor(() => expect(callsTo('/app-content/comment/list')).toHaveLength(1));
    expect(toast).toHaveBeenCalledWith('内容不存在或已删除');
    expect(screen.queryByTestId('comment-bar')).toBeNull();
    expect(screen.queryByTestId('comment-item')).toBeNull();
  });

  // The bar's 3 comes from the content and not from the one listed row. Sending raises it to 4,
  // and deleting removes the row but leaves the 4. Signing in first is needed for the long press
  // to offer deletion.
  it('puts a sent comment first and keeps the count after deleting it', async () => {
    signIn();
    serveComments(1);
    renderPage(<ArtArticleDetailsPage id={7} />);
    await waitFor(() => expect(commentTexts()).toEqual(['第1条']));
    await sendComment('我的评论');
    await waitFor(() => expect(commentTexts()).toEqual(['我的评论', '第1条']));
    expect(within(bar()).getByRole('button', { name: '4' })).toBeTruthy();
    await longPress(screen.getAllByTestId('comment-item')[0]);
    fireEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(commentTexts()).toEqual(['第1条']));
    expect(within(bar()).getByRole('button', { name: '4' })).toBeTruthy();
  });
});

// ---- art shot ----

describe('ArtShotDetailsPage', () => {
  // Runs after the outer `beforeEach`, so this registration is not wiped when `handlers` is
  // emptied there.
  beforeEach(() => serveComments(0));

  // Only `isLong: true` leads to the long-video page. In the third case the empty `flags` leave
  // the field out altogether, and the missing value counts as short.
  it.each([
    ['a long video', { isLong: true }, 'ArtShotVideoPage'],
    ['a short video', { isLong: false }, 'VideoPlayerPage'],
    ['a video without isLong', {}, 'VideoPlayerPage'],
  ])('%s opens %s with the address', async (_what, flags, route) => {
    on('/app-content/content/info/detail', () =>
      ok(
        contentJson({
          contentType: '3',
          coverImg: picture(3),
          videoData: { fileId: 2, filePath: 'https://cdn.test/s.mp4', filePathSmall: '', ...flags },
        }),
      ),
    );
    renderPage(<ArtShotDetailsPage id={7} />);
    fireEvent.click(await screen.findByRole('button', { name: '播放' }));
    expect(push).toHaveBeenCalledWith(route, 'https://cdn.test/s.mp4');
  });

  // Tapping the second picture must hand over all three pictures in order and the zero-based index
  // 1, not just the tapped one.
  it('a picture post shows one dot per picture and opens the gallery at the tapped one', async () => {
    on('/app-content/content/info/detail', () =>
      ok(contentJson({ contentType: '4', imgList: [picture(1), picture(2), picture(3)] })),
    );
    renderPage(<ArtShotDetailsPage id={7} />);
    const dots = await screen.findByTestId('shot-dots');
    expect(dots.children).toHaveLength(3);
    fireEvent.click(screen.getAllByTestId('shot-picture')[1]);
    expect(rootNavigator.pushPage).toHaveBeenCalledTimes(1);
    // `pushPage` is mocked, so the gallery is never rendered; its props are read straight from the
    // React element passed as the first argument.
    const element = vi.mocked(rootNavigator.pushPage).mock.calls[0][0] as { props: Json };
    expect((element.props.galleryItems as { url: string }[]).map((g) => g.url)).toEqual([
      'https://cdn.test/p1.jpg',
      'https://cdn.test/p2.jpg',
      'https://cdn.test/p3.jpg',
    ]);
    expect(element.props.initialIndex).toBe(1);
  });

  // An empty title and a null one are treated alike: no title element at all. Type "5" also shows
  // neither video nor pictures, even though the fixture still carries `videoData`.
  it.each([
    ['with a title', '工艺美术师', true],
    ['with an empty title', '', false],
    ['without a title', null, false],
  ])('an author %s shows the title line only when there is one', async (_what, title, shown) => {
    on('/app-content/content/info/detail', () =>
      ok(contentJson({ contentType: '5', createArtkaTitle: title })),
    );
    renderPage(<ArtShotDetailsPage id={7} />);
    const author = await screen.findByTestId('author-row');
    expect(author.querySelector('.qv-post__title') !== null).toBe(shown);
    expect(screen.queryByTestId('shot-video')).toBeNull();
    expect(screen.queryByTestId('shot-pictures')).toBeNull();
    expect(screen.getByText('评论')).toBeTruthy();
  });
});
