/*
 * Sends many ID logins in parallel to one app and judges the answers by code and by order of
 * arrival. One test looks at whether an unrelated request gets through in the meantime, the other
 * at how many password checks are admitted before the service turns callers away.
 */
import { call, closeTestApps, testAdmin, testApp } from '../testing/testApp';
import { idLoginChecks } from './auth';

afterEach(closeTestApps);

describe('ID login under load', () => {
  it('hashes passwords off the event loop: other requests are answered meanwhile', async () => {
    const app = testApp();
    await app.ready();
    const finished: string[] = [];
    const attempts = Array.from({ length: 8 }, (_, index) =>
      call(app, 'POST', '/api/v1/auth/id/login', {
        body: { userId: 1, adminUsername: testAdmin.username, adminPassword: `wrong ${index}` },
        remoteAddress: `127.0.0.${index + 2}`,
      }).then((answer) => finished.push(`login ${String(answer.code)}`)),
    );
    // A request of the same shape, sent last: it passes the same steps as the logins.
    const other = call(app, 'POST', '/api/v1/auth/sms/code', {
      body: { phone: '13912345678' },
    }).then((answer) => finished.push(`sms code ${answer.status}`));
    await Promise.all([...attempts, other]);
    // The SMS request was sent last, so its coming first shows that it did not have to wait for
    // any login to finish.
    expect(finished[0]).toBe('sms code 200');
    expect(finished.filter((entry) => entry === 'login 40013')).toHaveLength(8);
  });

  it('checks two passwords at once, lets 62 more wait and refuses the rest at once', async () => {
    const app = testApp();
    const attempt = (index: number, adminPassword = `wrong ${index}`) =>
      call(app, 'POST', '/api/v1/auth/id/login', {
        body: { userId: 1, adminUsername: testAdmin.username, adminPassword },
        // Each from an address of its own, so that the failure throttle stays out of the way.
        remoteAddress: `127.0.${Math.floor(index / 200)}.${(index % 200) + 2}`,
      });
    // Read from the limits themselves, so the counts below follow a change of them: 2 running and
    // 62 waiting admit 64, and 68 are sent.
    const admitted = idLoginChecks.running + idLoginChecks.waiting;
    const answers = await Promise.all(
      Array.from({ length: admitted + 4 }, (_, index) => attempt(index)),
    );
    const codes = answers.map((answer) => answer.code);
    expect(codes.filter((code) => code === 40013)).toHaveLength(admitted);
    expect(codes.filter((code) => code === 42908)).toHaveLength(4);
    expect(answers.find((answer) => answer.code === 42908)).toMatchObject({
      status: 429,
      message: '登录的人太多了，请稍后再试',
    });
    expect(await attempt(999, testAdmin.password)).toMatchObject({ status: 200, success: true });
  });
});
