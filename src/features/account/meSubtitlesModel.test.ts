/*
 * Covers the pure step from summaries to texts, then the model's loading: when it requests, when
 * it stays silent and what a failure leaves behind. The model runs on a fake service, a fake
 * lifecycle and fake timers, so the tests decide when time passes and when the app changes state.
 */
import { AppError } from '../../core/api';
import { FakeLifecycle } from '../../core/testing/fakeLifecycle';
import { FakeService } from '../../core/testing/fakeService';
import { MeSubtitlesModel, REFRESH_PERIOD_MS, subtitleData } from './meSubtitlesModel';

/**
 * The fake service stands in as the model's api. Passing false gives a logged-out one, for which
 * the model must send nothing.
 */
function setUp(loggedIn = true) {
  const service = new FakeService({ loggedIn });
  service.answer('GET /v1/me/stats', { workCount: 3, followerCount: 1200, creatorSeenCount: 42 });
  service.answer('GET /v1/foresight/summary', { totalScore: 87 });
  const lifecycle = new FakeLifecycle();
  const model = new MeSubtitlesModel({ api: service, lifecycle });
  return { service, lifecycle, model };
}

/**
 * Lets pending promise callbacks run without a timer, since the timers are faked. A few turns are
 * needed because a load passes through several awaits before it sets the state.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('subtitle texts', () => {
  // 61.25 is exact in binary, and toFixed takes the larger neighbour on a tie, hence 61.3. A text
  // that is no number counts as 0, whereas null or a missing score gives no text at all.
  it.each([
    ['a score', { foresight: { totalScore: 87 } }, { foresightText: '综合分 87.0' }],
    [
      'a score text that is no number',
      { foresight: { totalScore: 'n/a' } },
      { foresightText: '综合分 0.0' },
    ],
    [
      'a numeric score text',
      { foresight: { totalScore: '61.25' } },
      { foresightText: '综合分 61.3' },
    ],
    ['no score', { foresight: {} }, {}],
    ['a score held back', { foresight: { totalScore: null } }, {}],
    ['nothing at all', {}, {}],
    ['Creator Seen', { stats: { creatorSeenCount: 12 } }, { seenSelfText: '12 人看见' }],
    [
      'special follows as items',
      { specialFollows: { items: [{}, {}, {}] } },
      { specialFollowText: '3 位' },
    ],
    ['special follows as a list', { specialFollows: [] }, { specialFollowText: '0 位' }],
    ['special follows that are no list', { specialFollows: { items: 'x' } }, {}],
    ['honors without a count', { honors: {} }, { honorsText: '0 项' }],
    ['honors with a count', { honors: { honorCount: 2 } }, { honorsText: '2 项' }],
    ['honors that are no object', { honors: [] }, {}],
  ])('%s', (_name, summaries, texts) => {
    // The stats are handed through unchanged, or as an empty object when the summaries have none.
    const stats = 'stats' in summaries ? summaries.stats : {};
    expect(subtitleData(summaries)).toEqual({ stats, ...texts });
  });
});

describe('MeSubtitlesModel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends nothing and starts no timer when logged out', async () => {
    const { service, lifecycle, model } = setUp(false);
    model.start();
    // Becoming active would trigger a load, so the login check in the lifecycle callback is tested
    // too.
    lifecycle.change('active');
    jest.advanceTimersByTime(REFRESH_PERIOD_MS * 3);
    await model.refresh();
    expect(service.calls).toEqual([]);
  });

  it('loads at once, every 30 s in the foreground, not in the background, and on return', async () => {
    const { service, lifecycle, model } = setUp();
    model.start();
    await flush();
    expect(model.state).toMatchObject({ seenSelfText: '42 人看见', foresightText: '综合分 87.0' });
    for (const route of [
      'GET /v1/me/stats',
      'GET /v1/relationships',
      'GET /v1/relationships/honors',
    ]) {
      expect(service.count(route)).toBe(1);
    }
    // No flush is needed before counting: load starts its requests before its first await, so they
    // are sent as soon as the timer fires.
    jest.advanceTimersByTime(REFRESH_PERIOD_MS);
    expect(service.count('GET /v1/me/stats')).toBe(2);
    lifecycle.change('background');
    jest.advanceTimersByTime(REFRESH_PERIOD_MS * 2);
    expect(service.count('GET /v1/me/stats')).toBe(2);
    // The third request comes from the return itself, not from the timer, as no time passes here.
    lifecycle.change('active');
    expect(service.count('GET /v1/me/stats')).toBe(3);
    // dispose must end the interval, so two further periods add nothing.
    model.dispose();
    jest.advanceTimersByTime(REFRESH_PERIOD_MS * 2);
    expect(service.count('GET /v1/me/stats')).toBe(3);
  });

  it('keeps one failing summary from failing the other', async () => {
    const { service, model } = setUp();
    // Fails one stats request; its result becomes undefined and so an empty stats object, while
    // the score still arrives.
    service.failNext('GET /v1/me/stats', new AppError('网络异常'));
    model.start();
    await flush();
    expect(model.state).toMatchObject({ stats: {}, foresightText: '综合分 87.0' });
  });

  it('refreshes the profile with the summaries', async () => {
    const { service, model } = setUp();
    service.answer('GET /v1/me', { id: 1, memberLevel: 'PREMIUM' });
    model.start();
    // refresh resolves after the summaries and the profile are both done, so the profile can be
    // checked at once.
    await model.refresh();
    expect(service.profile).toEqual({ id: 1, memberLevel: 'PREMIUM' });
  });
});
