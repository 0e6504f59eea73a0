import { act, render, renderHook, waitFor } from '@testing-library/react';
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
const ui = vi.hoisted(() => ({ showText: vi.fn(), show: vi.fn(), dismiss: vi.fn() }));
vi.mock('../../kit/toast', () => ({ QvShowToast: { showText: ui.showText, showSuccess: vi.fn() } }));
vi.mock('../../kit/loading', () => ({ Loading: { show: ui.show, dismiss: ui.dismiss, isShowing: false } }));

import { contentParams, useContentFeed, useStarUser } from './service';
import { isWebLink } from '../../kit/banner';
import AttentionListPage from './pages/AttentionListPage';
import { SearchBarDelegate, SearchHomePage, SearchHotView } from './pages/SearchBarDelegate';
import type { SearchContext } from './components/searchPage';

const item = (contentId: number, extra: JsonMap = {}) => ({
  contentId,
  contentTitle: `作品${contentId}`,
  ...extra,
});
const page = (ids: number[], total: number | null, extra: JsonMap = {}) => ({
  code: 200,
  msg: 'ok',
  data: { item: ids.map((id) => item(id, extra)), page: 1, size: 10, total },
});
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

beforeEach(() => {
  net.calls = [];
  vi.clearAllMocks();
});

function feed(answers: unknown[]) {
  const queue = [...answers];
  net.answer = () => {
    const next = queue.shift();
    if (next instanceof Error) throw next;
    return next;
  };
  return renderHook(() =>
    useContentFeed({
      request: (p) => ({
        path: '/app-content/home/content',
        params: contentParams({ type: 1, userId: 0, keywords: '', contentType: '2' }, p),
      }),
    }),
  );
}

describe('content feeds', () => {
  it('loads page 1 after the first frame under "加载中" and sends the documented params', async () => {
    const hook = feed([page(range(1, 10), 30)]);
    await waitFor(() => expect(hook.result.current.items).toHaveLength(10));
    expect(ui.show).toHaveBeenCalledWith('加载中');
    expect(ui.dismiss).toHaveBeenCalled();
    expect(net.calls[0]).toEqual({
      path: '/app-content/home/content',
      params: { type: 1, userId: 0, keywords: '', page: 1, contentType: '2', lat: '0', lng: '0', size: 10 },
    });
    expect(Object.keys(net.calls[0].params!)).toEqual([
      'type',
      'userId',
      'keywords',
      'page',
      'contentType',
      'lat',
      'lng',
      'size',
    ]);
  });

  it.each([
    ['10 of 10: no more', [page(range(1, 10), 10)], [10, true]],
    ['0 of 0: empty, no more', [page([], 0)], [0, true]],
    ['10 of 11: one more load, then no more', [page(range(1, 10), 11), page([11], 11)], [11, true]],
    [
      '10 of 25 as real numbers',
      [page(range(1, 10), 25.0), page(range(11, 10), 25.0), page(range(21, 5), 25.0)],
      [25, true],
    ],
    ['no total: a short page ends the list', [page(range(1, 10), null), page([11, 12], null)], [12, true]],
  ])('%s', async (_, answers, [count, noMore]) => {
    const hook = feed(answers);
    await waitFor(() => expect(hook.result.current.settled).toBe(true));
    for (let i = 1; i < answers.length; i++) {
      expect(hook.result.current.noMore).toBe(false);
      await act(() => hook.result.current.loadMore());
    }
    expect(hook.result.current.items).toHaveLength(count as number);
    expect(hook.result.current.noMore).toBe(noMore);
    expect(net.calls.map((c) => c.params!.page)).toEqual(answers.map((_, i) => i + 1));
  });

  it('a refused, unreadable or lost page says why, keeps the rows and ends the refresh as failed', async () => {
    const hook = feed([
      page(range(1, 10), 30),
      { code: 500, msg: '服务繁忙', data: null },
      page([1], 30, { contentId: '12' }),
      new Error('offline'),
    ]);
    await waitFor(() => expect(hook.result.current.items).toHaveLength(10));
    for (const expected of [['服务繁忙'], [Texts.malformed], [Texts.network]]) {
      ui.showText.mockClear();
      ui.dismiss.mockClear();
      await act(() => hook.result.current.refresh());
      expect(ui.showText.mock.calls.map((c) => c[0])).toEqual(expected);
      expect(ui.dismiss).toHaveBeenCalled();
      expect(hook.result.current.items.map((i) => i.contentId)).toEqual(range(1, 10));
      expect(hook.result.current.controller.getSnapshot()).toMatchObject({
        refreshSuccess: false,
        loadSuccess: false,
      });
    }
  });
});

