import { call, closeTestApps, testAdmin, testApp } from '../testing/testApp';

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
    expect(finished[0]).toBe('sms code 200');
    expect(finished.filter((entry) => entry === 'login 40013')).toHaveLength(8);
  });
});
