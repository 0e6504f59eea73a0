import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../app/json';
import { Texts } from '../../app/texts';

// The requests are answered by the test; paths and params are recorded.
const net = vi.hoisted(() => ({
  calls: [] as { path: string; params?: JsonMap }[],
  answer: (() => ({ code: 200, msg: 'ok', data: null })) as (path: string, params?: JsonMap) => unknown,
}));
vi.mock('../../app/http', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../app/http')>();
  return {
    ...real,
    QvHttpTool: {
      request: vi.fn(async (path: string, params?: JsonMap) => {
        net.calls.push({ path, params });
        return net.answer(path, params);
      }),
    },
  };
});
const ui = vi.hoisted(() => ({ showText: vi.fn(), show: vi.fn(), dismiss: vi.fn(), share: vi.fn() }));
vi.mock('../../kit/toast', () => ({ QvShowToast: { showText: ui.showText, showSuccess: vi.fn() } }));
vi.mock('../../kit/loading', () => ({ Loading: { show: ui.show, dismiss: ui.dismiss, isShowing: false } }));
vi.mock('../../app/navigator', () => ({ useNavigator: () => ({}) }));

import { useCardActions } from './service';
import { SecondBeatListModel } from './models';
import { usePersonalContentList, type PersonalListSpec } from './personalContentList';

const item = (contentId: number, extra: JsonMap = {}): JsonMap => ({
  bannerImg: null,
  contentId,
  contentTitle: `作品${contentId}`,
  contentType: '2',
  createHeirLevelImg: [],
  createTime: '2024-06-18 10:00:00',
  imgList: [],
  updateTime: '2024-06-18 10:00:00',
  likeStatus: false,
  likeNum: 4,
  favoritesStatus: true,
  favoritesNum: 5,
  ...extra,
});
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
const page = (ids: number[], extra: JsonMap = {}) => ({
  code: 200,
  msg: 'ok',
  data: { item: ids.map((id) => item(id, extra)), page: 1, size: 20, total: 99 },
});
const refused = (msg: string) => ({ code: 500, msg, data: null });

/** Answers in order; an Error is thrown as a request without an answer. */
function answers(list: unknown[]) {
  const queue = [...list];
  net.answer = () => {
    const next = queue.shift();
    if (next instanceof Error) throw next;
    if (next === undefined) throw new Error('no answer queued');
    return next;
  };
}

const PATH = '/app-profile/like/artVideo';

function mount(list: unknown[], spec: Partial<PersonalListSpec<SecondBeatListModel>> = {}) {
  answers(list);
  return renderHook(
    (props: Partial<PersonalListSpec<SecondBeatListModel>>) => {
      const l = usePersonalContentList({
        path: PATH,
        decode: SecondBeatListModel.fromJson,
        ...spec,
        ...props,
      });
      return { list: l, actions: useCardActions(l) };
    },
    { initialProps: {} },
  );
}

const ids = (items: readonly SecondBeatListModel[]) => items.map((i) => i.contentId);
const pages = () => net.calls.filter((c) => c.path === PATH).map((c) => c.params?.page);

beforeEach(() => {
  net.calls = [];
  vi.clearAllMocks();
});

