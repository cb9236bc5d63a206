/*
 * Checks the notification list and the conversation list through HTTP, with each case working on
 * an app it builds itself. Some expectations are counts of the seed data; others rest on rows the
 * test writes straight into the repositories, at times relative to testEpoch. The two list helpers
 * return only the data part of an answer and do not check its status, so the refusal cases use
 * call directly. Titles and row order are compared as exact lists, which makes sorting part of
 * what is tested.
 */
import type { FastifyInstance } from 'fastify';

import type { NotificationType } from '../db/notifications';
import {
  call,
  closeTestApps,
  idLogin,
  smsLogin,
  testApp,
  testEpoch,
  type Answer,
} from '../testing/testApp';

afterEach(closeTestApps);

const minuteMs = 60 * 1000;

/**
 * The answer is merely cast to this type, so nothing is validated by it. The items also carry a
 * content field, which the welcome test compares although it is not declared here.
 */
interface NotificationPage {
  items: { id: number; type: string; read: boolean; title: string; createdAt: number }[];
  page: number;
  size: number;
  total: number;
  hasMore: boolean;
  unread: number;
  unreadByCategory: Record<string, number>;
}

interface ConversationRow {
  id: number;
  otherUserId: number;
  nickname: string;
  avatarUrl: string;
  lastMessage: { id: number; senderId: number; text: string; createdAt: number } | null;
  updatedAt: number;
  unread: number;
}

/**
 * The query is appended as it stands, so callers include the leading question mark.
 */
const notificationsOf = async (app: FastifyInstance, token: string, query = '') =>
  (await call(app, 'GET', `/api/v1/notifications${query}`, { token })).data as NotificationPage;

const conversationsOf = async (app: FastifyInstance, token: string) =>
  (
    (await call(app, 'GET', '/api/v1/messages/conversations', { token })).data as {
      items: ConversationRow[];
    }
  ).items;

/**
 * Cases spread this and override the categories they expect, so the remaining ones are checked to
 * be zero too.
 */
const zero = { likes: 0, follows: 0, comments: 0, system: 0 };

describe('GET /v1/notifications: unread counts', () => {
  it.each([
    { userId: 1, total: 9, byCategory: { likes: 2, follows: 1, comments: 1, system: 1 } },
    { userId: 2, total: 2, byCategory: { ...zero, comments: 1 } },
    { userId: 3, total: 3, byCategory: { ...zero, likes: 1 } },
    { userId: 5, total: 4, byCategory: { ...zero, follows: 1, comments: 1 } },
    { userId: 7, total: 1, byCategory: zero },
    { userId: 12, total: 1, byCategory: { ...zero, system: 1 } },
  ])('seed user $userId: $byCategory of $total', async ({ userId, total, byCategory }) => {
    const app = testApp();
    // The page holds a single item while the counts must still cover the whole inbox, which shows
    // that they are not taken from the page.
    const page = await notificationsOf(app, await idLogin(app, userId), '?size=1&page=1');
    // The expected unread is the sum over the categories: for user 1 that is 2 + 1 + 1 + 1 = 5 of
    // 9, so four are already read.
    const unread = Object.values(byCategory).reduce((sum, n) => sum + n, 0);
    expect(page).toMatchObject({ total, unread, unreadByCategory: byCategory });
    expect(page.items).toHaveLength(1);
    // With one item per page there is more exactly when the total exceeds one; users 7 and 12 have
    // a total of 1 and expect false.
    expect(page.hasMore).toBe(total > 1);
  });

  it('greets a newly registered phone with one unread notification, once', async () => {
    const app = testApp();
    const first = await notificationsOf(app, await smsLogin(app, '13912345678'));
    expect(first).toMatchObject({
      total: 1,
      unread: 1,
      unreadByCategory: { ...zero, system: 1 },
      hasMore: false,
    });
    expect(first.items).toEqual([
      {
        id: expect.any(Number),
        type: 'SYSTEM',
        read: false,
        title: '欢迎来到岚栖',
        content: expect.any(String),
        createdAt: testEpoch,
      },
    ]);
    // The same phone logs in again after the service clock has moved on by a minute. The total
    // stays at 1, so the greeting belongs to registration and not to login.
    await call(app, 'POST', '/api/dev/clock', { body: { advanceMs: 60_000 } });
    const again = await notificationsOf(app, await smsLogin(app, '13912345678'));
    expect(again).toMatchObject({ total: 1, unread: 1 });
  });

  it.each([
    { type: 'WORK_LIKE', category: 'likes' },
    { type: 'WORK_FAVORITE', category: 'likes' },
    { type: 'COMMENT_LIKE', category: 'likes' },
    { type: 'FOLLOW', category: 'follows' },
    { type: 'COMMENT', category: 'comments' },
    { type: 'REPLY', category: 'comments' },
    { type: 'SYSTEM', category: 'system' },
  ] as { type: NotificationType; category: string }[])(
    'an unread $type counts under $category, a read one nowhere',
    async ({ type, category }) => {
      const app = testApp();
      // The seed gives this user one notification, already read, as the case for user 7 above
      // shows. With the two added here the total is 3, and only the one without a read time counts
      // as unread.
      const userId = 7;
      const add = (readAt: number | null) =>
        app.lanqi.repos.notifications.add({
          userId,
          type,
          title: '',
          content: '',
          createdAt: testEpoch,
          readAt,
        });
      add(null);
      add(testEpoch);
      const page = await notificationsOf(app, await idLogin(app, userId));
      expect(page).toMatchObject({
        total: 3,
        unread: 1,
        unreadByCategory: { ...zero, [category]: 1 },
      });
    },
  );
});

