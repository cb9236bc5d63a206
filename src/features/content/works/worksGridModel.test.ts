/*
 * Tests the grid's model without rendering: paging, failures, refresh, opening a work and
 * disposal, plus the two helpers for scroll distance and footer text. Requests to the fake service
 * stay pending until a test settles them, so a test can act while a load is running or settle
 * loads out of order. Most tests start the model, settle its first page, trigger something and
 * then compare the page numbers requested so far with the works held in the state. After settling
 * a request a test must let pending callbacks run before it reads the state.
 */
import { AppError } from '../../../core/appError';
import type { JsonMap } from '../../../core/json';
import { listFooterLine, type PagedListState } from '../../../core/pagedList';
import { deferred } from '../../../core/testing/deferred';
import { FakeService } from '../../../core/testing/fakeService';
import { makeWork, worksPage } from '../../../core/testing/records';
import {
  gridFooterTexts,
  remainingExtent,
  WorksGridModel,
  type ScrollMetrics,
  type WorksFilter,
} from './worksGridModel';

/** Lets the answers that were settled reach the model. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * 2900 - 1700 - 800 leaves 400 px, inside the 500 px at which the next page is requested.
 */
const NEAR_END: ScrollMetrics = { offset: 1700, contentHeight: 2900, viewportHeight: 800 };
const FAR_FROM_END: ScrollMetrics = { offset: 0, contentHeight: 2900, viewportHeight: 800 };

function setup(query: WorksFilter = {}) {
  const service = new FakeService();
  const requests = service.holdEach('GET /v1/works');
  const workPage = { closed: deferred<unknown>() };
  // Stays pending like an open work page until the test resolves workPage.closed; every opening in
  // one setup shares that promise.
  const openWork = jest.fn((_work: JsonMap) => workPage.closed.promise);
  const model = new WorksGridModel({ api: service, query, openWork });
  const redraws = jest.fn();
  model.subscribe(redraws);

  /** Settles the newest request. */
  const answer = async (data: unknown) => {
    // Settles only the latest request. A test that needs an older one must take it from requests
    // itself.
    requests.at(-1)?.resolve(data);
    await settle();
  };
  const fail = async (error: unknown) => {
    requests.at(-1)?.reject(error);
    await settle();
  };
  const calls = () => service.callsTo('GET /v1/works');
  const pages = () => calls().map((call) => call.query.page);
  const ids = () => model.state.items.map((work) => work.id);
  return { model, service, requests, answer, fail, calls, pages, ids, openWork, workPage, redraws };
}

/** A grid that has shown its first page of `ids`. */
async function started(ids: number[] = [1, 2], hasMore: unknown = true) {
  // Goes through the real start and first answer, so the page list of a started grid already
  // begins with 1.
  const grid = setup();
  grid.model.start();
  await grid.answer(worksPage(ids, hasMore));
  return grid;
}

