import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { RequestOptions } from '../../core/api';
import { AppError } from '../../core/appError';
import type { JsonMap } from '../../core/json';
import { idleApi } from '../../widgets/testing/api';
import { renderInPage } from '../../widgets/testing/renderInPage';
import type { FakePlayerFactory } from '../../core/testing/fakePlayer';
import { WorkPage } from './WorkPage';

jest.mock('../../platform/videoPlayer', () => {
  const { FakePlayerFactory } = jest.requireActual<typeof import('../../core/testing/fakePlayer')>(
    '../../core/testing/fakePlayer',
  );
  const factory = new FakePlayerFactory();
  return { createPlatformPlayer: factory.create, PlayerSurface: () => null, players: factory };
});
const players = () =>
  jest.requireMock<{ players: FakePlayerFactory }>('../../platform/videoPlayer').players;

const work = (fields: JsonMap = {}): JsonMap => ({
  id: 1,
  type: 'IMAGE',
  title: '湖边的清晨',
  description: '雾还没散',
  media: [
    { type: 'IMAGE', url: 'https://media.test/1.jpg' },
    { type: 'IMAGE', url: 'https://media.test/2.jpg' },
  ],
  tags: [{ id: 12, name: '城市漫步' }],
  author: { id: 7, nickname: '岚岚' },
  status: 'PUBLISHED',
  publishedAt: new Date(2024, 2, 5, 9, 7).getTime(),
  liked: false,
  likeCount: 2,
  commentCount: 4,
  ...fields,
});