describe('GET /v1/notifications: paging', () => {
  /** A new user with the welcome and four more, one minute apart, the newest last. */
  async function fiveNotifications() {
    const app = testApp();
    const token = await smsLogin(app, '13912345678');
    // The repository needs the numeric user id, which the login helper does not return.
    const { id: userId } = (await call(app, 'GET', '/api/v1/me', { token })).data as { id: number };
    // Minutes 1 and 3 become WORK_LIKE and minutes 2 and 4 FOLLOW. Together with the welcome that
    // makes two likes, two follows and one system notification, the numbers the category cases
    // below expect.
    for (let minute = 1; minute <= 4; minute += 1) {
      app.lanqi.repos.notifications.add({
        userId,
        type: minute % 2 === 0 ? 'FOLLOW' : 'WORK_LIKE',
        title: `第${minute}条`,
        content: '',
        createdAt: testEpoch + minute * minuteMs,
      });
    }
    return { app, token };
  }

  // Five notifications are cut into pages. Page 2 of size 2 skips the two newest and shows the
  // next two, leaving the welcome, so hasMore is true. Page 2 of size 5 starts past the end and
  // answers an empty list instead of an error.
  it.each([
    {
      page: 1,
      size: 5,
      titles: ['第4条', '第3条', '第2条', '第1条', '欢迎来到岚栖'],
      hasMore: false,
    },
    { page: 1, size: 4, titles: ['第4条', '第3条', '第2条', '第1条'], hasMore: true },
    { page: 2, size: 4, titles: ['欢迎来到岚栖'], hasMore: false },
    { page: 2, size: 2, titles: ['第2条', '第1条'], hasMore: true },
    { page: 3, size: 2, titles: ['欢迎来到岚栖'], hasMore: false },
    { page: 2, size: 5, titles: [], hasMore: false },
    {
      page: 1,
      size: 100,
      titles: ['第4条', '第3条', '第2条', '第1条', '欢迎来到岚栖'],
      hasMore: false,
    },
  ])('page $page of size $size', async ({ page, size, titles, hasMore }) => {
    const { app, token } = await fiveNotifications();
    const answer = await notificationsOf(app, token, `?page=${page}&size=${size}`);
    expect(answer.items.map((item) => item.title)).toEqual(titles);
    // The total and the unread count stay at 5 on every page, including the empty one.
    expect(answer).toMatchObject({ page, size, total: 5, hasMore, unread: 5 });
  });

  it('without page and size answers the first 20', async () => {
    const { app, token } = await fiveNotifications();
    expect(await notificationsOf(app, token)).toMatchObject({ page: 1, size: 20, total: 5 });
  });

  it('orders notifications of the same moment newest first by arrival', async () => {
    const app = testApp();
    const add = (title: string) =>
      app.lanqi.repos.notifications.add({
        userId: 9,
        type: 'SYSTEM',
        title,
        content: '',
        createdAt: testEpoch,
      });
    // Both rows carry the same creation time, so time alone cannot order them and the one added
    // later has to come first.
    add('先到');
    add('后到');
    const { items } = await notificationsOf(app, await idLogin(app, 9));
    // Taking the first two leaves out whatever else user 9 has in the inbox.
    expect(items.map((item) => item.title).slice(0, 2)).toEqual(['后到', '先到']);
  });

  // Here the total counts the chosen category only. Follows are the fourth and second
  // notifications, newest first, so page 2 of size 1 holds the second and nothing remains after
  // it.
  it.each([
    { category: 'likes', page: 1, size: 20, titles: ['第3条', '第1条'], total: 2, hasMore: false },
    { category: 'likes', page: 1, size: 1, titles: ['第3条'], total: 2, hasMore: true },
    { category: 'follows', page: 2, size: 1, titles: ['第2条'], total: 2, hasMore: false },
    { category: 'system', page: 1, size: 1, titles: ['欢迎来到岚栖'], total: 1, hasMore: false },
    { category: 'comments', page: 1, size: 20, titles: [], total: 0, hasMore: false },
  ])(
    'category $category, page $page of size $size',
    async ({ category, page, size, titles, total, hasMore }) => {
      const { app, token } = await fiveNotifications();
      const query = `?category=${category}&page=${page}&size=${size}`;
      const answer = await notificationsOf(app, token, query);
      expect(answer.items.map((item) => item.title)).toEqual(titles);
      // Paging follows the category; the unread counts stay the viewer's whole inbox.
      expect(answer).toMatchObject({
        hasMore,
        total,
        unread: 5,
        unreadByCategory: { likes: 2, follows: 2, comments: 0, system: 1 },
      });
    },
  );
});

