/*
 * Checks which actions create notifications, for whom and how often, and then how read marks
 * change the unread counts. Most event cases compare the receiver's inbox before and after an
 * action instead of expecting fixed totals, so they do not depend on how much the seed put there.
 * The read-mark case follows one user through marking one notification and then all, with a second
 * user as a control.
 */
import type { FastifyInstance } from 'fastify';

import { adultSmsLogin, call, closeTestApps, idLogin, testApp } from '../testing/testApp';

afterEach(closeTestApps);

interface Inbox {
  items: { id: number; type: string; read: boolean; title: string; content: string }[];
  unread: number;
  unreadByCategory: Record<string, number>;
}

/**
 * A category narrows the items only. The unread counts still describe the whole inbox, so an
 * unfiltered answer can be compared with a filtered one.
 */
const inbox = async (app: FastifyInstance, token: string, category?: string) =>
  (
    await call(app, 'GET', `/api/v1/notifications${category ? `?category=${category}` : ''}`, {
      token,
    })
  ).data as Inbox;

describe('notifications made by events', () => {
  // Work 14 is user 3's.
  it.each([
    { event: 'a like', path: '/api/v1/works/14/like', category: 'likes', type: 'WORK_LIKE' },
    {
      event: 'a favourite',
      path: '/api/v1/works/14/favorite',
      category: 'likes',
      type: 'WORK_FAVORITE',
    },
    { event: 'a follow', path: '/api/v1/creators/3/follow', category: 'follows', type: 'FOLLOW' },
    {
      event: 'a comment',
      path: '/api/v1/works/14/comments',
      body: { content: '拍得真好' },
      category: 'comments',
      type: 'COMMENT',
    },
  ])(
    '$event tells the creator once, however often it is repeated',
    async ({ path, body, category, type }) => {
      const app = testApp();
      const creator = await idLogin(app, 3);
      const fan = await adultSmsLogin(app, '13912340101');
      const before = await inbox(app, creator);
      const act = (token: string) => call(app, 'POST', path, { token, body });
      // Three identical actions must raise the count by one. In the comment case the same text is
      // posted three times and the creator is still told once.
      await act(fan);
      await act(fan);
      await act(fan);
      const after = await inbox(app, creator, category);
      expect(after.unreadByCategory[category]).toBe((before.unreadByCategory[category] ?? 0) + 1);
      expect(after.unread).toBe(before.unread + 1);
      expect(after.items[0]).toMatchObject({ type, read: false });
      // Nobody hears of their own doings.
      await act(creator);
      expect((await inbox(app, creator)).unread).toBe(after.unread);
    },
  );

  it('a reply tells the comment author, and the work author once', async () => {
    const app = testApp();
    const creator = await idLogin(app, 3);
    const first = await adultSmsLogin(app, '13912340102');
    const second = await adultSmsLogin(app, '13912340103');
    const posted = await call(app, 'POST', '/api/v1/works/14/comments', {
      token: first,
      body: { content: '第一' },
    });
    const parentId = (posted.data as { id: number }).id;
    // This is read after the first comment has already notified the creator, so the difference
    // measured at the end comes from the reply and the like alone.
    const creatorBefore = (await inbox(app, creator)).unreadByCategory.comments ?? 0;
    await call(app, 'POST', '/api/v1/works/14/comments', {
      token: second,
      body: { content: '同意', parentId },
    });
    await call(app, 'POST', `/api/v1/comments/${parentId}/like`, { token: second });
    const firstInbox = await inbox(app, first);
    // The newest comes first: the like was sent after the reply. Older entries in this new user's
    // inbox are cut off by the slice.
    expect(firstInbox.items.map((item) => item.type).slice(0, 2)).toEqual([
      'COMMENT_LIKE',
      'REPLY',
    ]);
    // The reply adds one for the work's author, and the like on the comment adds nothing to this
    // category.
    expect((await inbox(app, creator)).unreadByCategory.comments).toBe(creatorBefore + 1);
  });

  it('review decisions and creator applications reach the person as system news', async () => {
    const app = testApp();
    const applicant = await idLogin(app, 6);
    const before = (await inbox(app, applicant)).unreadByCategory.system ?? 0;
    await call(app, 'POST', '/api/dev/creator-application', {
      body: { userId: 6, decision: 'reject', reason: '资料不完整' },
    });
    const after = await inbox(app, applicant, 'system');
    expect(after.unreadByCategory.system).toBe(before + 1);
    // The reason given with the decision becomes the content of the notification, which is found
    // under the system category.
    expect(after.items[0]).toMatchObject({ type: 'CREATOR_REJECTED', content: '资料不完整' });
  });
});

describe('read marks', () => {
  it('one notification, then all of them; another user’s is not there', async () => {
    const app = testApp();
    // Seed: user 1 has 5 unread.
    const token = await idLogin(app, 1);
    const first = await inbox(app, token);
    const unreadItem = first.items.find((item) => !item.read);
    const marked = await call(app, 'POST', `/api/v1/notifications/${unreadItem?.id}/read`, {
      token,
    });
    expect(marked.data).toMatchObject({ unread: first.unread - 1 });
    // Marking the same notification again succeeds and changes nothing: from 5 unread the count
    // goes to 4 and stays at 4.
    const again = await call(app, 'POST', `/api/v1/notifications/${unreadItem?.id}/read`, {
      token,
    });
    expect(again.data).toMatchObject({ unread: first.unread - 1 });
    const other = await idLogin(app, 2);
    // User 2 tries to mark user 1's notification and gets the route's not-found refusal.
    expect(
      (await call(app, 'POST', `/api/v1/notifications/${unreadItem?.id}/read`, { token: other }))
        .code,
    ).toBe(40463);
    const all = await call(app, 'POST', '/api/v1/notifications/read-all', { token });
    expect(all.data).toEqual({
      unread: 0,
      unreadByCategory: { likes: 0, follows: 0, comments: 0, system: 0 },
    });
    expect((await inbox(app, token)).items.every((item) => item.read)).toBe(true);
    // User 2 still has the one unread notification from the seed, so read-all touched only the
    // caller's inbox.
    expect((await inbox(app, other)).unread).toBe(1);
  });

  it('announcements are listed newest first', async () => {
    const app = testApp();
    const token = await idLogin(app, 5);
    const answer = await call(app, 'GET', '/api/v1/announcements', { token });
    const items = (answer.data as { items: { title: string; publishedAt: number }[] }).items;
    expect(items.map((item) => item.title)).toEqual(['看见票每日额度调整说明', '岚栖社区公约']);
  });
});
