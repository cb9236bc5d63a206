/*
 * Logs in, moves the test clock forward and asks with the same token whether the session still
 * lives. No test waits in real time.
 */
import { advanceClock, call, closeTestApps, idLogin, testApp } from './testing/testApp';

afterEach(closeTestApps);

const hourMs = 60 * 60 * 1000;

describe('sessions end', () => {
  // Waits add up. In the idle case, two waits of 1.5 hours pass a limit of 2 because the request
  // between them counts as use. In the lifetime case, use does not help: the session lives at 3
  // hours less 1 ms and is over at exactly 3.
  it.each([
    { case: 'by default, 400 days later', limits: {}, waits: [400 * 24 * hourMs], live: [false] },
    {
      case: 'idle for longer than the idle limit',
      limits: { sessionIdleHours: 2 },
      waits: [1.5 * hourMs, 1.5 * hourMs, 2 * hourMs + 1],
      live: [true, true, false],
    },
    {
      case: 'in use, at the lifetime limit',
      limits: { sessionLifetimeHours: 3, sessionIdleHours: 2 },
      waits: [1.5 * hourMs, 1.5 * hourMs - 1, 1],
      live: [true, true, false],
    },
  ])('$case', async ({ limits, waits, live }) => {
    const app = testApp(limits);
    const token = await idLogin(app, 5);
    const seen: boolean[] = [];
    for (const wait of waits) {
      await advanceClock(app, wait);
      const me = await call(app, 'GET', '/api/v1/me', { token });
      seen.push(me.status === 200);
    }
    expect(seen).toEqual(live);
  });

  it('is refused with 401 on routes open to visitors once ended', async () => {
    const app = testApp({ sessionIdleHours: 1 });
    const token = await idLogin(app, 5);
    // Exactly the idle limit is already too long.
    await advanceClock(app, hourMs);
    expect(await call(app, 'GET', '/api/v1/works', { token })).toMatchObject({
      status: 401,
      code: 401,
    });
    expect((await call(app, 'GET', '/api/v1/works')).status).toBe(200);
  });
});
