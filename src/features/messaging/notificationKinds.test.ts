/*
 * Covers the pure helpers for notifications (category, badge text, ids, time) and the loading of
 * the summary and the message center against a fake service. The later groups build on the earlier
 * rules: the summary sorts unread rows by category, and a tile reads those counts or does its own
 * counting when its category is missing.
 */
import { AppError } from '../../core/appError';
import { FakeService } from '../../core/testing/fakeService';
import { loadMessageCenter, readAllNotifications, tileCount, tilesPerRow } from './messageCenter';
import { newMessageId, notificationCategory, unreadLabel } from './notificationKinds';
import { loadNotificationSummary } from './notificationSummary';
import { notificationTime } from './notificationTime';

describe('notificationCategory', () => {
  // "comment_like" contains both words and must land in likes, so the order of the tests matters.
  // REPLY has to match exactly, which sends REPLYING to system, as does a missing type.
  it.each([
    ['WORK_LIKE', 'likes'],
    ['comment_like', 'likes'],
    ['WORK_FAVORITE', 'likes'],
    ['FOLLOW', 'follows'],
    ['COMMENT', 'comments'],
    ['reply', 'comments'],
    ['REPLYING', 'system'],
    ['SYSTEM', 'system'],
    [undefined, 'system'],
  ])('%p is %p', (type, category) => {
    expect(notificationCategory({ type })).toBe(category);
  });
});

describe('unreadLabel and newMessageId', () => {
  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
  ])('%p reads %p', (count, label) => {
    expect(unreadLabel(count)).toBe(label);
  });

  it('makes "app_" ids in microseconds, never the same twice', () => {
    const ids = [newMessageId(), newMessageId()];
    // Sixteen digits is the length of the present time in microseconds since 1970; a millisecond
    // clock would give thirteen.
    expect(ids[0]).toMatch(/^app_\d{16}$/);
    // Both ids are made back to back, possibly within one tick of the clock, and must still
    // differ.
    expect(ids[1]).not.toBe(ids[0]);
  });
});

describe('notificationTime', () => {
  // Months count from zero, so 2 is March; the date is built in local time, which keeps the
  // expected text the same in any time zone.
  const local = new Date(2024, 2, 5, 9, 7);
  // Text without a zone is read as local time, a bare date as local midnight. February 30 gives an
  // empty text instead of rolling over into March.
  it.each([
    [local.getTime(), '2024-03-05 09:07'],
    ['2024-03-05T09:07:30', '2024-03-05 09:07'],
    ['2024-03-05', '2024-03-05 00:00'],
    ['2024-02-30T10:00:00', ''],
    ['昨天', ''],
    [null, ''],
  ])('%p reads %p', (value, text) => {
    expect(notificationTime(value)).toBe(text);
  });

  it('turns a time with a zone into local time', () => {
    const instant = Date.UTC(2024, 2, 5, 1, 7);
    // 09:07 at +08:00 is 01:07 UTC. Comparing with the formatted instant, not a fixed text, keeps
    // the test independent of the machine's zone.
    expect(notificationTime('2024-03-05T09:07:00+08:00')).toBe(notificationTime(instant));
    expect(notificationTime('2024-03-05T01:07:00Z')).toBe(notificationTime(instant));
  });
});

describe('loadNotificationSummary', () => {
  const NOTIFICATIONS = 'GET /v1/notifications';

  it('takes the service counts when it sends them', async () => {
    const service = new FakeService();
    service.answer(NOTIFICATIONS, { items: [], unreadByCategory: { likes: 3 } });
    expect(await loadNotificationSummary(service)).toMatchObject({
      unreadByCategory: { likes: 3 },
    });
    expect(service.callsTo(NOTIFICATIONS)[0]?.query).toEqual({ page: 1, size: 50 });
  });

  it('else counts the unread rows of every page, asking while a page says there is more', async () => {
    const service = new FakeService();
    // Of this page two rows count: the like has no read flag, and `read: 'yes'` is not true, so
    // the reply is unread as well.
    service.answerNext(NOTIFICATIONS, {
      items: [
        { type: 'WORK_LIKE' },
        { type: 'FOLLOW', read: true },
        { type: 'REPLY', read: 'yes' },
      ],
      hasMore: true,
    });
    service.answerNext(NOTIFICATIONS, { items: [{ type: 'SYSTEM' }], hasMore: true });
    // A bare list has no hasMore, which ends the paging after page 3; its like brings the likes to
    // 2.
    service.answerNext(NOTIFICATIONS, [{ type: 'COMMENT_LIKE' }]);
    const summary = await loadNotificationSummary(service);
    expect(summary.unreadByCategory).toEqual({ likes: 2, follows: 0, comments: 1, system: 1 });
    // Stays true although the last answer carried no such flag.
    expect(summary.hasMore).toBe(true);
    expect(service.callsTo(NOTIFICATIONS).map((call) => call.query.page)).toEqual([1, 2, 3]);
  });
});

describe('message center', () => {
  it('a tile counts from the summary, else from its unread items', () => {
    const summary = {
      items: [{ type: 'FOLLOW' }, { type: 'FOLLOW', read: true }],
      unreadByCategory: { likes: 120 },
    };
    // The service's 120 wins over the listed items, none of which is a like; follows has no
    // service count, so its one unread row is counted.
    expect(tileCount(summary, 'likes')).toBe(120);
    expect(tileCount(summary, 'follows')).toBe(1);
  });

  // 239 falls just under the 240 limit, and at scale 1.6 the text size is 13 × 1.6 = 20.8, over
  // the limit of 20; either one alone halves the row.
  it.each([
    [390, 1, 4],
    [239, 1, 2],
    [390, 1.6, 2],
  ])('%p wide at text scale %p has %p tiles a row', (width, scale, tiles) => {
    expect(tilesPerRow(width, scale)).toBe(tiles);
  });

  it('after "通知全部已读" the center counts nothing unread and the badge is asked to count', async () => {
    const service = new FakeService();
    service.answer('GET /v1/messages/conversations', { items: [{ id: 1, unread: 2 }] });
    service.answer('GET /v1/notifications', {
      items: [{ type: 'WORK_LIKE' }],
      unreadByCategory: { likes: 1, follows: 0, comments: 0, system: 0 },
    });
    let counted = 0;
    // The fake service changes its notification answer only when read-all arrives, so the zero
    // below shows that the center was loaded after the mark.
    service.answer('POST /v1/notifications/read-all', () => {
      service.answer('GET /v1/notifications', {
        items: [{ type: 'WORK_LIKE', read: true }],
        unreadByCategory: { likes: 0, follows: 0, comments: 0, system: 0 },
      });
    });
    await readAllNotifications(service, () => {
      counted += 1;
    });
    const { summary, conversations } = await loadMessageCenter(service);
    expect(tileCount(summary, 'likes')).toBe(0);
    expect(conversations).toEqual([{ id: 1, unread: 2 }]);
    expect(counted).toBe(1);
  });

  it('a failed "通知全部已读" asks for no count', async () => {
    const service = new FakeService();
    service.failNext('POST /v1/notifications/read-all', new AppError('网络不太好'));
    let counted = 0;
    // The callback runs only after the request succeeds, so a rejection passes to the caller and
    // leaves the count alone.
    await expect(readAllNotifications(service, () => (counted += 1))).rejects.toThrow('网络不太好');
    expect(counted).toBe(0);
  });
});