/** Shows the page for the work; an answer that is an error fails its call. */
async function show(
  record: JsonMap,
  profile: JsonMap = { id: 1 },
  overrides: Record<string, unknown> = {},
) {
  const api = idleApi();
  jest.spyOn(api, 'loggedIn', 'get').mockReturnValue(true);
  jest.spyOn(api, 'profile', 'get').mockReturnValue(profile);
  const answers: Record<string, unknown> = {
    'GET /v1/works/1': record,
    'GET /v1/works/1/ticket': { cast: false, seen: false, available: 3, cap: 5 },
    'POST /v1/works/1/view-session': { sessionId: 's-1' },
    'POST /v1/works/1/like': { active: true, count: 3 },
    ...overrides,
  };
  const request = jest
    .spyOn(api, 'request')
    .mockImplementation(async (method: string, path: string, _options?: RequestOptions) => {
      const answer = answers[`${method} ${path}`] ?? { items: [], hasMore: false };
      if (answer instanceof Error) throw answer;
      return answer;
    });
  const page = renderInPage(<WorkPage api={api} sourceType="TOPIC" workId={1} />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  const calls = () =>
    request.mock.calls.map(([method, path, options]) => ({ method, path, body: options?.body }));
  return { ...page, calls };
}

describe('WorkPage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a public work with its header, pictures, tags, actions and comments', async () => {
    const { unmount } = await show(work());

    expect(screen.getByText('作品详情')).toBeTruthy();
    expect(screen.getByTestId('work-published-at')).toHaveTextContent('发布于2024年03月05日 09:07');
    expect(screen.getByTestId('work-follow')).toHaveTextContent('+ 关注');
    expect(screen.getByTestId('detail-images-counter')).toHaveTextContent('1/2');
    expect(within(screen.getByTestId('work-tags')).getByText('#城市漫步')).toBeTruthy();
    expect(screen.getByTestId('work-ticket')).toHaveTextContent('看见票 3/5');
    expect(screen.getByTestId('work-like')).toHaveTextContent('点赞 2');
    expect(screen.getByTestId('work-favorite')).toHaveTextContent('收藏');
    expect(screen.getByTestId('work-share')).toHaveTextContent('分享');
    expect(screen.getByTestId('work-comment-total')).toHaveTextContent('共 4 条');
    expect(screen.getByTestId('work-bar-like')).toHaveTextContent('2');
    expect(screen.getByTestId('work-bar-favorite')).toBeTruthy();
    expect(screen.queryByTestId('work-private-banner')).toBeNull();
    unmount();
  });

  it('shows only the failure with its retry when the comments cannot be loaded', async () => {
    const { unmount } = await show(work(), undefined, {
      'GET /v1/works/1/comments': new AppError('网络连接失败，请检查网络'),
    });
    expect(screen.getByTestId('work-comment-entry')).toHaveTextContent('评论');
    expect(screen.queryByTestId('work-comment-total')).toBeNull();
    expect(screen.queryByText('还没有评论')).toBeNull();
    expect(screen.getByTestId('comment-load-more')).toHaveTextContent(
      '网络连接失败，请检查网络 · 重试',
    );
    unmount();
  });

  it('shows a like on the card and on the bar at once', async () => {
    const { unmount } = await show(work());
    await act(async () => {
      fireEvent.press(screen.getByTestId('work-bar-like'));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('work-like')).toHaveTextContent('已赞 3');
    expect(screen.getByTestId('work-bar-like')).toHaveTextContent('3');
    unmount();
  });

  it('lets a screen reader hear what each control does, its count and whether it is on', async () => {
    const { unmount } = await show(work({ favoriteCount: 5 }));
    /** [the control's test id, its role, what it says, whether it is on for a toggle] */
    const speaks = (controls: [string, string, string, boolean?][]) => {
      for (const [testID, role, name, checked] of controls) {
        const control = screen.getByTestId(testID);
        expect(control).toHaveProp('accessibilityRole', role);
        expect(control).toHaveAccessibleName(name);
        if (checked === true) expect(control).toBeChecked();
        if (checked === false) expect(control).not.toBeChecked();
      }
    };
    speaks([
      ['work-like', 'checkbox', '点赞 2', false],
      ['work-favorite', 'checkbox', '收藏 5', false],
      ['work-bar-like', 'checkbox', '点赞 2', false],
      ['work-bar-favorite', 'checkbox', '收藏 5', false],
      ['work-ticket', 'button', '看见票 3/5'],
      ['work-share', 'button', '分享'],
      ['work-report', 'button', '举报作品'],
      ['work-follow', 'checkbox', '+ 关注', false],
    ]);
    expect(screen.getByRole('image', { name: '图片 2/2' })).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByTestId('work-like'));
      await jest.advanceTimersByTimeAsync(0);
    });
    speaks([
      ['work-like', 'checkbox', '已赞 3', true],
      ['work-bar-like', 'checkbox', '点赞 3', true],
    ]);
    unmount();
  });

  it('lets a screen reader hear how far the video has played and move it a tenth at a time', async () => {
    const { unmount } = await show(
      work({ type: 'VIDEO', videoUrl: 'https://media.test/v.mp4', media: [] }),
    );
    const player = players().made.at(-1);
    await act(async () => player?.finishInitialisation(10_000));
    const seek = screen.getByTestId('detail-video-seek');
    expect(seek).toHaveProp('accessibilityRole', 'adjustable');
    expect(seek).toHaveAccessibleName('播放进度');
    expect(seek).toHaveProp('aria-valuenow', 0);
    expect(screen.getByTestId('detail-video-toggle')).toHaveAccessibleName('播放');

    fireEvent(seek, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(seek, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(player?.calls.filter((call) => call.startsWith('seek'))).toEqual([
      'seek 1000',
      'seek 0',
    ]);
    unmount();
  });

  it('shows a private work of its own with the banner and nothing to act on', async () => {
    const { unmount, calls } = await show(work({ status: 'PRIVATE' }), { id: 7 });

    expect(screen.getByTestId('work-private-banner')).toHaveTextContent(
      '私密作品，仅自己可见；在创作中心申请公开后可恢复互动',
    );
    for (const key of ['work-action-card', 'work-comment-entry', 'work-bar-like', 'work-follow']) {
      expect(screen.queryByTestId(key)).toBeNull();
    }
    expect(within(screen.getByTestId('work-tags')).queryByRole('button')).toBeNull();
    expect(calls().map(({ method, path }) => `${method} ${path}`)).toEqual(['GET /v1/works/1']);

    unmount();
    expect(calls().at(-1)).toEqual({
      method: 'POST',
      path: '/v1/works/1/events',
      body: { type: 'STAY', durationMs: expect.any(Number) },
    });
  });

  it('renders an article body as text, without its script', async () => {
    const { unmount } = await show(
      work({
        type: 'ARTICLE',
        media: [],
        articleContent:
          '<h2>小标题</h2><p>正文<a href="https://e.test">链接</a></p><script>x()</script>',
      }),
    );
    const article = within(screen.getByTestId('work-article'));
    expect(article.getByText('小标题')).toBeTruthy();
    expect(article.getByText('正文链接')).toBeTruthy();
    expect(article.queryByText(/x\(\)/)).toBeNull();
    unmount();
  });
});
