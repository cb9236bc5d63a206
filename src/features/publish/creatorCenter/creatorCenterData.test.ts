/*
 * Checks the loading and the display helpers of the creator center without rendering anything. A
 * fake api records its calls for the loading test; the other tests feed plain values to pure
 * functions, mostly odd service answers such as null totals, numbers sent as text and malformed
 * dates.
 */
import {
  draftsLabel,
  loadCreatorCenter,
  recentFigures,
  shortDate,
  statusFilters,
  trendEnds,
  worksTotal,
} from './creatorCenterData';

const work = (id: number) => ({ id });

describe('creator center data', () => {
  it('loads the dashboard of the period, then the works of the status, the empty one included', async () => {
    const calls: unknown[] = [];
    const api = {
      get: jest.fn(async (path: string, options?: { query?: Record<string, unknown> }) => {
        // Path and query are recorded as each request starts, so the array compared below also
        // proves that the dashboard is asked for before the works.
        calls.push([path, options?.query]);
        return path.endsWith('dashboard') ? { followerGain: 3 } : [work(1)];
      }),
    };
    await expect(loadCreatorCenter(api, '', 1)).resolves.toEqual({
      dashboard: { followerGain: 3 },
      works: [work(1)],
    });
    expect(calls).toEqual([
      ['/v1/creator/dashboard', { days: 1 }],
      ['/v1/creator/works', { status: '', size: 100 }],
    ]);
  });

  // A total wins over the listed items even when larger (250 against 1) or sent as text ('12'
  // gives 12). A null total counts as absent, so the two listed items give 2.
  it.each([
    ['a list', [work(1), work(2)], 2],
    ['items without a total', { items: [work(1)] }, 1],
    ['a total above the listed', { items: [work(1)], total: 250 }, 250],
    ['a null total', { items: [work(1), work(2)], total: null }, 2],
    ['a numeric text total', { items: [], total: '12' }, 12],
    ['nothing', undefined, 0],
  ])('the works total of %s', (_case, works, total) => {
    expect(worksTotal(works)).toBe(total);
  });

  // Missing counts read as 0, and fractions are cut, not rounded: 2.9 gives 2.
  it.each([
    ['no status counts', undefined, ['全部', '已发布 0', '审核中 0', '未通过 0'], '草稿箱 0'],
    [
      'counts, as numbers or texts',
      { DRAFT: 4, PUBLISHED: '12', PENDING: 1, REJECTED: 2.9 },
      ['全部', '已发布 12', '审核中 1', '未通过 2'],
      '草稿箱 4',
    ],
  ])('captions with %s', (_case, counts, filters, drafts) => {
    expect(statusFilters(counts).map((option) => option.label)).toEqual(filters);
    expect(statusFilters(counts).map((option) => option.key)).toEqual([
      '',
      'PUBLISHED',
      'PENDING',
      'REJECTED',
    ]);
    expect(draftsLabel(counts)).toBe(drafts);
  });

  it('groups the four figures in their order', () => {
    // recentCommentCount is left out on purpose to show that a missing figure becomes '0'.
    const figures = recentFigures({
      recentViewCount: 12345,
      recentLikeCount: '2500',
      followerGain: -1000,
    });
    expect(figures).toEqual([
      { value: '12,345', caption: '浏览' },
      { value: '2,500', caption: '点赞' },
      { value: '0', caption: '评论' },
      { value: '-1,000', caption: '新增粉丝' },
    ]);
  });

  // Only texts of exactly three parts are shortened. '2024-ab-07' has three, so 'ab' stays and
  // '07' becomes 7; '2024-05' has two and comes back whole.
  it.each([
    ['2024-05-07', '5/7'],
    ['2024-12-31', '12/31'],
    ['2024-ab-07', 'ab/7'],
    ['2024-05', '2024-05'],
    ['2024-05-07-01', '2024-05-07-01'],
    ['', ''],
    [20240507, '20240507'],
  ])('the short date of %p is %p', (date, label) => {
    expect(shortDate(date)).toBe(label);
  });

  // A single day would be both first and last, so no pair is given below two days.
  it.each([
    ['one day: no date row', [{ date: '2024-05-07', count: 3 }], undefined],
    ['no days', [], undefined],
    [
      'the first and last of several',
      [{ date: '2024-05-01' }, { date: '2024-05-02' }, { date: '2024-05-07' }],
      ['5/1', '5/7'],
    ],
  ])('trend ends for %s', (_case, days, ends) => {
    expect(trendEnds(days)).toEqual(ends);
  });
});
