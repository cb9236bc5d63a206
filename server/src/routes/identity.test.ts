/*
 * Drives identity registration and the creator application through the HTTP routes of a fresh test
 * app. Registration comes first in each application test that acts as an ordinary user, because
 * applying requires it. The small helpers send one request each and leave the judging to the
 * tests, which compare answer codes and then read the state back through another route or the
 * database. The dev route stands in for whoever decides on an application.
 */
import type { FastifyInstance } from 'fastify';

import { rowCounts } from '../testing/rows';
import { adultSmsLogin, call, closeTestApps, idLogin, testApp } from '../testing/testApp';

afterEach(closeTestApps);

// Made-up numbers with valid check characters; the test clock stands at 2026-06-15 (China time).
const adultCard = '11010519491231002X';
/**
 * Characters 7 to 14 of a card number are the birth date: 2008-06-15 here, exactly 18 years before
 * the test day. The next card says 2008-06-16 and is one day short.
 */
const turns18Today = '110105200806150024';
const turns18Tomorrow = '110105200806160011';

/**
 * Shared by the whole file, so each default registration carries a fresh request id. A test that
 * wants a repeat has to send the same object again.
 */
let requestCounter = 0;
const registration = (fields: Record<string, unknown> = {}) => ({
  realName: '王小明',
  idCardNumber: adultCard,
  agreementVersion: 'identity-v1',
  requestId: `lanqi-${(requestCounter += 1)}`,
  ...fields,
});

/**
 * The method decides the meaning: POST is a first registration, PUT a change of an existing one.
 */
const register = (
  app: FastifyInstance,
  token: string,
  body: Record<string, unknown>,
  method: 'POST' | 'PUT' = 'POST',
) => call(app, method, '/api/v1/me/identity', { token, body });

const identity = async (app: FastifyInstance, token: string) =>
  (await call(app, 'GET', '/api/v1/me/identity', { token })).data as Record<string, unknown>;