describe('GET /v1/messages/conversations', () => {
  // Unread is counted separately for each side. Users 1 and 5 share a conversation with two unread
  // messages for user 1 and none for user 5.
  it.each([
    {
      userId: 1,
      rows: [
        { otherUserId: 5, nickname: '晚风与猫', unread: 2 },
        { otherUserId: 3, nickname: '山野来信', unread: 0 },
      ],
    },
    { userId: 3, rows: [{ otherUserId: 1, nickname: '林间晨雾', unread: 1 }] },
    { userId: 5, rows: [{ otherUserId: 1, nickname: '林间晨雾', unread: 0 }] },
    { userId: 2, rows: [{ otherUserId: 8, nickname: '一颗橙子', unread: 1 }] },
    { userId: 8, rows: [{ otherUserId: 2, nickname: '阿禾的厨房', unread: 0 }] },
    { userId: 7, rows: [] },
  ])('seed user $userId', async ({ userId, rows }) => {
    const app = testApp();
    const items = await conversationsOf(app, await idLogin(app, userId));
    expect(
      items.map(({ otherUserId, nickname, unread }) => ({ otherUserId, nickname, unread })),
    ).toEqual(rows);
  });

  it('summarises the last message and the peer', async () => {
    const app = testApp();
    const [first] = await conversationsOf(app, await idLogin(app, 1));
    // The exact comparison would also fail on an extra field. updatedAt equals the creation time
    // of the last message.
    expect(first).toEqual({
      id: expect.any(Number),
      otherUserId: 5,
      nickname: '晚风与猫',
      avatarUrl: '',
      lastMessage: {
        id: expect.any(Number),
        senderId: 5,
        text: '也想学一下用手机拍视频',
        createdAt: testEpoch - 38 * minuteMs,
      },
      updatedAt: testEpoch - 38 * minuteMs,
      unread: 2,
    });
  });

  /** Users 9 and 10 share no seed conversation. */
  const viewer = 9;
  const peer = 10;

  // senders names who writes each message in turn, and marks holds positions in that list which
  // the viewer reads through, in order. The peer never marks anything, so peerUnread is simply the
  // number of the viewer's messages. viewerUnread counts the peer's messages after the furthest
  // mark: with peer, viewer, peer and a mark at 1, only position 2 is left, giving 1.
  it.each([
    {
      case: 'nothing read',
      senders: [peer, peer, viewer],
      marks: [],
      viewerUnread: 2,
      peerUnread: 1,
    },
    {
      case: 'read through the first',
      senders: [peer, peer, viewer],
      marks: [0],
      viewerUnread: 1,
      peerUnread: 1,
    },
    {
      case: 'read through all',
      senders: [peer, peer, viewer],
      marks: [2],
      viewerUnread: 0,
      peerUnread: 1,
    },
    {
      case: 'own messages after the mark',
      senders: [peer, viewer, viewer],
      marks: [0],
      viewerUnread: 0,
      peerUnread: 2,
    },
    {
      case: 'a mark never moves back',
      senders: [peer, peer, peer],
      marks: [2, 0],
      viewerUnread: 0,
      peerUnread: 0,
    },
    {
      case: 'peer answers after the mark',
      senders: [peer, viewer, peer],
      marks: [1],
      viewerUnread: 1,
      peerUnread: 1,
    },
  ])('unread with $case', async ({ senders, marks, viewerUnread, peerUnread }) => {
    const app = testApp();
    const repo = app.lanqi.repos.conversations;
    const conversationId = repo.open(viewer, peer, testEpoch);
    // Each message is one millisecond later than the one before, and the ids keep the order of
    // senders so that marks can index them.
    const ids = senders.map((senderId, index) =>
      repo.addMessage({ conversationId, senderId, text: `${index}`, createdAt: testEpoch + index }),
    );
    // The marks are applied one after another. For [2, 0] the second call tries to go back to the
    // first message, and the unread count must remain 0.
    for (const index of marks) repo.markRead(conversationId, viewer, ids[index]!);
    const [mine] = await conversationsOf(app, await idLogin(app, viewer));
    const [theirs] = await conversationsOf(app, await idLogin(app, peer));
    expect(mine).toMatchObject({ otherUserId: peer, unread: viewerUnread });
    expect(theirs).toMatchObject({ otherUserId: viewer, unread: peerUnread });
  });

  it('keeps one conversation per pair and lists the most recently active first', async () => {
    const app = testApp();
    const repo = app.lanqi.repos.conversations;
    const older = repo.open(viewer, peer, testEpoch - 10 * minuteMs);
    // Swapping the two users still finds the same conversation. The later time given here does not
    // count as activity either: the list below still puts it behind the one opened five minutes
    // before testEpoch.
    expect(repo.open(peer, viewer, testEpoch)).toBe(older);
    const quiet = repo.open(viewer, 11, testEpoch - 5 * minuteMs);
    const token = await idLogin(app, viewer);
    expect((await conversationsOf(app, token)).map((row) => row.id)).toEqual([quiet, older]);
    // A conversation without messages has no last message and is dated by its opening.
    expect((await conversationsOf(app, token))[0]).toMatchObject({
      lastMessage: null,
      updatedAt: testEpoch - 5 * minuteMs,
      unread: 0,
    });

    // A new message moves the older conversation to the front, since testEpoch is later than the
    // opening of the quiet one.
    repo.addMessage({ conversationId: older, senderId: peer, text: '在吗', createdAt: testEpoch });
    expect((await conversationsOf(app, token)).map((row) => row.id)).toEqual([older, quiet]);
  });
});