describe('the follow button of a card', () => {
  async function listWith(ids: number[], status = false) {
    const hook = feed([page(ids, ids.length, { createUserId: 77, attentionStatus: status })]);
    await waitFor(() => expect(hook.result.current.items).toHaveLength(ids.length));
    const star = renderHook(() => useStarUser(hook.result.current));
    return { hook, star: star.result };
  }
  const statuses = (hook: {
    result: { current: { items: readonly { attentionStatus: boolean | null }[] } };
  }) => hook.result.current.items.map((i) => i.attentionStatus);

  it('flips only the card it was pressed on, found by id in the list as it is when the answer comes', async () => {
    const { hook, star } = await listWith([1, 2, 3]);
    const pressed = hook.result.current.items[1];
    net.answer = () => ({ code: 200, msg: '关注成功', data: null });
    ui.dismiss.mockClear();
    // The list changes (a row goes) while the request is on its way.
    act(() => hook.result.current.setItems((items) => items.filter((i) => i.contentId !== 1)));
    await act(() => star.current(pressed));
    expect(net.calls.at(-1)!.path).toBe('/app-profile/user/attention/addOrCancel/77');
    expect(statuses(hook)).toEqual([true, false]);
    expect(ui.dismiss).not.toHaveBeenCalled(); // only the list's own answers take the indicator down
  });

  it('changes nothing for a card no longer listed, or on a refusal (with its message)', async () => {
    const { hook, star } = await listWith([1, 2]);
    const gone = { ...hook.result.current.items[0], contentId: 99 };
    net.answer = () => ({ code: 200, msg: 'ok', data: null });
    await act(() => star.current(gone));
    net.answer = () => ({ code: 500, msg: '不能关注自己', data: null });
    await act(() => star.current(hook.result.current.items[0]));
    expect(ui.showText).toHaveBeenCalledWith('不能关注自己');
    expect(statuses(hook)).toEqual([false, false]);
  });

  it('ignores a second press while the first is on its way', async () => {
    const { hook, star } = await listWith([1]);
    let release!: () => void;
    net.answer = () => new Promise((r) => (release = () => r({ code: 200, msg: 'ok', data: null })));
    const first = star.current(hook.result.current.items[0]);
    const second = star.current(hook.result.current.items[0]);
    await act(async () => {
      release();
      await Promise.all([first, second]);
    });
    expect(net.calls.filter((c) => c.path.includes('addOrCancel'))).toHaveLength(1);
    expect(statuses(hook)).toEqual([true]);
  });
});

describe('the following feed', () => {
  const strip = (n: number) => ({
    code: 200,
    msg: 'ok',
    data: {
      item: range(1, n).map((userId) => ({ userId, avatar: `a${userId}` })),
      page: 1,
      size: 20,
      total: n,
    },
  });

  it.each([
    ['follows somebody: their feed', strip(3), '/app-content/home/attention'],
    ['follows nobody: the recommended feed', strip(0), '/app-content/home/recommend'],
    [
      'strip refused: still a feed, the recommended one',
      { code: 500, msg: '稍后再试', data: null },
      '/app-content/home/recommend',
    ],
  ])('%s', async (_, stripAnswer, feedPath) => {
    net.answer = (path) => (path === '/app-profile/user/attention/list' ? stripAnswer : page([1], 1));
    render(<AttentionListPage />);
    await waitFor(() => expect(net.calls).toHaveLength(2));
    expect(net.calls[0]).toEqual({
      path: '/app-profile/user/attention/list',
      params: { page: 1, size: 20, type: 1, userId: 0 },
    });
    expect(net.calls[1]).toEqual({
      path: feedPath,
      params: { contentType: '0', keywords: '', lat: '0', lng: '0', page: 1, size: 10 },
    });
  });
});

describe('search', () => {
  const ctx = (query: string, over: Partial<SearchContext> = {}): SearchContext => ({
    query,
    setQuery: vi.fn(),
    showSuggestions: vi.fn(),
    showResults: vi.fn(),
    close: vi.fn(),
    opened: true,
    ...over,
  });

  it.each([
    [1, '', SearchHotView],
    [1, '  ', SearchHomePage],
    [1, '青瓷', SearchHomePage],
  ])('type %d, query %j: results are %o', (type, query, page) => {
    const el = new SearchBarDelegate(type).buildResults(ctx(query)) as {
      type: unknown;
      props: { keywords?: string };
    };
    expect(el.type).toBe(page);
    if (page === SearchHomePage) expect(el.props.keywords).toBe(query);
  });

  it('an unknown search type shows "请定义搜索类型" for a query and hot words for none', () => {
    const d = new SearchBarDelegate(9);
    const { getByText } = render(<>{d.buildResults(ctx('x'))}</>);
    expect(getByText('请定义搜索类型')).toBeTruthy();
    expect((d.buildResults(ctx('')) as { type: unknown }).type).toBe(SearchHotView);
  });

  it('the leading arrow clears a query, and closes the search when there is none', () => {
    const withQuery = ctx('苏绣');
    render(<>{new SearchBarDelegate(1).buildLeading(withQuery)}</>)
      .getByRole('button')
      .click();
    expect(withQuery.setQuery).toHaveBeenCalledWith('');
    expect(withQuery.showSuggestions).toHaveBeenCalled();
    expect(withQuery.close).not.toHaveBeenCalled();
    const empty = ctx('');
    render(<>{new SearchBarDelegate(1).buildLeading(empty)}</>)
      .getAllByRole('button')[1]
      .click();
    expect(empty.close).toHaveBeenCalled();
  });

  it('hot words come from the search type; a failed or unreadable answer shows none', async () => {
    net.answer = (path) => ({ code: 200, msg: 'ok', data: path.endsWith('/3') ? ['茶具', '团扇'] : [1] });
    const onTap = vi.fn();
    const shop = render(<SearchHotView searchType={3} onTap={onTap} />);
    await waitFor(() => expect(shop.getByText('团扇')).toBeTruthy());
    shop.getByText('团扇').click();
    expect(onTap).toHaveBeenCalledWith('团扇');
    expect(net.calls[0].path).toBe('/app-content/home/hot/3');
    const bad = render(<SearchHotView searchType={1} onTap={onTap} />);
    await waitFor(() => expect(net.calls).toHaveLength(2));
    expect(bad.container.querySelectorAll('.qv-hot__word')).toHaveLength(0);
    expect(ui.showText).not.toHaveBeenCalled();
  });
});

describe('banner links', () => {
  it.each([
    ['https://korvath.example.com/a', true],
    ['HTTP://127.0.0.1:8788/#/', true],
    [' https://x.example/ ', true],
    ['korvath://live/1024', false],
    ['javascript:alert(1)', false],
    ['', false],
    [null, false],
  ])('%j opens in the web view: %s', (link, opens) => {
    expect(isWebLink(link)).toBe(opens);
  });
});