describe('the personal list pattern', () => {
  it('asks page 1 with "加载中" and the body in order; a member list waits for its member', async () => {
    const hook = mount([page(range(1, 20))]);
    await waitFor(() => expect(hook.result.current.list.items).toHaveLength(20));
    expect(ui.show).toHaveBeenCalledWith('加载中');
    expect(ui.dismiss).toHaveBeenCalled();
    expect(net.calls[0]).toEqual({ path: PATH, params: { page: 1, size: 20, lat: '0', lng: '0' } });
    expect(Object.keys(net.calls[0].params!)).toEqual(['page', 'size', 'lat', 'lng']);

    net.calls = [];
    const space = mount([page([1])], { path: PATH, ready: false });
    await act(async () => {});
    expect(net.calls).toHaveLength(0);
    space.rerender({ ready: true, lead: { userId: 10001 } });
    await waitFor(() => expect(space.result.current.list.items).toHaveLength(1));
    expect(Object.keys(net.calls[0].params!)).toEqual(['userId', 'page', 'size', 'lat', 'lng']);
    expect(net.calls[0].params!.userId).toBe(10001);
  });

  it('pages on: a short page does not end the list, an empty one says "见底了" once and ends it', async () => {
    const hook = mount([
      page(range(1, 20)),
      page(range(21, 5)),
      page([]),
      page(range(1, 20)),
      page(range(21, 3)),
    ]);
    await waitFor(() => expect(hook.result.current.list.items).toHaveLength(20));
    await act(() => hook.result.current.list.loadMore());
    expect(hook.result.current.list.items).toHaveLength(25);
    expect(ui.showText).not.toHaveBeenCalled();
    await act(() => hook.result.current.list.loadMore());
    expect(ui.showText).toHaveBeenCalledWith('见底了');
    expect(hook.result.current.list.items).toHaveLength(25);
    await act(() => hook.result.current.list.loadMore());
    expect(pages()).toEqual([1, 2, 3]);

    // A pull-down starts over at page 1 and the end loads again.
    await act(() => hook.result.current.list.pullDown());
    expect(hook.result.current.list.items).toHaveLength(20);
    await act(() => hook.result.current.list.loadMore());
    expect(pages()).toEqual([1, 2, 3, 1, 2]);
    expect(ui.showText).toHaveBeenCalledTimes(1);
  });

  it('an empty first page shows the empty state with "见底了"; an empty pull-down empties it without one', async () => {
    const hook = mount([page([]), page([7]), page([])]);
    await waitFor(() => expect(hook.result.current.list.isEmpty).toBe(true));
    expect(ui.showText).toHaveBeenCalledWith('见底了');
    await act(() => hook.result.current.list.pullDown());
    expect(ids(hook.result.current.list.items)).toEqual([7]);
    await act(() => hook.result.current.list.pullDown());
    expect(hook.result.current.list.isEmpty).toBe(true);
    expect(ui.showText).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown, string]>([
    ['a refusal shows its message', refused('服务繁忙'), '服务繁忙'],
    ['no answer', new Error('dropped'), Texts.network],
    ['an item that cannot be read', page([21, 22], { likeNum: '2' }), Texts.malformed],
    ['a page without its item list', { code: 200, msg: 'ok', data: { page: 2, total: 9 } }, Texts.malformed],
    ['no data at all', { code: 200, msg: 'ok', data: null }, Texts.malformed],
  ])(
    'a failed load (%s) keeps rows and page, and the next load asks the same page',
    async (_, failure, text) => {
      const hook = mount([page(range(1, 20)), failure, page(range(21, 20))]);
      await waitFor(() => expect(hook.result.current.list.items).toHaveLength(20));
      await act(() => hook.result.current.list.loadMore());
      expect(ui.showText).toHaveBeenCalledWith(text);
      expect(hook.result.current.list.items).toHaveLength(20);
      expect(hook.result.current.list.controller.getSnapshot().loadSuccess).toBe(false);
      await act(() => hook.result.current.list.loadMore());
      expect(pages()).toEqual([1, 2, 2]);
      expect(hook.result.current.list.items).toHaveLength(40);
      expect(ui.dismiss).toHaveBeenCalledTimes(3);
    },
  );

  it('a failed pull-down keeps the rows shown', async () => {
    const hook = mount([page(range(1, 20)), refused('请稍后'), new Error('timeout')]);
    await waitFor(() => expect(hook.result.current.list.items).toHaveLength(20));
    await act(() => hook.result.current.list.pullDown());
    await act(() => hook.result.current.list.pullDown());
    expect(ui.showText.mock.calls).toEqual([['请稍后'], [Texts.network]]);
    expect(hook.result.current.list.items).toHaveLength(20);
    expect(hook.result.current.list.controller.getSnapshot().refreshSuccess).toBe(false);
  });

  it('gives every row a key of its own, also an item sent twice, and keeps it through a change', async () => {
    const hook = mount([page([1, 2]), page([2, 3])]);
    await waitFor(() => expect(hook.result.current.list.items).toHaveLength(2));
    await act(() => hook.result.current.list.loadMore());
    const { list } = hook.result.current;
    const keys = list.items.map(list.keyOf);
    expect(new Set(keys).size).toBe(4);
    act(() =>
      list.update(
        (i) => i.contentId === 2,
        (i) => ({ ...i, likeNum: 9 }),
      ),
    );
    const after = hook.result.current.list;
    expect(after.items.map(after.keyOf)).toEqual(keys);
    expect(after.items.filter((i) => i.likeNum === 9)).toHaveLength(2);
  });
});

describe('card actions', () => {
  const ok = { code: 200, msg: 'ok', data: null };

  it('toggle a like and a favourite by the id: paths, flags and counts; the answer finds the item by id', async () => {
    const hook = mount([page([1, 2, 3]), ok, ok, ok]);
    await waitFor(() => expect(hook.result.current.list.items).toHaveLength(3));
    const second = hook.result.current.list.items[1];
    await act(async () => hook.result.current.actions.likeOrCancelLike(second));
    expect(net.calls[1]).toEqual({ path: '/app-profile/like/add/content/2', params: undefined });
    expect(hook.result.current.list.items[1]).toMatchObject({ likeStatus: true, likeNum: 5 });

    // The rows change while the request is on its way: the answer goes to item 2 wherever it is.
    let release = () => {};
    net.answer = () => new Promise((r) => (release = () => r(ok)));
    const liked = hook.result.current.list.items[1];
    act(() => hook.result.current.actions.likeOrCancelLike(liked));
    act(() => hook.result.current.list.remove((i) => i.contentId === 1));
    await act(async () => release());
    expect(net.calls[2].path).toBe('/app-profile/like/delete/content/2');
    expect(hook.result.current.list.items[0]).toMatchObject({ contentId: 2, likeStatus: false, likeNum: 4 });

    answers([ok]);
    await act(async () =>
      hook.result.current.actions.collectOrCancelCollection(hook.result.current.list.items[1]),
    );
    expect(net.calls[3].path).toBe('/app-profile/favorites/delete/content/3');
    expect(hook.result.current.list.items[1]).toMatchObject({ favoritesStatus: false, favoritesNum: 4 });
  });

  it('a second tap while the request runs sends nothing; refusals show "msg", no answer shows nothing', async () => {
    const hook = mount([page([1, 2])]);
    await waitFor(() => expect(hook.result.current.list.items).toHaveLength(2));
    let release = () => {};
    net.answer = () => new Promise((r) => (release = () => r({ code: 200, msg: 'ok', data: null })));
    const first = hook.result.current.list.items[0];
    act(() => {
      hook.result.current.actions.likeOrCancelLike(first);
      hook.result.current.actions.likeOrCancelLike(first);
    });
    await act(async () => release());
    expect(net.calls.filter((c) => c.path.includes('/like/add/'))).toHaveLength(1);
    expect(hook.result.current.list.items[0].likeNum).toBe(5);

    answers([refused('内容不存在或已删除'), new Error('dropped')]);
    await act(async () => hook.result.current.actions.likeOrCancelLike(hook.result.current.list.items[1]));
    await act(async () => hook.result.current.actions.cancelFavorites(hook.result.current.list.items[1]));
    expect(ui.showText.mock.calls).toEqual([['内容不存在或已删除']]);
    expect(hook.result.current.list.items[1]).toMatchObject({ likeStatus: false, likeNum: 4 });
    expect(hook.result.current.list.items).toHaveLength(2);
  });

  it('cancelling a favourite takes the card out; the last one leaves the list empty', async () => {
    const hook = mount([page([1]), { code: 200, msg: 'ok', data: null }]);
    await waitFor(() => expect(hook.result.current.list.items).toHaveLength(1));
    await act(async () => hook.result.current.actions.cancelFavorites(hook.result.current.list.items[0]));
    expect(net.calls[1].path).toBe('/app-profile/favorites/delete/content/1');
    expect(hook.result.current.list.items).toHaveLength(0);
    expect(hook.result.current.list.isEmpty).toBe(true);
  });
});
