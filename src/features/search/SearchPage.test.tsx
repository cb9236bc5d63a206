/*
 * Renders the whole search page over an API whose request method is replaced by a table of
 * answers, then acts on it through test IDs, texts and accessibility roles. Presses that start
 * asynchronous work are wrapped in an async act, so the answers reach the screen before the checks
 * run. The cases cover the recent keywords, the three kinds of search with their empty states, and
 * what assistive technology is told.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppError } from '../../core/appError';
import type { Method, RequestOptions } from '../../core/api';
import { makeWork } from '../../core/testing/records';
import { idleApi } from '../../widgets/testing/api';
import { renderInPage } from '../../widgets/testing/renderInPage';
import { toastStore } from '../../widgets/toastStore';
import { SearchPage } from './SearchPage';

// Opening a work reaches the video player, which cannot load under Jest.
jest.mock('../../platform/videoPlayer', () => ({
  createPlatformPlayer: jest.fn(),
  PlayerSurface: () => null,
}));

/**
 * Gets the request options, so an answer can depend on the query, and may throw to make the
 * request fail.
 */
type Answer = (options: RequestOptions) => unknown;

/**
 * Answers are keyed by method and path, such as 'GET /v1/works'. A request without an entry
 * resolves to undefined, so a case lists only the calls it cares about.
 */
async function show(answers: Record<string, Answer>) {
  const api = idleApi();
  await api.setSession({ token: 'session', profile: { id: 5 } });
  const request = jest
    .spyOn(api, 'request')
    .mockImplementation(async (method: Method, path: string, options: RequestOptions = {}) => {
      const answer = answers[`${method} ${path}`];
      return answer ? answer(options) : undefined;
    });
  renderInPage(<SearchPage api={api} />);
  // Lets the history load that begins with the page finish, so a case starts with its keywords on
  // screen.
  await act(async () => undefined);
  return { request };
}

describe('SearchPage', () => {
  // The toast store is shared by all cases in this module, so a toast left open would show up in
  // the next one.
  afterEach(() => act(() => toastStore.dismiss()));

  it('lists the recent keywords; a failed removal toasts and keeps the row', async () => {
    await show({
      'GET /v1/search/history': () => ['老街', '山野'],
      'DELETE /v1/search/history': () => {
        // Thrown inside the async mock, so the page sees a rejected request.
        throw new AppError('网络不太好');
      },
    });
    expect(screen.getByTestId('search-history-老街')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('search-history-remove-老街')));
    expect(toastStore.current?.text).toBe('网络不太好');
    expect(screen.getByTestId('search-history-老街')).toBeTruthy();
  });

  it('tapping a keyword searches it and shows the works, or the empty state', async () => {
    const { request } = await show({
      'GET /v1/search/history': () => ['老街', '空的'],
      'GET /v1/works': ({ query }) => ({
        items: query?.keyword === '老街' ? [makeWork(1, { title: '清晨六点的老街' })] : [],
      }),
    });
    await act(async () => fireEvent.press(screen.getByTestId('search-history-老街')));
    expect(screen.getByText('清晨六点的老街')).toBeTruthy();
    // A search also stores its keyword on the service, together with the type searched.
    expect(request).toHaveBeenCalledWith('POST', '/v1/search/history', {
      body: { keyword: '老街', type: 'works' },
    });
    // The second search goes through the field and the button instead of a history row, and its
    // keyword gets an empty list.
    fireEvent.changeText(screen.getByTestId('search-input'), '空的');
    await act(async () => fireEvent.press(screen.getByTestId('search-submit')));
    expect(screen.getByText('没有找到相关作品')).toBeTruthy();
  });

  it('a creator without a bio reads "岚栖创作者"', async () => {
    await show({
      'GET /v1/search/history': () => [],
      'GET /v1/creators': () => ({ items: [{ id: 7, nickname: '北岛观潮', bio: '' }] }),
    });
    expect(screen.getByText('还没有搜索记录')).toBeTruthy();
    // The type is chosen before the submit, so the search goes to the creators endpoint, the only
    // one besides the history answered here.
    fireEvent.press(screen.getByTestId('search-type-creators'));
    fireEvent.changeText(screen.getByTestId('search-input'), '北岛');
    await act(async () => fireEvent.press(screen.getByTestId('search-submit')));
    expect(screen.getByText('北岛观潮')).toBeTruthy();
    expect(screen.getByText('岚栖创作者')).toBeTruthy();
  });

  it('says which keyword a history row searches or removes, and which topic is chosen', async () => {
    await show({
      'GET /v1/search/history': () => ['老街'],
      'GET /v1/topics': () => ({
        items: [
          { id: 4, name: '街拍' },
          { id: 9, name: '老城' },
        ],
      }),
      'GET /v1/works': () => ({ items: [] }),
    });
    const history = [
      { role: 'button', name: '搜索 老街' },
      { role: 'button', name: '删除 老街' },
    ] as const;
    // Keeps the controls that are not found exactly once, so a failure names the missing or
    // duplicated one.
    expect(
      history.filter(({ role, name }) => screen.queryAllByRole(role, { name }).length !== 1),
    ).toEqual([]);

    fireEvent.press(screen.getByTestId('search-type-tags'));
    fireEvent.changeText(screen.getByTestId('search-input'), '街');
    await act(async () => fireEvent.press(screen.getByTestId('search-submit')));
    // No topic has been tapped: the first one found is selected by the search itself.
    expect(screen.getByRole('tab', { name: '#街拍', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '#老城', selected: false })).toBeTruthy();
  });
});