describe('refusals', () => {
  it.each([
    ['/api/v1/notifications', undefined],
    ['/api/v1/notifications', 'Veltrin not-a-live-token'],
    ['/api/v1/notifications', 'Bearer abc'],
    ['/api/v1/messages/conversations', undefined],
    ['/api/v1/messages/conversations', 'Veltrin not-a-live-token'],
  ])('GET %s with authorization %p answers 401', async (url, authorization) => {
    // For undefined the header is left out altogether rather than sent empty, so a missing header
    // and a bad one are separate cases.
    const headers: Record<string, string> = authorization === undefined ? {} : { authorization };
    expect(await call(testApp(), 'GET', url, { headers })).toMatchObject({
      status: 401,
      body: { success: false, code: 401, message: '登录已失效，请重新登录' },
    });
  });

  it('answers 401 after logout', async () => {
    const app = testApp();
    const token = await idLogin(app, 1);
    await call(app, 'POST', '/api/v1/auth/logout', { token });
    expect(await call(app, 'GET', '/api/v1/notifications', { token })).toMatchObject({
      status: 401,
    });
  });

  // Checks the 400 answer and also that exactly one contract violation was recorded. The app must
  // therefore be new to the test, because an earlier refused request would raise the count.
  async function refused(answer: Answer, app: FastifyInstance) {
    expect(answer).toMatchObject({ status: 400, body: { success: false, code: 400 } });
    const violations = await call(app, 'GET', '/api/dev/contract-violations');
    expect((violations.data as { items: unknown[] }).items).toHaveLength(1);
  }

  // Numbers must be written plainly: a leading zero, a fraction, an exponent, an encoded space and
  // a repeated parameter are all refused. 1000000 and 101 lie one past the largest page and size
  // accepted below. Category names are case-sensitive, and a parameter the route does not know is
  // refused rather than ignored.
  it.each([
    '/api/v1/notifications?page=0',
    '/api/v1/notifications?page=-1',
    '/api/v1/notifications?page=01',
    '/api/v1/notifications?page=1.5',
    '/api/v1/notifications?page=abc',
    '/api/v1/notifications?page=',
    '/api/v1/notifications?page=1000000',
    '/api/v1/notifications?page=1&page=2',
    '/api/v1/notifications?size=0',
    '/api/v1/notifications?size=101',
    '/api/v1/notifications?size=1e1',
    '/api/v1/notifications?size=%2010',
    '/api/v1/notifications?category=LIKES',
    '/api/v1/notifications?category=announcements',
    '/api/v1/notifications?unread=1',
    '/api/v1/messages/conversations?page=1',
  ])('refuses %s as a request of the wrong shape', async (url) => {
    const app = testApp();
    await refused(await call(app, 'GET', url, { token: await idLogin(app, 1) }), app);
  });

  // These are the outer edges of the accepted ranges. Page 999999 lies far beyond user 1's nine
  // notifications, yet it is a valid request and answers 200.
  it.each(['?page=999999&size=100', '?page=1&size=1', '?size=99'])(
    'accepts the boundary query %s',
    async (query) => {
      const app = testApp();
      const answer = await call(app, 'GET', `/api/v1/notifications${query}`, {
        token: await idLogin(app, 1),
      });
      expect(answer).toMatchObject({ status: 200, success: true });
    },
  );
});
