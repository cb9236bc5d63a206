/*
 * Renders the records page against a stubbed request method and checks what the list shows. The
 * helper shown() prepares the answers, renders and waits for the load, so each test starts from a
 * filled page. Covered are the drawing of a long list, the status pills, the empty note and the
 * quota.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Method } from '../../core/api';
import { idleApi } from '../../widgets/testing/api';
import { renderInPage } from '../../widgets/testing/renderInPage';
import { ForesightRecordsPage } from './ForesightRecordsPage';

// Replaces the module that the page imports for opening a creator, so no test loads or opens the
// real archive page.
jest.mock('../relationships/openRelationshipPages', () => ({ openArchivePage: jest.fn() }));

const record = (id: number, status: string) => ({
  id,
  status,
  creatorId: 100 + id,
  creatorName: `创作者${id}`,
});

/**
 * The stub must be in place before rendering, because the page loads through it. The summary path
 * gets the quota; any other path gets the records.
 */
async function shown(records: unknown[]) {
  const api = idleApi();
  jest
    .spyOn(api, 'request')
    .mockImplementation(async (_method: Method, path: string) =>
      path === '/v1/foresight/summary' ? { quotaTotal: 10, quotaUsed: 3 } : records,
    );
  renderInPage(<ForesightRecordsPage api={api} />);
  // Lets the pending load promises settle inside act, so the rows exist before the first
  // expectation.
  await act(async () => undefined);
}

describe('ForesightRecordsPage', () => {
  it('draws only the records near the screen of a long history, the quota after them', async () => {
    await shown(Array.from({ length: 150 }, (_, index) => record(index + 1, 'SUCCESS')));
    expect(screen.getByTestId('foresight-record-0')).toHaveTextContent(/创作者1/);
    expect(screen.queryByTestId('foresight-record-149')).toBeNull();
    expect(screen.getByTestId('foresight-quota')).toHaveTextContent('本月额度：已使用 3 / 10 次');
  });

  it.each([
    ['me-filter-SUCCESS', ['创作者2']],
    ['me-filter-PENDING', ['创作者1', '创作者3']],
    ['me-filter-FAILED', []],
  ])('%s lists only its records', async (pill, names) => {
    // Under PENDING, records 1 and 3 become rows 0 and 1: the test ids count positions in the
    // filtered list.
    await shown([record(1, 'PENDING'), record(2, 'SUCCESS'), record(3, 'PENDING')]);
    await act(async () => fireEvent.press(screen.getByTestId(pill)));
    expect(screen.queryAllByTestId(/^foresight-record-/)).toHaveLength(names.length);
    names.forEach((name, index) =>
      expect(screen.getByTestId(`foresight-record-${index}`)).toHaveTextContent(new RegExp(name)),
    );
    expect(screen.queryByText('认真看过 Creator 的作品后，可去其主页发起先见') === null).toBe(
      names.length > 0,
    );
  });
});
