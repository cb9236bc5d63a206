/*
 * Drives a PagedList through a source whose requests stay pending until the test settles them,
 * which makes the state during a load visible and lets answers come late. The cases follow the
 * paging itself, then failures and retries, starting over while a load runs, and changes to rows
 * already listed. The page reader and the footer line are plain functions and are checked from
 * tables of inputs.
 */
import { AppError } from './appError';
import { listFooterLine, PagedList, recordPage, type PageAnswer } from './pagedList';
import { deferred, type Deferred } from './testing/deferred';

interface Row {
  readonly id: number;
}

/** A list whose page requests wait until the test answers them, in any order. */
function setup({ dedupe = false } = {}) {
  // Kept in the order sent, so an index names a request, not a page: after pages 1, 2 and a retry
  // of 2, the retry is index 2.
  const requests: { page: number; answer: Deferred<PageAnswer<Row>> }[] = [];
  // The list is never started. Its loads depend on the generation and on not being disposed, not
  // on `alive`.
  const list = new PagedList<Row>({
    load: (page) => {
      const answer = deferred<PageAnswer<Row>>();
      requests.push({ page, answer });
      return answer.promise;
    },
    key: dedupe ? (row) => row.id : undefined,
  });
  // An undefined `hasMore` falls back to true here, so a page that lacks the flag has to be built
  // by hand.
  const page = (ids: number[], hasMore: unknown = true): PageAnswer<Row> => ({
    items: ids.map((id) => ({ id })),
    hasMore: hasMore as boolean,
  });
  // The two empty awaits let the list's own await resume and write its state before the test
  // looks. An index without a request is skipped silently, so the checks on `pages()` are what
  // prove a request was sent.
  const answer = async (index: number, ids: number[], hasMore?: unknown) => {
    requests[index]?.answer.resolve(page(ids, hasMore));
    await Promise.resolve();
    await Promise.resolve();
  };
  const fail = async (index: number, message = '网络连接失败，请检查网络') => {
    requests[index]?.answer.reject(new AppError(message));
    await Promise.resolve();
    await Promise.resolve();
  };
  return {
    list,
    requests,
    answer,
    fail,
    ids: () => list.items.map((row) => row.id),
    pages: () => requests.map((request) => request.page),
  };
}

describe('PagedList paging', () => {
  it('asks for the pages in turn and stops at the end', async () => {
    const t = setup();
    // Not awaited, because the promise settles only after the test answers the request, further
    // down.
    void t.list.loadMore();
    // The loading flag is set before the list's first await, so it shows as soon as the call
    // returns.
    expect(t.list.state).toMatchObject({ loading: true, answered: false });
    await t.answer(0, [1, 2]);
    void t.list.loadMore();
    await t.answer(1, [3], false);
    void t.list.loadMore();
    expect(t.pages()).toEqual([1, 2]);
    expect(t.ids()).toEqual([1, 2, 3]);
    expect(t.list.state).toMatchObject({ loading: false, hasMore: false, answered: true });
  });

  it.each([
    ['true', true, true],
    ['the text "true"', 'true', false],
    ['1', 1, false],
    ['missing', undefined, false],
  ])('takes hasMore %s as %s', async (_name, hasMore, expected) => {
    const t = setup();
    const load = t.list.loadMore();
    // Answered directly rather than through `answer`, whose default would turn the missing flag
    // into true.
    t.requests[0]?.answer.resolve({ items: [{ id: 1 }], hasMore: hasMore as boolean });
    await load;
    expect(t.list.state.hasMore).toBe(expected);
  });

  it('sends one request while a page is on its way', () => {
    const t = setup();
    void t.list.loadMore();
    void t.list.loadMore();
    void t.list.retry();
    expect(t.pages()).toEqual([1]);
  });

  // Page 2 repeats row 2. With a key, the seen set starts as {1, 2}, so 2 is skipped and 3 added;
  // without one, the page is appended whole, giving 1, 2, 2, 3.
  it('drops rows already listed only when it is asked to', async () => {
    for (const [dedupe, expected] of [
      [true, [1, 2, 3]],
      [false, [1, 2, 2, 3]],
    ] as const) {
      const t = setup({ dedupe });
      void t.list.loadMore();
      await t.answer(0, [1, 2]);
      void t.list.loadMore();
      await t.answer(1, [2, 3]);
      expect(t.ids()).toEqual(expected);
    }
  });
});

describe('PagedList failures', () => {
  it('keeps the rows, stops paging, and a retry asks for the same page', async () => {
    const t = setup();
    void t.list.loadMore();
    await t.answer(0, [1]);
    void t.list.loadMore();
    await t.fail(1);
    expect(t.list.state).toMatchObject({ loading: false, error: '网络连接失败，请检查网络' });
    // The stored error blocks this call. The failure left `nextPage` at 2, which is why the retry
    // below asks for page 2 again.
    void t.list.loadMore();
    expect(t.pages()).toEqual([1, 2]);

    void t.list.retry();
    expect(t.list.state).toMatchObject({ loading: true, error: undefined });
    await t.answer(2, [2]);
    expect(t.pages()).toEqual([1, 2, 2]);
    expect(t.ids()).toEqual([1, 2]);
  });

  it('a retry without a failure sends nothing', () => {
    const t = setup();
    void t.list.retry();
    expect(t.pages()).toEqual([]);
  });
});

