/*
 * Checks the paging rules of `usePagedList`: appending, retrying, ending the list and dropping
 * outdated answers. The fetcher leaves every request open in `pending` until a test settles it, so
 * answers can arrive in any order. Tests start work through the hook's `refresh` and `loadMore`,
 * settle a request, then compare the hook's state and the controller's snapshot, which the hook
 * updates separately.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { usePagedList, type PageAnswer } from './pagedList';

/** A fetcher whose answers the test releases one by one. */
function server() {
  // Open requests in the order they were made. A test that settles one takes it out, so index 0 is
  // the oldest still open.
  const pending: {
    page: number;
    resolve: (a: number[] | PageAnswer<number>) => void;
    reject: (e: Error) => void;
  }[] = [];
  const fetchPage = vi.fn(
    (page: number) =>
      new Promise<number[] | PageAnswer<number>>((resolve, reject) =>
        pending.push({ page, resolve, reject }),
      ),
  );
  // The row value tells its page: page 2 with two rows gives 200 and 201.
  const rows = (page: number, n = 2) => Array.from({ length: n }, (_, i) => page * 100 + i);
  return {
    fetchPage,
    pending,
    /** Answers the oldest open request (or the one for `page`) with `n` rows of its page. */
    async answer(n = 2, page?: number) {
      // A given `page` must have a request open.
      const i = page === undefined ? 0 : pending.findIndex((p) => p.page === page);
      const [req] = pending.splice(i, 1);
      // The async `act` lets the hook's code after its `await` run and its state commit before the
      // caller's next `expect`.
      await act(async () => req.resolve(rows(req.page, n)));
    },
    async fail(page?: number) {
      const i = page === undefined ? 0 : pending.findIndex((p) => p.page === page);
      const [req] = pending.splice(i, 1);
      await act(async () => req.reject(new Error('offline')));
    },
  };
}

function setup(pageSize = 2) {
  const s = server();
  const onError = vi.fn();
  // `auto` is left at its default, so mounting already asks for page 1 and each test starts with
  // one open request.
  const hook = renderHook(() => usePagedList<number>({ fetchPage: s.fetchPage, pageSize, onError }));
  return { s, onError, hook, list: () => hook.result.current };
}