describe('paging', () => {
  it('asks for the first page of 20 with the extra query on start', async () => {
    const grid = setup({ tagId: 7 });
    grid.model.start();
    expect(grid.service.calls).toHaveLength(1);
    expect(grid.service.calls[0]).toMatchObject({
      path: '/v1/works',
      query: { tagId: 7, page: 1, size: 20 },
    });
    // Loading is set synchronously by start(), before any answer arrives.
    expect(grid.model.state).toMatchObject({ loading: true, error: undefined });

    await grid.answer(worksPage([1, 2, 3]));
    expect(grid.ids()).toEqual([1, 2, 3]);
    expect(grid.model.state).toMatchObject({ loading: false, hasMore: true });
  });

  // Truthy values such as 1 or the text "true" end the paging just as a missing field does.
  it.each([
    ['the boolean true', { hasMore: true }, true],
    ['the text "true"', { hasMore: 'true' }, false],
    ['the number 1', { hasMore: 1 }, false],
    ['false', { hasMore: false }, false],
    ['missing', {}, false],
  ])('takes more pages only when "hasMore" is exactly true: %s', async (_, fields, hasMore) => {
    const grid = setup();
    grid.model.start();
    await grid.answer({ items: [makeWork(1)], ...fields });
    expect(grid.model.state.hasMore).toBe(hasMore);

    // Checks the effect as well as the flag: without hasMore, the same scroll position sends
    // nothing.
    grid.model.scrolled(NEAR_END);
    expect(grid.pages()).toEqual(hasMore ? [1, 2] : [1]);
  });

  // An answer of an unknown shape gives an empty grid, not an error.
  it.each([
    ['an object with "items"', worksPage([4, 5]), [4, 5]],
    ['a plain list', [makeWork(4), makeWork(5)], [4, 5]],
    ['neither', { rows: [makeWork(4)] }, []],
  ])('reads the works of %s', async (_, data, ids) => {
    const grid = setup();
    grid.model.start();
    await grid.answer(data);
    expect(grid.ids()).toEqual(ids);
  });

  // The limit is strict: 499 px left loads, exactly 500 does not. Overscroll and a grid shorter
  // than the screen count as 0 px left, so both load.
  it.each([
    ['499 px from the end', { offset: 1601, contentHeight: 2900, viewportHeight: 800 }, true],
    [
      'exactly 500 px from the end',
      { offset: 1600, contentHeight: 2900, viewportHeight: 800 },
      false,
    ],
    ['at the top of a long grid', FAR_FROM_END, false],
    ['past the end (overscroll)', { offset: 2300, contentHeight: 2900, viewportHeight: 800 }, true],
    [
      'on a grid shorter than the screen',
      { offset: 0, contentHeight: 400, viewportHeight: 800 },
      true,
    ],
  ])('asks for the next page when scrolled %s: %s', async (_, metrics, loads) => {
    const grid = await started();
    grid.model.scrolled(metrics);
    expect(grid.pages()).toEqual(loads ? [1, 2] : [1]);
  });

  it('appends the next pages in order', async () => {
    const grid = await started([1, 2]);
    grid.model.scrolled(NEAR_END);
    await grid.answer(worksPage([3, 4]));
    grid.model.scrolled(NEAR_END);
    await grid.answer(worksPage([5], false));

    expect(grid.pages()).toEqual([1, 2, 3]);
    expect(grid.calls().map((call) => call.query.size)).toEqual([20, 20, 20]);
    expect(grid.ids()).toEqual([1, 2, 3, 4, 5]);
    grid.model.scrolled(NEAR_END);
    // The third page said there is no more, so a further scroll near the end adds no fourth
    // request.
    expect(grid.pages()).toEqual([1, 2, 3]);
  });

  it('keeps to one request while a page is loading', async () => {
    const grid = await started();
    grid.model.scrolled(NEAR_END);
    grid.model.scrolled(NEAR_END);
    // A retry is held back too while a load runs, so one page cannot be requested twice and
    // appended twice.
    void grid.model.retry();
    expect(grid.pages()).toEqual([1, 2]);
  });
});

describe('a failed load', () => {
  it('keeps the works, stops paging, and a retry asks for the same page again', async () => {
    const grid = await started([1, 2]);
    grid.model.scrolled(NEAR_END);
    await grid.fail(new AppError('网络连接失败，请检查网络'));
    // hasMore stays true after a failure, so it is the error that must stop the paging.
    expect(grid.model.state).toMatchObject({
      loading: false,
      hasMore: true,
      error: '网络连接失败，请检查网络',
    });
    expect(grid.ids()).toEqual([1, 2]);

    // Scroll events come in quick succession; without this stop each one near the end would repeat
    // the failing request.
    grid.model.scrolled(NEAR_END);
    expect(grid.pages()).toEqual([1, 2]);

    void grid.model.retry();
    // The error goes as soon as the retry starts, not when its answer arrives.
    expect(grid.model.state.error).toBeUndefined();
    await grid.answer(worksPage([3]));
    // Page 2 appears twice because only a successful load moves on to the next page.
    expect(grid.pages()).toEqual([1, 2, 2]);
    expect(grid.ids()).toEqual([1, 2, 3]);
  });

  it('of the first page leaves an empty grid with the error', async () => {
    const grid = setup();
    grid.model.start();
    await grid.fail(new AppError('请求失败，请稍后重试', 500));
    // The whole state is compared: nextPage is still 1, so a retry asks for the first page, and
    // answered is true even though the answer was a failure.
    expect(grid.model.state).toEqual({
      items: [],
      nextPage: 1,
      loading: false,
      refreshing: false,
      answered: true,
      hasMore: true,
      error: '请求失败，请稍后重试',
    });
  });
});

