/*
 * Exercises the notification list of one category: paging, retry, refresh and marking as read,
 * against a fake service. Answers are queued or held before the model starts, since starting it
 * asks for the first page. The tests then compare the listed items with the requests made, which
 * shows both what is kept and what is not asked for twice.
 */
import { AppError } from '../../core/appError';
import { FakeService } from '../../core/testing/fakeService';
import { NotificationListModel } from './notificationListModel';

const NOTIFICATIONS = 'GET /v1/notifications';
const ANNOUNCEMENTS = 'GET /v1/announcements';

/**
 * Lets the queued promise callbacks run, so that the first page requested by start() is in the
 * state.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The model is returned unstarted so that a test can prepare its pages first. Announcements have
 * an answer for both categories, which lets the likes test prove that they are not requested.
 */
function setup(category: 'likes' | 'system') {
  const service = new FakeService();
  service.answer(ANNOUNCEMENTS, { items: [{ id: 1, title: '社区公约' }] });
  const errors: unknown[] = [];
  const model = new NotificationListModel({
    api: service,
    category,
    showError: (error) => errors.push(error),
  });
  return { service, model, errors };
}

/**
 * Type and id together, because announcements and notifications have separate ids that may
 * coincide.
 */
const shown = (model: NotificationListModel) =>
  model.state.items.map((item) => `${String(item.type)}-${String(item.id)}`);

describe('NotificationListModel', () => {
  it('leaves out rows of other categories, so a page may add none while more remain', async () => {
    const { service, model } = setup('likes');
    service.answerNext(NOTIFICATIONS, {
      items: [
        { id: 5, type: 'FOLLOW' },
        { id: 4, type: 'COMMENT_LIKE' },
      ],
      hasMore: true,
    });
    // Nothing on this page belongs to likes, yet hasMore stays true, so an unchanged list must not
    // be taken for the end.
    service.answerNext(NOTIFICATIONS, { items: [{ id: 3, type: 'SYSTEM' }], hasMore: true });
    model.start();
    await settle();
    await model.loadMore();
    expect(shown(model)).toEqual(['COMMENT_LIKE-4']);
    expect(model.state.hasMore).toBe(true);
    expect(service.callsTo(NOTIFICATIONS).map((call) => call.query)).toEqual([
      { category: 'likes', page: 1, size: 20 },
      { category: 'likes', page: 2, size: 20 },
    ]);
    expect(service.count(ANNOUNCEMENTS)).toBe(0);
  });

  it('the system list brings the announcements first, with its first page only', async () => {
    const { service, model } = setup('system');
    service.answer(NOTIFICATIONS, { items: [{ id: 9, type: 'SYSTEM' }], hasMore: true });
    model.start();
    await settle();
    await model.loadMore();
    // The same answer serves both pages, so SYSTEM-9 appears twice while the announcement appears
    // once: page two was appended without asking for announcements again.
    expect(shown(model)).toEqual(['ANNOUNCEMENT-1', 'SYSTEM-9', 'SYSTEM-9']);
    expect(service.count(ANNOUNCEMENTS)).toBe(1);
  });

  it('a failed page keeps what was loaded; the retry asks for that page again', async () => {
    const { service, model } = setup('likes');
    service.answerNext(NOTIFICATIONS, { items: [{ id: 4, type: 'WORK_LIKE' }], hasMore: true });
    // Queued behind the first page's answer, so it is page 2 that fails.
    service.failNext(NOTIFICATIONS, new AppError('网络不太好'));
    model.start();
    await settle();
    await model.loadMore();
    expect(model.state).toMatchObject({ error: '网络不太好' });
    expect(shown(model)).toEqual(['WORK_LIKE-4']);
    service.answerNext(NOTIFICATIONS, { items: [], hasMore: false });
    await model.retry();
    // The page number does not advance on a failure; the retry repeats page 2 instead of skipping
    // to 3 or starting over.
    expect(service.callsTo(NOTIFICATIONS).map((call) => call.query.page)).toEqual([1, 2, 2]);
    expect(model.state).toMatchObject({ error: undefined, hasMore: false });
  });

  it('pull-to-refresh while a page is on its way does nothing', async () => {
    const { service, model } = setup('likes');
    const held = service.hold(NOTIFICATIONS);
    model.start();
    // Waits until the first request has really been made; a refresh before that would not test the
    // overlap.
    await held.made;
    await model.refresh();
    expect(service.count(NOTIFICATIONS)).toBe(1);
    held.resolve({ items: [], hasMore: false });
  });

  it('a tap marks an unread one read once; read ones and announcements send nothing', async () => {
    const { service, model } = setup('system');
    service.answer(NOTIFICATIONS, {
      items: [
        { id: 7, type: 'SYSTEM' },
        { id: 8, type: 'SYSTEM', read: true },
      ],
    });
    model.start();
    await settle();
    // The announcement takes index 0, which is why the marked notification is checked at index 1
    // below.
    const [announcement, unread, read] = model.state.items;
    const mark = service.hold('POST /v1/notifications/7/read');
    // Neither call is awaited: the held answer keeps the first mark open while the second tap
    // comes, and only one POST may result.
    void model.markRead(unread ?? {});
    void model.markRead(unread ?? {});
    await model.markRead(read ?? {});
    await model.markRead(announcement ?? {});
    await mark.made;
    mark.resolve({ unread: 0 });
    await settle();
    expect(service.calls.filter((call) => call.method === 'POST')).toHaveLength(1);
    expect(model.state.items[1]).toMatchObject({ id: 7, read: true });
  });

  it('a failed mark shows the failure and the card stays unread', async () => {
    const { service, model, errors } = setup('likes');
    service.answer(NOTIFICATIONS, { items: [{ id: 7, type: 'WORK_LIKE' }] });
    model.start();
    await settle();
    service.failNext('POST /v1/notifications/7/read', new AppError('网络不太好'));
    await model.markRead(model.state.items[0] ?? {});
    expect(errors).toEqual([new AppError('网络不太好')]);
    // The row came without a read flag and still has none, so it was not marked ahead of the
    // service's answer and left that way.
    expect(model.state.items[0]?.read).toBeUndefined();
    // The id must leave the marking set after a failure too, not only after a success.
    expect(model.state.marking.size).toBe(0);
  });
});