describe('usePagedList', () => {
  it('loads the first page on creation and appends the next pages', async () => {
    const { s, list } = setup();
    expect(s.fetchPage).toHaveBeenLastCalledWith(1);
    await s.answer();
    expect(list()).toMatchObject({
      items: [100, 101],
      page: 1,
      settled: true,
      isEmpty: false,
      noMore: false,
    });
    act(() => void list().loadMore());
    expect(s.fetchPage).toHaveBeenLastCalledWith(2);
    // One row is less than the page size of 2, which ends the list.
    await s.answer(1);
    expect(list()).toMatchObject({ items: [100, 101, 200], page: 2, noMore: true });
    expect(list().controller.getSnapshot()).toMatchObject({ noMore: true, loadSuccess: true });
  });

  it('keeps the page number after a failed load, so the next load asks for the same page', async () => {
    const { s, list, onError } = setup();
    await s.answer();
    act(() => void list().loadMore());
    // The page number moves only when a load's rows are committed; it stays 1 here, so the next
    // load asks for 1 + 1 = 2 again.
    await s.fail();
    expect(list()).toMatchObject({ items: [100, 101], page: 1, noMore: false });
    expect(list().controller.getSnapshot()).toMatchObject({ loadSuccess: false, noMore: false });
    expect(onError).toHaveBeenCalledWith(expect.any(Error), 'load');
    act(() => void list().loadMore());
    expect(s.fetchPage).toHaveBeenLastCalledWith(2);
    await s.answer();
    expect(list().items).toEqual([100, 101, 200, 201]);
  });

  it('keeps the rows shown when a refresh fails', async () => {
    const { s, list, onError } = setup();
    await s.answer();
    act(() => void list().refresh());
    await s.fail();
    expect(list()).toMatchObject({ items: [100, 101], page: 1 });
    expect(list().controller.getSnapshot()).toMatchObject({ refreshSuccess: false, refreshing: false });
    expect(onError).toHaveBeenCalledWith(expect.any(Error), 'refresh');
  });

  it('settles empty after a failed first refresh, with the failure at the end of the list', async () => {
    const { s, list, onError } = setup();
    await s.fail();
    expect(list()).toMatchObject({ items: [], settled: true, isEmpty: true, noMore: false });
    // No load ran: the hook only reported the failed refresh, and the controller marks the load as
    // failed with it.
    expect(list().controller.getSnapshot()).toMatchObject({ refreshSuccess: false, loadSuccess: false });
    expect(onError).toHaveBeenCalledWith(expect.any(Error), 'refresh');
    act(() => void list().refresh());
    await s.answer();
    expect(list().items).toEqual([100, 101]);
    expect(list().controller.getSnapshot()).toMatchObject({ refreshSuccess: true, loadSuccess: true });
  });

  it('drops the answer of an older refresh that arrives after a newer one', async () => {
    const { s, list, onError } = setup();
    await s.answer();
    act(() => void list().refresh());
    act(() => void list().refresh());
    // Both requests ask for page 1, so `answer` could not tell them apart; they are taken out by
    // hand, older first.
    const [older, newer] = s.pending.splice(0, 2);
    await act(async () => newer.resolve([7]));
    expect(list().items).toEqual([7]);
    // The mount refresh was generation 1 and these two are 2 and 3. The older one finds 3 current
    // and returns without committing rows or calling `onError`.
    await act(async () => older.resolve([8, 9]));
    expect(list()).toMatchObject({ items: [7], noMore: true });
    expect(list().controller.getSnapshot()).toMatchObject({ refreshing: false, refreshSuccess: true });
    expect(onError).not.toHaveBeenCalled();
  });

  it('drops a load-more answer that arrives after a refresh started', async () => {
    const { s, list } = setup();
    await s.answer();
    act(() => void list().loadMore());
    // The load belongs to generation 1; the refresh raises it to 2, so the page 2 answer no longer
    // matches and its rows are not appended.
    act(() => void list().refresh());
    await s.answer(2, 2); // the stale page 2
    expect(list().items).toEqual([100, 101]);
    await s.answer(1, 1);
    expect(list()).toMatchObject({ items: [100], page: 1, noMore: true });
    // A dropped load returns without `finishLoad`, so the refresh has to bring the controller out
    // of its loading state.
    expect(list().controller.getSnapshot().loadState).not.toBe('loading');
  });

  it('starts no load while a refresh runs or after the last page', async () => {
    const { s, list } = setup();
    // The refresh from mounting is still open, so this must not send a second request.
    act(() => void list().loadMore());
    expect(s.fetchPage).toHaveBeenCalledTimes(1);
    await s.answer(1);
    expect(list().noMore).toBe(true);
    act(() => void list().loadMore());
    expect(s.fetchPage).toHaveBeenCalledTimes(1);
  });

  // The page size is 2. An empty page ends the list first of all, then the server's word counts,
  // then the length: one row with `noMore: false` goes on although 1 < 2, while no rows with
  // `noMore: false` ends it.
  it.each<[string, number[] | PageAnswer<number>, boolean]>([
    ['a short page', [1], true],
    ['a full page', [1, 2], false],
    ['a full page the server calls the last', { items: [1, 2], noMore: true }, true],
    ['a short page the server says is not the last', { items: [1], noMore: false }, false],
    ['an empty page, whatever the server says', { items: [], noMore: false }, true],
  ])('ends the list after %s', async (_name, answer, noMore) => {
    const { s, list } = setup(2);
    await act(async () => s.pending.shift()!.resolve(answer));
    expect(list().noMore).toBe(noMore);
  });

  it('shows the empty state only once the first answer is in', async () => {
    const { s, list } = setup();
    // There are no rows yet, but the list is not settled, so a page does not flash its empty state
    // while loading.
    expect(list().isEmpty).toBe(false);
    await s.answer(0);
    await waitFor(() => expect(list().isEmpty).toBe(true));
  });
});