describe('PagedList starting over', () => {
  // Each case: what starts over while page 2 is on its way, and how the late page 2 ends.
  it.each([
    ['reset', 'answered'],
    ['reset', 'failed'],
    ['refresh', 'answered'],
    ['refresh', 'failed'],
  ] as const)(
    'a %s replaces a running load; the late page (%s) changes nothing',
    async (how, late) => {
      const t = setup();
      void t.list.loadMore();
      await t.answer(0, [1, 2]);
      void t.list.loadMore();

      // Starting over takes a new generation, which makes request 1 stale. The fresh page 1
      // becomes request 2.
      void t.list[how]();
      expect(t.list.state).toMatchObject({
        items: [],
        loading: true,
        refreshing: how === 'refresh',
        answered: false,
      });
      if (late === 'answered') await t.answer(1, [3, 4], false);
      else await t.fail(1);
      // Had the late page been taken, its rows, its end flag or its error would show here, and
      // loading would have stopped while page 1 is still awaited.
      expect(t.list.state).toMatchObject({ items: [], loading: true, error: undefined });

      await t.answer(2, [9]);
      expect(t.pages()).toEqual([1, 2, 1]);
      expect(t.ids()).toEqual([9]);
      // Page 1 plus one gives 2; the dropped page 2 would have moved it to 3.
      expect(t.list.state).toMatchObject({ refreshing: false, hasMore: true, nextPage: 2 });
    },
  );

  // Both calls replace the whole state with an empty one, which clears the error in the first case
  // and the reached end in the second. Either would have stopped `loadMore`.
  it('starts over after the end and after a failure', async () => {
    const t = setup();
    void t.list.loadMore();
    await t.fail(0);
    void t.list.reset();
    await t.answer(1, [1], false);
    void t.list.refresh();
    await t.answer(2, [2]);
    expect(t.pages()).toEqual([1, 1, 1]);
    expect(t.ids()).toEqual([2]);
  });

  it('takes no answer once disposed, and asks for nothing more', async () => {
    const t = setup();
    void t.list.loadMore();
    t.list.dispose();
    await t.answer(0, [1]);
    // Loading stays true because a disposed model ignores state changes, even the one that would
    // end the load.
    expect(t.list.state).toMatchObject({ items: [], loading: true });
    void t.list.reset();
    void t.list.refresh();
    expect(t.pages()).toEqual([1]);
  });
});

describe('PagedList rows', () => {
  it('changes rows in place and tells observers only when one changed', async () => {
    const t = setup();
    void t.list.loadMore();
    await t.answer(0, [1, 2]);
    const seen = jest.fn();
    t.list.subscribe(seen);
    // Rows are compared by identity, so a change that returns the same objects causes no update.
    t.list.replaceItems((row) => row);
    expect(seen).not.toHaveBeenCalled();
    t.list.replaceItems((row) => (row.id === 2 ? { id: 20 } : row));
    t.list.prepend({ id: 0 });
    expect(t.ids()).toEqual([0, 1, 20]);
    // One notification for the replaced row and one for the prepended row; the unchanged pass
    // added none.
    expect(seen).toHaveBeenCalledTimes(2);
  });
});

// Malformed data reads as an empty last page instead of throwing, and the text 'true' does not
// count as true.
describe('recordPage', () => {
  it.each([
    [{ items: [{ id: 1 }], hasMore: true }, 1, true],
    [{ items: 'x', hasMore: 'true' }, 0, false],
    [null, 0, false],
  ])('reads %j', (data, count, hasMore) => {
    const page = recordPage(data);
    expect(page.items).toHaveLength(count);
    expect(page.hasMore).toBe(hasMore);
  });
});

describe('listFooterLine', () => {
  const grid = {
    loading: '正在加载…',
    more: '继续上滑加载',
    end: '已经到底了',
    empty: '还没有作品',
  };
  // With no `end` or `empty` text, a finished list shows no line at all.
  const comments = { loading: '加载中…', more: '加载更多', moreIsButton: true };
  const state = (change: object = {}) => ({
    items: [{ id: 1 }],
    loading: false,
    hasMore: true,
    error: undefined,
    ...change,
  });
  // The rows pin the order of precedence: an error wins even at the end of the list, then loading,
  // then the empty text, then the end.
  it.each([
    ['grid, more', grid, state(), { text: '继续上滑加载', action: undefined }],
    ['grid, loading', grid, state({ loading: true }), { text: '正在加载…', action: undefined }],
    ['grid, end', grid, state({ hasMore: false }), { text: '已经到底了', action: undefined }],
    [
      'grid, empty',
      grid,
      state({ items: [], hasMore: false }),
      { text: '还没有作品', action: undefined },
    ],
    ['grid, failed', grid, state({ error: '出错了' }), { text: '出错了 · 重试', action: 'retry' }],
    ['comments, more', comments, state(), { text: '加载更多', action: 'more' }],
    ['comments, end', comments, state({ hasMore: false }), undefined],
    [
      'comments, failed at the end',
      comments,
      state({ error: '请求超时', hasMore: false }),
      { text: '请求超时 · 重试', action: 'retry' },
    ],
  ])('%s', (_name, texts, listState, line) => {
    expect(listFooterLine(listState, texts)).toEqual(line);
  });
});