describe('identity registration', () => {
  it('starts unverified; registering answers the masked record only', async () => {
    const app = testApp();
    const token = await adultSmsLogin(app, '13912345678');
    expect(await identity(app, token)).toMatchObject({
      status: 'UNVERIFIED',
      mode: 'self-declared',
      available: true,
      realNameMasked: '',
      idCardMasked: '',
      creatorStatus: 'NONE',
    });
    // The blanks and the lower-case x must not matter: the number is trimmed and upper-cased
    // before it is checked, which is why the mask below ends in 002X.
    const answer = await register(
      app,
      token,
      registration({ idCardNumber: ' 11010519491231002x ' }),
    );
    expect(answer.data).toMatchObject({
      status: 'REGISTERED',
      realNameMasked: '王**',
      idCardMasked: '110***********002X',
    });
    // A later read gives exactly the record that registering answered, so clients may use either.
    expect(await identity(app, token)).toEqual(answer.data);
    // Neither the answers, the request log nor the database hold the number.
    const log = await call(app, 'GET', '/api/dev/requests');
    // The check character is left out of the pattern, so the number would be found whether it was
    // written with x or X.
    expect(JSON.stringify(log.data)).not.toMatch(/11010519491231002/i);
    // Reads the table directly, because the routes show masked values and could not reveal what is
    // really stored.
    const rows = app.lanqi.db.prepare('SELECT * FROM identities').all();
    expect(JSON.stringify(rows)).not.toContain('11010519491231002');
  });

  // The 4008x codes come from the route's own checks. The last two cases already fail at the body
  // schema and so get the general 400. The name case has blanks around one character, which shows
  // that the length is taken after trimming.
  it.each([
    ['a wrong check character', { idCardNumber: '110105194912310021' }, 40081],
    ['17 characters', { idCardNumber: '11010519491231002' }, 40081],
    ['letters', { idCardNumber: '1101051949123100AX' }, 40081],
    ['a date that does not exist', { idCardNumber: '110105199002301231' }, 40081],
    ['someone turning 18 tomorrow', { idCardNumber: turns18Tomorrow }, 40082],
    ['a one-character name', { realName: ' 王 ' }, 40080],
    ['another agreement version', { agreementVersion: 'identity-v2' }, 400],
    ['an unknown key', { idCardNo: adultCard }, 400],
  ])('refuses %s', async (_name, fields, code) => {
    const app = testApp();
    const token = await idLogin(app, 5);
    expect(await register(app, token, registration(fields))).toMatchObject({
      success: false,
      code,
    });
    // A refusal must leave nothing behind, so the user still reads as unregistered.
    expect((await identity(app, token)).status).toBe('UNVERIFIED');
  });

  it('accepts someone who turns 18 today', async () => {
    const app = testApp();
    const answer = await register(
      app,
      await idLogin(app, 5),
      registration({ idCardNumber: turns18Today }),
    );
    expect(answer.data).toMatchObject({ status: 'REGISTERED' });
  });

  it('a repeated request id gets the first answer; a change needs PUT and a fresh id', async () => {
    const app = testApp();
    const token = await idLogin(app, 5);
    const first = registration();
    const answer = await register(app, token, first);
    // The name differs, yet the first answer comes back: the request id alone decides, and the new
    // body is not looked at.
    expect(await register(app, token, { ...first, realName: '李四' })).toEqual(answer);
    // A fresh id with POST is a second registration, not a retry, and is refused.
    expect(await register(app, token, registration())).toMatchObject({ code: 40083 });
    const changed = await register(app, token, registration({ realName: '李四' }), 'PUT');
    expect(changed.data).toMatchObject({ status: 'REGISTERED', realNameMasked: '李*' });
    // A refused change keeps the registration.
    await register(app, token, registration({ idCardNumber: turns18Tomorrow }), 'PUT');
    // The refused PUT carried the default name 王小明, so 王** here would mean that it had been
    // stored.
    expect((await identity(app, token)).realNameMasked).toBe('李*');
  });

  it('one card registers one account: another account is refused, the holder may change', async () => {
    const app = testApp();
    const holder = await idLogin(app, 5);
    await register(app, holder, registration());
    const other = await idLogin(app, 7);
    // Taken after both logins, so that rows written by signing in do not disturb the comparison.
    const before = rowCounts(app);
    // Written differently (lower-case check character, blanks): still the same card.
    for (const idCardNumber of [adultCard, ` ${adultCard.toLowerCase()} `]) {
      expect(await register(app, other, registration({ idCardNumber }))).toMatchObject({
        status: 400,
        code: 40089,
        message: '该身份证号已登记在其他账号',
      });
    }
    // A seed creator's card, and moving one's own registration onto a taken card.
    expect(
      await register(app, other, registration({ idCardNumber: '110105199003071239' })),
    ).toMatchObject({ code: 40089 });
    // None of the three refused attempts added or removed a row.
    expect(rowCounts(app)).toEqual(before);
    // The holder sends the same card with a new name. The taken-card check must let the user's own
    // card pass, or no one could correct a name.
    const changed = await register(app, holder, registration({ realName: '李四' }), 'PUT');
    expect(changed).toMatchObject({ status: 200, data: { realNameMasked: '李*' } });
    expect(
      await register(app, holder, registration({ idCardNumber: '110105199003071239' }), 'PUT'),
    ).toMatchObject({ code: 40089 });
  });

  it('a change before any registration is refused', async () => {
    const app = testApp();
    expect(await register(app, await idLogin(app, 5), registration(), 'PUT')).toMatchObject({
      code: 40084,
    });
  });

  it('seed creators and the applicant are registered', async () => {
    const app = testApp();
    for (const [userId, creatorStatus] of [
      [1, 'APPROVED'],
      [4, 'APPROVED'],
      [6, 'PENDING'],
    ] as const) {
      // These users never call the registration route here; both values come from the seed data.
      expect(await identity(app, await idLogin(app, userId))).toMatchObject({
        status: 'REGISTERED',
        creatorStatus,
      });
    }
  });
});

