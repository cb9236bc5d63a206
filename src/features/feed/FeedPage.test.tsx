/*
 * Runs the feed page against a fake service and fake players, and checks what a user sees and a
 * screen reader is told. showFeed logs in, prepares the answers, renders and sends the layout
 * event a device would send; fillPager then sizes the list so that further works mount. Timers are
 * faked, so list updates move on only when a test advances the clock. Opening a page is mocked, so
 * the tests check which page was asked for and not the page itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, ScrollView, View } from 'react-native';

import { openPage } from '../../frame/pageStack';
import { AppError } from '../../core/appError';
import type { JsonMap } from '../../core/json';
import { idleApi } from '../../widgets/testing/api';
import { renderInPage } from '../../widgets/testing/renderInPage';
import { toastStore } from '../../widgets/toastStore';
import { RemoteImage } from '../../widgets/RemoteImage';
import { FeedImages } from './FeedImages';
import { FeedPage } from './FeedPage';
import type { FakeService, HeldCall } from '../../core/testing/fakeService';
import { makeWork } from '../../core/testing/records';
import { feedService, isEvent } from './testing/feedService';
import { FakePlayerFactory } from '../../core/testing/fakePlayer';

/**
 * The name must begin with "mock": jest.mock calls are hoisted above this line, and their
 * factories may name only such outer variables. It is read inside createPlatformPlayer, so it is
 * set by the time a player is made.
 */
const mockPlayers = new FakePlayerFactory();

jest.mock('../../platform/videoPlayer', () => {
  // Required inside the factory, because a hoisted factory may not use the imports above.
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    createPlatformPlayer: (url: string) => mockPlayers.create(url),
    // Stands for the video surface: says which player it shows.
    PlayerSurface: ({ player }: { player: { url: string } }) =>
      createElement(View, { testID: `surface ${player.url}` }),
  };
});
jest.mock('../../platform/secureStore', () => {
  const { MemoryStore } = jest.requireActual('../../core/secureStore');
  // Stored values stay in memory, so the page can read and write without a device store.
  return { platformSecureStore: new MemoryStore() };
});
// Resolves to undefined, as if the opened page had been closed without a result.
jest.mock('../../frame/pageStack', () => ({ openPage: jest.fn(() => Promise.resolve(undefined)) }));

/** The feed with a service that answers from `fake`, logged in as user 1. */
async function showFeed(items: JsonMap[], prepare: (fake: FakeService) => void = () => undefined) {
  const api = idleApi();
  // User 1 is not the author of the made works (work 1 has author 101), so they can offer the
  // follow button.
  await api.setSession({ token: 't', profile: { id: 1 } });
  const fake = feedService([{ items, hasMore: false }]);
  // Must come before the render, so that held or failing answers are in place for the first
  // requests.
  prepare(fake);
  jest.spyOn(api, 'get').mockImplementation(fake.get);
  jest.spyOn(api, 'post').mockImplementation(fake.post);
  const view = renderInPage(<FeedPage active api={api} />);
  // The test renderer does no layout of its own, and FeedPage mounts its pager only once a height
  // above 0 has come in.
  fireEvent(screen.getByTestId('feed-page'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 780 } },
  });
  await settle();
  return { ...view, fake };
}

/** The pager learns its size and, once it has moved its window on, mounts the works it covers. */
async function fillPager(works: number) {
  // The ScrollView inside the FlatList is the one that takes the layout and content-size events.
  const pager = within(screen.UNSAFE_getByType(FlatList)).UNSAFE_getByType(ScrollView);
  fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 780 } } });
  // Each work is one page of 780, so four works make 3120.
  fireEvent(pager, 'contentSizeChange', 390, 780 * works);
  // Gives the list time to run its batched window update, which mounts the further works.
  await act(() => jest.advanceTimersByTimeAsync(300));
  return pager;
}

