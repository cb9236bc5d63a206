/*
 * Renders the ranking page over a stubbed API and reads back its rows through their accessibility
 * labels. Each test supplies the board and, if it matters, the summary.
 */
import { act, screen } from '@testing-library/react-native';

import type { Method } from '../../core/api';
import { idleApi } from '../../widgets/testing/api';
import { renderInPage } from '../../widgets/testing/renderInPage';
import { ForesightBoardPage } from './ForesightBoardPage';

const entry = (rank: number) => ({
  rank,
  nickname: `先见者${rank}`,
  successRate: 50,
  totalScore: 80,
});

/**
 * Only the summary path gets `summary`; any other request is answered with the board. The empty
 * `act` lets the page's loads finish before a test looks at the screen.
 */
async function shown(board: unknown, summary: unknown = { city: '杭州' }) {
  const api = idleApi();
  jest
    .spyOn(api, 'request')
    .mockImplementation(async (_method: Method, path: string) =>
      path === '/v1/foresight/summary' ? summary : board,
    );
  renderInPage(<ForesightBoardPage api={api} />);
  await act(async () => undefined);
}

const rowLabels = () =>
  screen.queryAllByTestId(/^foresight-board-row-/).map((row) => row.props.accessibilityLabel);

describe('ForesightBoardPage', () => {
  it.each([
    ['no city', { items: [entry(1)] }, {}, '在「编辑资料」里设置常驻城市后可查看城市榜'],
    ['an empty board', { items: [] }, { city: '杭州' }, '暂无达到入榜条件的记录'],
  ])('says so for %s, without rows', async (_case, board, summary, notice) => {
    await shown(board, summary);
    expect(screen.getByText(notice)).toBeTruthy();
    expect(rowLabels()).toEqual([]);
  });

  it('adds the user after the board when it does not list them', async () => {
    // The user's rank stays 40 although the row is third in the list, and a score of 9 is read out
    // as 9.0.
    await shown({ items: [entry(1), entry(2)], me: { rank: 40, successRate: 20, totalScore: 9 } });
    expect(rowLabels()).toEqual([
      '第 1 名，先见者1，先见率 50%，综合分 80.0',
      '第 2 名，先见者2，先见率 50%，综合分 80.0',
      '第 40 名，我，先见率 20%，综合分 9.0',
    ]);
  });

  it('draws only the rows near the screen of a long board', async () => {
    // Row 99 has data but is not drawn, which shows that the list is virtualised.
    await shown({ items: Array.from({ length: 100 }, (_, index) => entry(index + 1)) });
    expect(screen.getByTestId('foresight-board-row-0')).toBeTruthy();
    expect(screen.queryByTestId('foresight-board-row-99')).toBeNull();
  });
});
