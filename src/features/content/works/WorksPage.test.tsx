/*
 * Renders the works grid page with a scripted API and checks what a user sees and which pages get
 * requested. The helper show() queues the answers, renders the page and lets the first load land,
 * so a test starts with its first answer drawn or its first failure shown. Later answers are used
 * up by whatever the test does next: scrolling, retrying, or opening a work. The order of the
 * queued answers must therefore match the order of the requests. Cell draws are counted through a
 * wrapped WorkCell whose counter is cleared before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppError } from '../../../core/appError';
import { workCover } from '../../../core/media';
import { makeWork, worksPage } from '../../../core/testing/records';
import { RemoteImage } from '../../../widgets/RemoteImage';
import { idleApi } from '../../../widgets/testing/api';
import { renderInPage } from '../../../widgets/testing/renderInPage';
import { WorkCell } from './WorkCell';
import type { WorksFilter } from './worksGridModel';
import { WorksPage } from './WorksPage';

// Opening a work reaches the video player, which cannot load under Jest.
jest.mock('../../../platform/videoPlayer', () => ({
  createPlatformPlayer: jest.fn(),
  PlayerSurface: () => null,
}));

// The real cell, counted: a new page must not draw the cells already shown again.
jest.mock('./WorkCell', () => {
  const actual = jest.requireActual<typeof import('./WorkCell')>('./WorkCell');
  // The wrapper still renders the real cell, so tests can look up its texts and press it while
  // each draw is recorded.
  return { WorkCell: jest.fn(actual.WorkCell) };
});
/**
 * Ids in draw order, repeats included, so a cell drawn twice shows up twice.
 */
const drawnCells = () => jest.mocked(WorkCell).mock.calls.map(([props]) => Number(props.work.id));

async function show(answers: (() => unknown)[], query?: WorksFilter) {
  const api = idleApi();
  const get = jest.spyOn(api, 'get');
  // Each answer serves one request. Calling it inside an async function turns a throw into a
  // rejected request, which is how a test makes a load fail.
  for (const answer of answers) get.mockImplementationOnce(async () => answer());
  const page = renderInPage(
    <WorksPage
      api={api}
      emptyText="这个话题还没有作品"
      query={query}
      sourceType="TOPIC"
      title="#城市漫步"
    />,
  );
  // The answer arrives, and the list lays out its cells in its own batches.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  const pages = () => get.mock.calls.map(([, options]) => options?.query?.page);
  return { ...page, get, pages };
}

/** A scroll that leaves less than a screen below: the grid asks for its next page. */
const scrollNearEnd = () =>
  act(async () => {
    // Leaves 2900 - 1700 - 800 = 400 px below the viewport, near enough to the end for the grid to
    // load more.
    fireEvent.scroll(screen.getByTestId('works-grid'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 1700 },
        contentSize: { width: 390, height: 2900 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
  });

describe('WorksPage', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Clears only the recorded calls; a full reset would also drop the implementation that renders
    // the real cell.
    jest.mocked(WorkCell).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('shows a page of works with their covers, titles and authors', async () => {
    const cover = makeWork(2, {
      coverUrl: '',
      media: [{ type: 'IMAGE', url: 'https://cdn.test/2.png' }],
    });
    const { get, context } = await show(
      [
        () => ({
          items: [makeWork(1), cover, makeWork(3, { title: '', author: {} })],
          hasMore: true,
        }),
      ],
      { tagId: 12 },
    );

    // The filter is merged with the paging fields into one query.
    expect(get).toHaveBeenCalledWith('/v1/works', { query: { tagId: 12, page: 1, size: 20 } });
    expect(screen.getByText('#城市漫步')).toBeTruthy();
    const first = within(screen.getByTestId('works-cell-1'));
    expect(first.getByText('作品1')).toBeTruthy();
    expect(first.getByText('作者1')).toBeTruthy();
    expect(screen.getByTestId('works-cell-3')).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(RemoteImage).map((image) => image.props.address)).toEqual([
      workCover(makeWork(1)),
      'https://cdn.test/2.png',
      workCover(makeWork(3)),
    ]);
    expect(screen.getByTestId('works-status')).toHaveTextContent('继续上滑加载');

    fireEvent.press(screen.getByTestId('page-back'));
    // Expects no arguments at all: the press event must not leak into close().
    expect(context.close).toHaveBeenCalledWith();
  });

  it('shows its empty text for an empty list', async () => {
    await show([() => ({ items: [], hasMore: false })]);
    expect(screen.queryByTestId('works-cell-1')).toBeNull();
    expect(screen.getByTestId('works-status')).toHaveTextContent('这个话题还没有作品');
  });

  it('asks for the next page when scrolled near the end', async () => {
    const { pages } = await show([() => worksPage([1, 2]), () => worksPage([3], false)]);
    await scrollNearEnd();
    expect(pages()).toEqual([1, 2]);
    expect(screen.getByTestId('works-cell-3')).toBeTruthy();
    expect(screen.getByTestId('works-status')).toHaveTextContent('已经到底了');
  });

  it('draws only the cells of a new page, not the rows already shown', async () => {
    // Three columns at the test window's width: the first page fills its row.
    await show([() => worksPage([1, 2, 3]), () => worksPage([4], false)]);
    // Rows are rebuilt as new arrays when a page arrives, so the first row stays undrawn only
    // because GridRow compares its works one by one.
    await scrollNearEnd();
    expect(screen.getByTestId('works-cell-4')).toBeTruthy();
    // A redrawn first row would repeat 1, 2 and 3 in this list.
    expect(drawnCells()).toEqual([1, 2, 3, 4]);
  });

  it('offers to retry a failed load', async () => {
    const { pages } = await show([
      () => {
        throw new AppError('网络连接失败，请检查网络');
      },
      () => worksPage([1], false),
    ]);
    const retry = screen.getByTestId('works-retry');
    expect(retry).toHaveTextContent('网络连接失败，请检查网络 · 重试');

    await act(async () => fireEvent.press(retry));
    // The failed load did not advance the paging, so the retry asks for page 1 again.
    expect(pages()).toEqual([1, 1]);
    expect(screen.getByTestId('works-cell-1')).toBeTruthy();
    expect(screen.queryByTestId('works-retry')).toBeNull();
  });

  it('loads its first page again after a work was opened and closed', async () => {
    const { pages } = await show([() => worksPage([1, 2]), () => worksPage([5], false)]);
    await act(async () => fireEvent.press(screen.getByTestId('works-cell-2')));
    // The second request is for page 1, not page 2: closing the work starts the list over, and
    // work 5 replaces works 1 and 2.
    expect(pages()).toEqual([1, 1]);
    expect(screen.queryByTestId('works-cell-1')).toBeNull();
    expect(screen.getByTestId('works-cell-5')).toBeTruthy();
  });
});