describe('refresh', () => {
  it('starts again from the first page, even after the last one', async () => {
    const grid = await started([1, 2]);
    grid.model.scrolled(NEAR_END);
    await grid.answer(worksPage([3], false));

    void grid.model.reset();
    // The old works are dropped at once, and hasMore returns to true although the last page had
    // set it to false.
    expect(grid.model.state).toMatchObject({ items: [], loading: true, hasMore: true });
    await grid.answer(worksPage([9, 1]));
    expect(grid.pages()).toEqual([1, 2, 1]);
    expect(grid.ids()).toEqual([9, 1]);

    grid.model.scrolled(NEAR_END);
    // Paging continues from the refreshed list: page 2 follows the new page 1.
    expect(grid.pages()).toEqual([1, 2, 1, 2]);
  });

  it('clears an error and resumes paging', async () => {
    const grid = await started([1, 2]);
    grid.model.scrolled(NEAR_END);
    await grid.fail(new AppError('请求超时，请检查网络后重试'));

    // Unlike a retry, which would ask for page 2 again, a reset leaves the failed page behind and
    // begins at page 1.
    void grid.model.reset();
    await grid.answer(worksPage([1, 2]));
    expect(grid.model.state.error).toBeUndefined();
    grid.model.scrolled(NEAR_END);
    expect(grid.pages()).toEqual([1, 2, 1, 2]);
  });

  it('while a page is loading takes only its own answer', async () => {
    const grid = await started([1, 2]);
    grid.model.scrolled(NEAR_END);
    // Keeps hold of the page 2 request, because after the reset answer() settles the newer one.
    const [, nextPage] = grid.requests;

    void grid.model.reset();
    await grid.answer(worksPage([7, 8]));
    // The replaced request answers last. If it were accepted, it would append works 3 and 4 and
    // also end the paging through its false hasMore.
    nextPage?.resolve(worksPage([3, 4], false));
    await settle();

    expect(grid.pages()).toEqual([1, 2, 1]);
    expect(grid.ids()).toEqual([7, 8]);
    expect(grid.model.state.hasMore).toBe(true);
    grid.model.scrolled(NEAR_END);
    expect(grid.pages()).toEqual([1, 2, 1, 2]);
  });

  it('ignores the failure of the load it replaced', async () => {
    const grid = await started([1, 2]);
    grid.model.scrolled(NEAR_END);
    const [, nextPage] = grid.requests;

    void grid.model.reset();
    nextPage?.reject(new AppError('网络连接失败，请检查网络'));
    await settle();
    // The reset's own request is still pending, so the late failure may neither show an error nor
    // end the loading state.
    expect(grid.model.state).toMatchObject({ loading: true, error: undefined });
  });
});

