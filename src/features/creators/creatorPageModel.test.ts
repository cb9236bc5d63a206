/*
 * Checks how the creator summary is read and how the page model loads, follows, special-follows
 * and reports. The model runs against a fake service, with its ports replaced by mocks and a
 * shared list of toasts. Most cases let the first load finish, run an action, then compare the
 * recorded calls and toasts.
 */
import { AppError } from '../../core/appError';
import { FakeService } from '../../core/testing/fakeService';
import { CreatorPageModel } from './creatorPageModel';
import { hasMoreWorks, isOwnPage, readCreatorProfile } from './creatorProfile';

/**
 * Waits for a setImmediate callback, which runs after the promise callbacks already queued, so
 * loads that the model starts without awaiting can finish first.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Builds a started model for creator 9. The given profile is spread last into the answer, so it
 * can override the nickname and works as well as the followed flag.
 */
function setUp({ loggedIn = true, profile = { followed: false } as Record<string, unknown> } = {}) {
  const service = new FakeService({ loggedIn });
  service.answer('GET /v1/creators/9', { nickname: '阿禾', works: [], ...profile });
  const toasts: unknown[] = [];
  const openLogin = jest.fn(() => Promise.resolve(undefined));
  const confirmReport = jest.fn(() => Promise.resolve(true));
  const model = new CreatorPageModel({
    api: service,
    creatorId: 9,
    openLogin,
    confirmReport,
    // Stands in for the page's error handling: a thrown error lands in the same list as the toast
    // messages, so one comparison covers both the kind and the order of what the user sees.
    attempt: async (action) => {
      try {
        await action();
      } catch (error) {
        toasts.push(error);
      }
    },
    toast: (message) => toasts.push(message),
  });
  model.start();
  return { service, model, toasts, openLogin, confirmReport };
}

describe('the creator summary', () => {
  // A missing or null workCount falls back to the number of works returned, so nothing more is
  // offered. A given count wins, even as text: '5' with one work gives 5, and 1 < 5 means there
  // are more.
  it.each([
    ['no workCount', { works: [{ id: 1 }, { id: 2 }] }, 2, false],
    ['a null workCount', { workCount: null, works: { items: [{ id: 1 }] } }, 1, false],
    ['more works than returned', { workCount: '5', works: [{ id: 1 }] }, 5, true],
    ['no works returned of 3', { workCount: 3, works: [] }, 3, true],
    ['all works returned', { workCount: 1, works: [{ id: 1 }] }, 1, false],
  ])('with %s counts %p works, "查看全部" %p', (_name, data, count, more) => {
    const profile = readCreatorProfile(data);
    expect(profile.workCount).toBe(count);
    expect(hasMoreWorks(profile)).toBe(more);
  });

  // The last row has a matching id 9 but no session, so it proves that the session check counts
  // and not just the id.
  it.each([
    ['signed in as the creator', true, { id: 9 }, true],
    ['signed in as someone else', true, { id: 3 }, false],
    ['without a session, whatever the profile says', false, { id: 9 }, false],
  ])('is the own page when %s: %p', (_name, loggedIn, viewer, own) => {
    expect(isOwnPage(viewer, loggedIn, 9)).toBe(own);
  });
});

describe('CreatorPageModel', () => {
  it('shows the progress again on a reload and keeps only the newest answer', async () => {
    const { service, model } = setUp();
    await settle();
    expect(model.state.load.status).toBe('ready');
    // Two held answers let the test finish the requests in the opposite order to the reloads that
    // sent them.
    const older = service.hold('GET /v1/creators/9');
    const newer = service.hold('GET /v1/creators/9');
    void model.reload();
    expect(model.state.load.status).toBe('loading');
    void model.reload();
    // The newer answer is applied first. The older one then belongs to a superseded generation and
    // must be dropped, or '旧' would replace '新'.
    newer.resolve({ nickname: '新' });
    older.resolve({ nickname: '旧' });
    await settle();
    expect(model.state.load).toMatchObject({ status: 'ready', profile: { nickname: '新' } });
  });

  // Special-following needs an ordinary follow first, so an unfollowed creator costs two writes in
  // this order. For a followed one the first write is left out, since that call is a toggle.
  it.each([
    ['not followed', false, ['POST /v1/creators/9/follow', 'POST /v1/relationships/9/special']],
    ['followed', true, ['POST /v1/relationships/9/special']],
  ])(
    'special-follows a creator %s with the calls %p, then reloads',
    async (_name, followed, calls) => {
      const { service, model, toasts } = setUp({ profile: { followed } });
      await settle();
      await model.specialFollow();
      const writes = service.calls.filter((call) => call.method === 'POST');
      expect(writes.map((call) => `${call.method} ${call.path}`)).toEqual(calls);
      expect(toasts).toEqual(['已加入特别关注']);
      // The action does not await its reload. The two GET calls are the first load and this one.
      await settle();
      expect(service.count('GET /v1/creators/9')).toBe(2);
    },
  );

  it('shows a refused special follow as a toast and does not reload', async () => {
    const { service, model, toasts } = setUp({ profile: { followed: true } });
    await settle();
    // The refusal is thrown inside the action, so the success toast and the reload after it are
    // skipped and the GET count stays at 1.
    const full = new AppError('特别关注名额已满，结束一位后才能新增', 40392);
    service.failNext('POST /v1/relationships/9/special', full);
    await model.specialFollow();
    expect(toasts).toEqual([full]);
    expect(service.count('GET /v1/creators/9')).toBe(1);
  });

  // The three actions stop at the login check, before any question or write. The first load still
  // runs without a session, which is why only calls other than GET must be absent.
  it('opens the login page without a session and sends nothing', async () => {
    const { service, model, openLogin, confirmReport } = setUp({ loggedIn: false });
    await settle();
    await model.follow();
    await model.specialFollow();
    await model.report();
    expect(openLogin).toHaveBeenCalledTimes(3);
    expect(confirmReport).not.toHaveBeenCalled();
    expect(service.calls.filter((call) => call.method !== 'GET')).toEqual([]);
  });

  it('reports the user only after "提交"', async () => {
    const { service, model, confirmReport, toasts } = setUp();
    await settle();
    // Only the next answer is false; the second report gets the mock's default true and is sent.
    confirmReport.mockResolvedValueOnce(false);
    await model.report();
    expect(service.count('POST /v1/reports')).toBe(0);
    await model.report();
    expect(service.callsTo('POST /v1/reports').map((call) => call.body)).toEqual([
      { targetType: 'USER', targetId: 9, reason: '不良用户' },
    ]);
    expect(toasts).toEqual(['举报已提交']);
  });
});