/** Answers arrive and the list renders its cells. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  jest.useRealTimers();
  // The toast store is shared by the whole module, so a toast left standing would leak into the
  // next test.
  toastStore.dismiss();
  // Forgets the recorded calls but keeps the implementations, so openPage goes on resolving.
  jest.clearAllMocks();
});

describe('FeedPage', () => {
  it('shows the work with its author, texts, tags and counts', async () => {
    await showFeed([
      makeWork(1, {
        title: '海边日落',
        description: '一起去看海',
        likeCount: 12,
        commentCount: 3,
        favoriteCount: 4,
        tags: [1, 2, 3, 4, 5].map((id) => ({ id, name: `标签${id}` })),
      }),
    ]);
    expect(screen.getByTestId('feed-work-title')).toHaveTextContent('海边日落');
    expect(screen.getByTestId('feed-work-description')).toHaveTextContent('一起去看海');
    expect(screen.getByText('@作者1')).toBeTruthy();
    expect(screen.getByText('#标签3')).toBeTruthy();
    // Three of the five tags are shown and the rest become a count: 5 - 3 gives "+2".
    expect(screen.queryByText('#标签4')).toBeNull();
    expect(screen.getByText('+2')).toBeTruthy();
    expect(screen.getByTestId('feed-like')).toHaveTextContent('12');
    expect(screen.getByTestId('feed-comment')).toHaveTextContent('3');
    expect(screen.getByTestId('feed-favorite')).toHaveTextContent('4');
    expect(screen.getByTestId('feed-follow-101')).toBeTruthy();
    // The made work is a video by default, and videos have no details button.
    expect(screen.queryByText('查看图文详情')).toBeNull();
  });

  it('gives every control a role, a spoken label and its state', async () => {
    await showFeed([
      makeWork(1, {
        title: '海边日落',
        likeCount: 12,
        commentCount: 3,
        favoriteCount: 5,
        liked: true,
        author: { id: 42, nickname: '小岚' },
      }),
    ]);
    // Role, spoken label and expected state; an empty state means that none is checked for that
    // control.
    const controls: [string, string, { selected?: boolean; checked?: boolean }][] = [
      ['tab', '推荐', { selected: true }],
      ['tab', '关注', { selected: false }],
      ['checkbox', '点赞 12', { checked: true }],
      ['button', '评论 3', {}],
      ['checkbox', '收藏 5', { checked: false }],
      ['switch', '静音', { checked: false }],
      ['button', '更多', {}],
      ['button', '关注小岚', {}],
      ['link', '小岚的创作者主页', {}],
      ['link', '@小岚，创作者主页', {}],
      ['button', '暂停', {}],
    ];
    for (const [role, name, state] of controls) {
      // getByRole throws on no match and also on several, so each control must be unique by its
      // role and name.
      expect(screen.getByRole(role, { name, ...state })).toBeTruthy();
    }
  });

  it('tells a screen reader which work the pager rests on', async () => {
    await showFeed([makeWork(1, { title: '海边日落' }), makeWork(2, { title: '' })]);
    // The element is kept and checked again after the swipe: a live region has to stay mounted for
    // a change of its text to be announced.
    const announcer = screen.getByText('海边日落，作者1');
    expect(announcer).toHaveProp('accessibilityLiveRegion', 'polite');
    // An offset of 780 at a page height of 780 means the pager rests on index 1.
    fireEvent(screen.UNSAFE_getByType(FlatList), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 0, y: 780 } },
    });
    await settle();
    // Without a title the announcement falls back to a text made from the author alone.
    expect(announcer).toHaveTextContent('作者2的作品');
  });

  it('gives a new neighbour its video surface once the VIEW is answered', async () => {
    let view: HeldCall | undefined;
    await showFeed(
      [1, 2, 3, 4].map((id) => makeWork(id)),
      (fake) => {
        // Leaves the VIEW of work 2 unanswered until the test resolves it, which holds the page in
        // the state between swipe and answer.
        view = fake.hold(isEvent('VIEW', 2));
      },
    );
    const pager = await fillPager(4);
    // The test ID is "surface " followed by the video's address; slice(8) cuts off those 8
    // characters.
    const surfaces = () =>
      screen.queryAllByTestId(/^surface /).map(({ props }) => String(props.testID).slice(8));
    const videos = (...ids: number[]) => ids.map((id) => `https://media.test/v${id}.mp4`);
    // While the first work is selected, the surfaces already reach as far as work 3.
    expect(surfaces()).toEqual(videos(1, 2, 3));

    // The pager moves on a page, which mounts the fourth work, and comes to rest there.
    fireEvent.scroll(pager, {
      nativeEvent: {
        contentOffset: { x: 0, y: 780 },
        layoutMeasurement: { width: 390, height: 780 },
        contentSize: { width: 390, height: 3120 },
      },
    });
    await act(() => jest.advanceTimersByTimeAsync(300));
    fireEvent(screen.UNSAFE_getByType(FlatList), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 0, y: 780 } },
    });
    await settle();
    // Four like buttons prove that the fourth work is mounted. Its surface is still absent, so it
    // is the open VIEW that holds it back and not the mounting.
    expect(screen.getAllByTestId('feed-like')).toHaveLength(4);
    expect(surfaces()).toEqual(videos(1, 2, 3));
    // Resolved inside act, so that the selection finishes and the items redraw before the next
    // check.
    await act(async () => view?.resolve({}));
    expect(surfaces()).toEqual(videos(1, 2, 3, 4));
  });

  it('pauses on a tap with the play symbol, and mutes all videos', async () => {
    await showFeed([makeWork(1)]);
    // The label names what a tap will do, so a playing video says "暂停" and a paused one "播放".
    fireEvent.press(screen.getByLabelText('暂停'));
    expect(screen.getByLabelText('播放')).toBeTruthy();
    // The visible text tells the present state and changes with it, while the spoken label stays
    // "静音" and leaves the state to the switch.
    expect(screen.getByTestId('feed-sound')).toHaveTextContent('声音');
    fireEvent.press(screen.getByTestId('feed-sound'));
    expect(screen.getByTestId('feed-sound')).toHaveTextContent('静音');
  });

  it('shows a failed VIEW with "重试", which selects the work again', async () => {
    // Only one VIEW is made to fail, so the one sent by the retry gets a normal answer.
    await showFeed([makeWork(1)], (fake) =>
      fake.failNext(isEvent('VIEW'), new AppError('作品暂不可用')),
    );
    expect(screen.getByText('作品暂不可用')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('重试')));
    expect(screen.queryByText('作品暂不可用')).toBeNull();
  });

  it('says a video that cannot be played can be swiped past', async () => {
    // This address differs from the default one only in being http instead of https, and that is
    // enough to bring up the notice.
    await showFeed([makeWork(1, { videoUrl: 'http://media.test/v1.mp4' })]);
    expect(screen.getByText('视频暂时无法播放，可滑动查看下一条')).toBeTruthy();
  });

  it('offers the work page for pictures and articles', async () => {
    await showFeed([makeWork(1, { type: 'ARTICLE', videoUrl: '' })]);
    // The work page's code is fetched before it opens.
    await act(async () => fireEvent.press(screen.getByText('查看图文详情')));
    expect(openPage).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({
        props: expect.objectContaining({ workId: 1, sourceType: 'UNKNOWN' }),
      }),
    );
  });

  it.each([
    ['one picture as the cover', ['/p/1.jpg'], false],
    ['several pictures as a swipeable set', ['/p/1.jpg', '/p/2.jpg', '/p/3.jpg'], true],
  ])('shows %s', async (_name, urls, swipeable) => {
    const media = urls.map((url) => ({ type: 'IMAGE', url }));
    // With coverUrl empty, the cover has to come from the media list; otherwise no picture would
    // be drawn at all.
    await showFeed([makeWork(1, { type: 'IMAGE', videoUrl: '', coverUrl: '', media })]);
    const sets = screen.UNSAFE_queryAllByType(FeedImages);
    expect(sets).toHaveLength(swipeable ? 1 : 0);
    if (swipeable) {
      // FeedImages holds its ScrollView back until it knows its width, so the pager can be looked
      // up only after this event.
      fireEvent(within(sets[0]!).UNSAFE_getByType(View), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 780 } },
      });
      const pager = within(sets[0]!).UNSAFE_getByType(ScrollView);
      expect(pager.props).toMatchObject({ horizontal: true, pagingEnabled: true });
    }
    // Compares paths, so the host put before them does not matter. The "/p/" filter below drops
    // any other image on the page, and equality also shows that no picture is drawn twice.
    const shown: string[] = screen
      .UNSAFE_getAllByType(RemoteImage)
      .map(({ props }) => new URL(props.address).pathname);
    expect(shown.filter((path) => path.startsWith('/p/'))).toEqual(urls);
  });

  it.each([
    [{ items: [], hasMore: false }, '暂时没有作品'],
    [new AppError('服务维护中'), '服务维护中'],
  ])('shows an empty list answered %p as %p with "重新加载"', async (answer, message) => {
    // Set up by hand because showFeed waits for the answer, and the preparing text has to be seen
    // before it arrives.
    const api = idleApi();
    const fake = feedService([answer]);
    jest.spyOn(api, 'get').mockImplementation(fake.get);
    renderInPage(<FeedPage active api={api} />);
    fireEvent(screen.getByTestId('feed-page'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 780 } },
    });
    expect(screen.getByText('正在准备内容…')).toBeTruthy();
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    expect(screen.getByText('重新加载')).toBeTruthy();
  });

  it('follows an author: the "+" goes from every work of the author', async () => {
    const author = { id: 42, nickname: '小岚' };
    await showFeed([makeWork(1, { author }), makeWork(2, { author })], (fake) =>
      fake.answerNext('POST /v1/creators/42/follow', { active: true }),
    );
    // Mounts the second work, whose button has to disappear as well.
    await fillPager(2);
    expect(screen.getAllByTestId('feed-follow-42')).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getAllByTestId('feed-follow-42')[0]!));
    // Only one button was pressed, but both works share author 42, so both buttons go.
    expect(screen.queryAllByTestId('feed-follow-42')).toHaveLength(0);
    expect(toastStore.current?.text).toBe('已关注');
  });

  it('offers "升级会员" when the favourite allowance is used up', async () => {
    await showFeed([makeWork(1)], (fake) =>
      fake.failNext('POST /v1/works/:id/favorite', new AppError('收藏已达上限', 40351)),
    );
    await act(async () => fireEvent.press(screen.getByTestId('feed-favorite')));
    const dialog = screen.getByTestId('choice-dialog');
    // This text is the app's own, while the next one is the service's message passed on unchanged.
    expect(within(dialog).getByText('收藏额度已用完')).toBeTruthy();
    expect(within(dialog).getByText('收藏已达上限')).toBeTruthy();
    expect(within(dialog).getByText('取消')).toBeTruthy();
    await act(async () => fireEvent.press(within(dialog).getByText('升级会员')));
    expect(screen.queryByTestId('choice-dialog')).toBeNull();
    expect(openPage).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ type: expect.objectContaining({ name: 'MembershipPage' }) }),
    );
  });

  it('"关注" while logged out opens the login page and stays on "推荐" after a cancel', async () => {
    // No session is set on this api, which is what makes the user logged out.
    const api = idleApi();
    const fake = feedService([{ items: [makeWork(1)], hasMore: false }]);
    jest.spyOn(api, 'get').mockImplementation(fake.get);
    jest.spyOn(api, 'post').mockImplementation(fake.post);
    // No layout event is sent here: the tabs are drawn even while the pager waits for a height.
    renderInPage(<FeedPage active api={api} />);
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('feed-tab-following')));
    // The mocked login page closes without a login, so the selected tab must be the same as before
    // the press.
    expect(openPage).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('feed-tab-recommend')).toBeSelected();
    expect(screen.getByTestId('feed-tab-following')).not.toBeSelected();
  });
});