describe('opening a work', () => {
  it('opens it, and reloads from the first page once it is closed', async () => {
    const grid = await started([1, 2]);
    grid.model.scrolled(NEAR_END);
    await grid.answer(worksPage([3, 4]));
    const [, second] = grid.model.state.items;

    // Not awaited here, because the opening cannot finish before the work page is closed further
    // down.
    const opened = grid.model.open(second ?? {});
    expect(grid.openWork).toHaveBeenCalledWith(makeWork(2));
    // Nothing reloads while the work is open; the request for page 1 comes only after closing.
    expect(grid.pages()).toEqual([1, 2]);

    grid.workPage.closed.resolve(undefined);
    await settle();
    expect(grid.pages()).toEqual([1, 2, 1]);
    // The reload is a full reset: both loaded pages are gone before the new answer arrives.
    expect(grid.model.state).toMatchObject({ items: [], loading: true });
    await grid.answer(worksPage([2, 3]));
    await opened;
    expect(grid.ids()).toEqual([2, 3]);
  });

  it('loads nothing when the grid was closed meanwhile', async () => {
    const grid = await started();
    const opened = grid.model.open(makeWork(1));
    // Disposed while the work is still open, so the model has to check again after the wait and
    // not only when open() is called.
    grid.model.dispose();
    grid.workPage.closed.resolve(undefined);
    await opened;
    expect(grid.pages()).toEqual([1]);
  });
});

describe('a closed grid', () => {
  it('drops late answers and loads nothing more', async () => {
    const grid = setup();
    grid.model.start();
    grid.model.dispose();
    // Starting may already have notified the subscriber, so the count is taken after disposal and
    // must not grow from here.
    const redrawn = grid.redraws.mock.calls.length;
    await grid.answer(worksPage([1]));

    expect(grid.model.state.items).toEqual([]);
    expect(grid.redraws).toHaveBeenCalledTimes(redrawn);
    void grid.model.reset();
    grid.model.scrolled(NEAR_END);
    // Only the request sent before disposal remains; neither the reset nor the scroll added one.
    expect(grid.pages()).toEqual([1]);
  });

  it('does not start again', async () => {
    const grid = setup();
    grid.model.start();
    grid.model.dispose();
    grid.model.start();
    // Had the second start sent a request, this would answer it and work 5 would appear in the
    // grid.
    await grid.answer(worksPage([5]));
    expect(grid.pages()).toEqual([1]);
    expect(grid.ids()).toEqual([]);
  });
});

describe('remainingExtent', () => {
  // Never negative: at offset 1300 the sum is 2000 - 1300 - 800 = -100, which becomes 0, as does
  // the content shorter than its viewport.
  it.each([
    [{ offset: 100, contentHeight: 2000, viewportHeight: 800 }, 1100],
    [{ offset: 1200, contentHeight: 2000, viewportHeight: 800 }, 0],
    [{ offset: 1300, contentHeight: 2000, viewportHeight: 800 }, 0],
    [{ offset: 0, contentHeight: 300, viewportHeight: 800 }, 0],
  ])('of %j is %d', (metrics, remaining) => {
    expect(remainingExtent(metrics)).toBe(remaining);
  });
});

describe('the line under the grid', () => {
  // A loaded, error-free list with more to come; each case overrides just the fields that matter
  // to it.
  const state = (fields: Partial<PagedListState<JsonMap>>) => ({
    items: [makeWork(1)],
    loading: false,
    hasMore: true,
    error: undefined,
    ...fields,
  });

  // A failure is shown even when the list is empty, in place of the empty text, and only the
  // failure cases offer a retry.
  it.each([
    ['loading', state({ loading: true }), '正在加载…', false],
    ['loading the first page', state({ items: [], loading: true }), '正在加载…', false],
    ['more to come', state({}), '继续上滑加载', false],
    ['at the end', state({ hasMore: false }), '已经到底了', false],
    ['an empty list', state({ items: [], hasMore: false }), '还没有点赞作品', false],
    [
      'a failure',
      state({ error: '网络连接失败，请检查网络' }),
      '网络连接失败，请检查网络 · 重试',
      true,
    ],
    ['a failure on an empty list', state({ items: [], error: '出错了' }), '出错了 · 重试', true],
  ])('for %s', (_, given, text, retry) => {
    expect(listFooterLine(given, gridFooterTexts('还没有点赞作品'))).toEqual({
      text,
      action: retry ? 'retry' : undefined,
    });
  });
});