describe('creator application', () => {
  // The default introduction has blanks around it so that the first test can see them trimmed.
  // Fields in `body` replace the defaults.
  const application = (app: FastifyInstance, token: string, body: Record<string, unknown> = {}) =>
    call(app, 'POST', '/api/v1/creator/application', {
      token,
      body: { contactPhone: '13812345678', introduction: ' 拍城市 ', proofUrls: [], ...body },
    });

  const decide = (app: FastifyInstance, userId: number, decision: string, reason?: string) =>
    call(app, 'POST', '/api/dev/creator-application', {
      body: reason === undefined ? { userId, decision } : { userId, decision, reason },
    });

  // Reads the status from the profile route, not the application route, so the tests can see the
  // two agree or differ.
  const profile = async (app: FastifyInstance, token: string) =>
    ((await call(app, 'GET', '/api/v1/me', { token })).data as { creatorStatus: string })
      .creatorStatus;

  it('apply, reject, apply again, approve: the profile follows', async () => {
    const app = testApp();
    const token = await idLogin(app, 5);
    expect((await call(app, 'GET', '/api/v1/creator/application', { token })).data).toMatchObject({
      status: 'NONE',
    });
    // No identity is registered yet, so the application is refused before its contents matter.
    expect(await application(app, token)).toMatchObject({ code: 40360 });
    await register(app, token, registration());

    expect((await application(app, token)).data).toMatchObject({
      status: 'PENDING',
      contactPhone: '13812345678',
      introduction: '拍城市',
    });
    expect(await profile(app, token)).toBe('PENDING');
    // While one application is pending, a second is refused.
    expect(await application(app, token)).toMatchObject({ code: 40086 });

    await decide(app, 5, 'reject', '请补充作品链接');
    expect((await call(app, 'GET', '/api/v1/creator/application', { token })).data).toMatchObject({
      status: 'REJECTED',
      rejectReason: '请补充作品链接',
    });
    // The application says REJECTED but the profile goes back to NONE. That is what allows another
    // application, since the route turns away just PENDING and APPROVED users.
    expect(await profile(app, token)).toBe('NONE');
    // The application has already been decided, so there is nothing pending to approve.
    expect(await decide(app, 5, 'approve')).toMatchObject({ code: 40088 });

    await application(app, token, { introduction: '补充了作品' });
    expect(await decide(app, 5, 'approve')).toMatchObject({
      data: { userId: 5, status: 'APPROVED', creatorStatus: 'APPROVED' },
    });
    expect(await profile(app, token)).toBe('APPROVED');
    expect((await identity(app, token)).creatorStatus).toBe('APPROVED');
    // An approved creator gets a different code from a pending applicant, 40087 instead of 40086.
    expect(await application(app, token)).toMatchObject({ code: 40087 });
  });

  // In order: ten digits instead of eleven, a number beginning with 12, and a valid number broken
  // up by hyphens, which are not stripped.
  it.each(['1381234567', '12812345678', '138-1234-5678'])(
    'refuses the contact phone %s',
    async (phone) => {
      const app = testApp();
      const token = await idLogin(app, 5);
      await register(app, token, registration());
      expect(await application(app, token, { contactPhone: phone })).toMatchObject({ code: 40085 });
    },
  );

  it('the seed applicant 6 can be approved through dev tools', async () => {
    const app = testApp();
    expect(await decide(app, 6, 'approve')).toMatchObject({ data: { creatorStatus: 'APPROVED' } });
    // An unknown user has a code of its own, distinct from a user without a pending application.
    expect(await decide(app, 99, 'approve')).toMatchObject({ code: 40401 });
  });
});
