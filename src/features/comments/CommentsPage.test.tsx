/*
 * Runs the whole comments page against an `Api` whose `get` and `post` are spied on, from the
 * first load through paging, replying and liking. `apiAnswering` sets a standing answer for `get`,
 * and tests queue one-time answers before calling `show`, since rendering already uses up the
 * first. The last case guards the rows' memoisation by counting date formatting.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Api } from '../../core/api';
import { AppError } from '../../core/appError';
import { makeComment } from '../../core/testing/records';
import { idleApi } from '../../widgets/testing/api';
import { deferred } from '../../core/testing/deferred';
import { renderInPage } from '../../widgets/testing/renderInPage';
import * as publishTime from '../content/publishTime';
import { CommentsPage } from './CommentsPage';

async function apiAnswering(items: unknown[]) {
  const api = idleApi();
  // The session is in place before the page renders, so the page starts out signed in.
  await api.setSession({ token: 'session', profile: { id: 1 } });
  // The standing answer; one queued with a "Once" method goes first, and this one returns when the
  // queue is empty.
  const get = jest.spyOn(api, 'get').mockResolvedValue({ items, hasMore: false });
  const post = jest.spyOn(api, 'post');
  return { api, get, post };
}

async function show(api: Api) {
  const page = renderInPage(<CommentsPage api={api} workId={42} />);
  // Lets the first page arrive, so that tests start from a loaded list.
  await act(async () => undefined);
  return page;
}

describe('CommentsPage', () => {
  it('shows the comments of the work with their authors, dates and likes', async () => {
    const { api, get } = await apiAnswering([
      {
        id: 1,
        content: '第一条',
        liked: true,
        likeCount: 3,
        createdAt: '2024-03-05T09:07:00',
        user: { id: 7 },
      },
    ]);
    const { context } = await show(api);
    expect(get).toHaveBeenCalledWith('/v1/works/42/comments', { query: { page: 1 } });
    expect(screen.getAllByText('评论')).toHaveLength(2);
    expect(screen.getByText('第一条')).toBeTruthy();
    // The user has only an id, so a general name stands in, and the avatar shows its last
    // character.
    expect(screen.getByText('用户')).toBeTruthy();
    expect(screen.getByText('户')).toBeTruthy();
    expect(screen.getByText('2024年03月05日')).toBeTruthy();
    expect(screen.getByTestId('comment-like-1')).toHaveTextContent('♥3');
    expect(screen.queryByTestId('comment-load-more')).toBeNull();
    fireEvent.press(screen.getByTestId('page-back'));
    expect(context.close).toHaveBeenCalledWith();
  });

  it('dates each row by its day only, and leaves out a date that does not exist', async () => {
    const { api } = await apiAnswering([
      makeComment(1, { createdAt: '2024-11-25 23:59:59' }),
      makeComment(2, { createdAt: new Date(2024, 2, 5, 9, 7).getTime() }),
      makeComment(3, { createdAt: '2024-02-30' }),
      makeComment(4, { createdAt: '2024-13-05' }),
      makeComment(5, { createdAt: '昨天' }),
    ]);
    await show(api);
    // Looks for the year sign within each row and gives undefined where no date was drawn.
    const dates = [1, 2, 3, 4, 5].map(
      (id) => within(screen.getByTestId(`comment-${id}`)).queryByText(/年/)?.props.children,
    );
    expect(dates).toEqual(['2024年11月25日', '2024年03月05日', undefined, undefined, undefined]);
  });

  it('shows the empty state once the first page is empty, and only the failure when it failed', async () => {
    const { api, get } = await apiAnswering([]);
    await show(api);
    expect(screen.getByText('还没有评论')).toBeTruthy();
    // Takes the first page off the screen so that the second render starts with a fresh load.
    screen.unmount();

    // Fails one call only; the empty answer stays behind it.
    get.mockRejectedValueOnce(new AppError('服务繁忙，请稍后重试'));
    await show(api);
    expect(screen.queryByText('还没有评论')).toBeNull();
    expect(screen.getByTestId('comment-load-more')).toHaveTextContent(
      '服务繁忙，请稍后重试 · 重试',
    );
  });

  it('pages with "加载更多" and asks for a failed page again', async () => {
    const { api, get } = await apiAnswering([]);
    // Used up in order: the first load, the failed second page, then its retry.
    get
      .mockResolvedValueOnce({ items: [makeComment(1)], hasMore: true })
      .mockRejectedValueOnce(new AppError('网络连接失败，请检查网络'))
      .mockResolvedValueOnce({ items: [makeComment(2)], hasMore: false });
    await show(api);
    expect(screen.getByTestId('comment-load-more')).toHaveTextContent('加载更多');

    await act(async () => fireEvent.press(screen.getByTestId('comment-load-more')));
    expect(screen.getByTestId('comment-load-more')).toHaveTextContent(
      '网络连接失败，请检查网络 · 重试',
    );
    await act(async () => fireEvent.press(screen.getByTestId('comment-load-more')));
    // A failed page does not move the counter on: page 2 is asked for twice.
    expect(get.mock.calls.map(([, options]) => options?.query?.page)).toEqual([1, 2, 2]);
    expect(screen.getByTestId('comment-2')).toBeTruthy();
    expect(screen.queryByTestId('comment-load-more')).toBeNull();
  });

  it('replies through its own composer and changes a like with the answer only', async () => {
    const { api, post } = await apiAnswering([
      { id: 1, content: '第一条', liked: false, likeCount: 0, user: { nickname: '阿青' } },
    ]);
    await show(api);
    fireEvent.press(screen.getByTestId('comment-reply-1'));
    expect(screen.getByTestId('comment-input').props.placeholder).toBe('回复 阿青');

    // Keeps the like request open so that the row can be checked while it is under way.
    const answer = deferred<unknown>();
    post.mockReturnValueOnce(answer.promise);
    fireEvent.press(screen.getByTestId('comment-like-1'));
    // Still the old heart and count: the page waits for the answer instead of guessing it.
    expect(screen.getByTestId('comment-like-1')).toHaveTextContent('♡0');
    expect(screen.getByTestId('comment-like-1')).toBeBusy();
    await act(async () => answer.resolve({ active: true, count: 1 }));
    // Both the heart and the number come from the answer's `active` and `count`.
    expect(screen.getByTestId('comment-like-1')).toHaveTextContent('♥1');
  });

  it('says what each control of a row does, the like with its count and whether it is on', async () => {
    const { api } = await apiAnswering([
      makeComment(1, { liked: true, likeCount: 12, user: { id: 7, nickname: '阿青' } }),
      makeComment(2, { likeCount: 0, user: { id: 8, nickname: '山川' } }),
    ]);
    await show(api);
    const controls = [
      { role: 'button', name: '阿青的主页' },
      { role: 'button', name: '回复 阿青' },
      { role: 'checkbox', name: '点赞 12', checked: true },
      { role: 'checkbox', name: '点赞 0', checked: false },
      { role: 'button', name: '山川的主页' },
    ] as const;
    // Keeps the controls that are not matched exactly once, so a failure lists the missing or
    // doubled ones by name.
    const unspoken = controls.filter(
      ({ role, ...state }) => screen.queryAllByRole(role, state).length !== 1,
    );
    expect(unspoken).toEqual([]);
    expect(screen.getByLabelText('友善表达你的想法')).toBe(screen.getByTestId('comment-input'));
  });

  it('draws only the rows of a new page, leaving the ones shown alone', async () => {
    const { api, get } = await apiAnswering([]);
    // Each comment has its own date, which lets the calls below tell the rows apart.
    const first = [1, 2, 3].map((id) => makeComment(id, { createdAt: `2024-03-0${id}` }));
    get
      .mockResolvedValueOnce({ items: first, hasMore: true })
      .mockResolvedValueOnce({ items: [makeComment(4, { createdAt: '2024-03-04' })] });
    await show(api);
    // Set only after the first page is drawn, so its three rows are not counted; the spy still
    // runs the real function.
    const dated = jest.spyOn(publishTime, 'publishTimeText');
    await act(async () => fireEvent.press(screen.getByTestId('comment-load-more')));
    expect(screen.getByTestId('comment-4')).toBeTruthy();
    // A row formats its date once per render, so a single call means a single row was drawn. Props
    // that changed on every render would add the first three dates here.
    expect(dated.mock.calls.map(([value]) => value)).toEqual(['2024-03-04']);
  });
});
