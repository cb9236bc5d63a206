/*
 * Drives the account routes through a test app: saving the profile, choosing a city, binding a
 * phone, and what a muted or banned account may still do. Each test opens its own app and logs in
 * for a token; the dev routes supply what a user could not, such as sent SMS codes, a moved clock
 * or a changed standing. Refusals are recognised by their numeric code, and several tests then
 * read the state again to show that nothing was changed.
 */
import { fixture, formUpload, type UploadRecord } from '../testing/uploads';
import { rowCounts } from '../testing/rows';
import {
  adultSmsLogin,
  advanceClock,
  call,
  closeTestApps,
  idLogin,
  latestSmsCode,
  smsLogin,
  testApp,
} from '../testing/testApp';

// Runs after each test, so no app outlives the test that opened it.
afterEach(closeTestApps);

/**
 * A complete body that passes validation; a case overrides only the field it is about, so a
 * refusal can be traced to that field.
 */
const profile = (over: Record<string, string> = {}) => ({
  nickname: '山间小鹿',
  bio: '爱看日落',
  avatarUrl: '',
  ...over,
});

describe('PUT /v1/me', () => {
  it('saves trimmed texts and an avatar the user uploaded, and answers the new profile', async () => {
    const app = testApp();
    const token = await idLogin(app, 5);
    // The upload comes first because the profile takes only an avatar address that this user's own
    // upload produced.
    const upload = await formUpload(app, token, 'IMAGE', fixture('photo-tea.png'), 'me.png');
    const { url } = upload.data as UploadRecord;
    const answer = await call(app, 'PUT', '/api/v1/me', {
      token,
      body: profile({ nickname: '  山间小鹿 ', avatarUrl: url }),
    });
    expect(answer.data).toMatchObject({
      id: 5,
      nickname: '山间小鹿',
      bio: '爱看日落',
      avatarUrl: url,
    });
    // Reading the profile again shows that the avatar was stored and not merely echoed in the
    // answer.
    expect((await call(app, 'GET', '/api/v1/me', { token })).data).toMatchObject({
      avatarUrl: url,
    });
    // Others see it too.
    expect((await call(app, 'GET', '/api/v1/users/5')).data).toMatchObject({
      nickname: '山间小鹿',
    });
  });

  it('counts characters as readers do: 80 emoji make a nickname, 81 do not', async () => {
    const app = testApp();
    const token = await idLogin(app, 5);
    // One visible character made of three emoji and two joiners: 5 code points, or 8 units of
    // string length. Eighty of them have a length of 640, so a limit on .length would refuse the
    // name that must pass here.
    const family = '👨‍👩‍👧';
    const put = (nickname: string) =>
      call(app, 'PUT', '/api/v1/me', { token, body: profile({ nickname }) });
    expect((await put(family.repeat(80))).success).toBe(true);
    expect((await put(family.repeat(81))).code).toBe(40131);
  });

  // One broken rule per row, each with its own code, so the app can tell which field to point at.
  // The lengths are one above their limits, and the avatar row uses a media path that did not come
  // from an upload by this user.
  it.each([
    ['a blank nickname', profile({ nickname: '   ' }), 40130],
    ['a nickname above 80 characters', profile({ nickname: '鹿'.repeat(81) }), 40131],
    ['a bio above 300 characters', profile({ bio: '山'.repeat(301) }), 40132],
    ['a sensitive word in the bio', profile({ bio: '来这里赌博吧' }), 40133],
    ['an avatar address nobody uploaded', profile({ avatarUrl: '/media/cover-dawn.jpg' }), 40134],
  ])('refuses %s and changes nothing', async (_case, body, code) => {
    const app = testApp();
    const token = await idLogin(app, 5);
    // The whole profile is kept for comparison, so a partial save of the other, valid fields would
    // show as well.
    const before = (await call(app, 'GET', '/api/v1/me', { token })).data;
    const answer = await call(app, 'PUT', '/api/v1/me', { token, body });
    expect(answer.code).toBe(code);
    expect(typeof answer.message).toBe('string');
    expect((await call(app, 'GET', '/api/v1/me', { token })).data).toEqual(before);
  });

  it('refuses a picture another user uploaded, and a GIF as an avatar', async () => {
    const app = testApp();
    const other = await idLogin(app, 4);
    const theirs = await formUpload(app, other, 'IMAGE', fixture('photo-tea.png'), 'x.png');
    const token = await idLogin(app, 5);
    // The GIF signature, then width 1 and height 1 as little-endian 16-bit numbers, padded with
    // zero bytes.
    const gif = Buffer.concat([Buffer.from('GIF89a'), Buffer.from([1, 0, 1, 0]), Buffer.alloc(64)]);
    const mine = await formUpload(app, token, 'IMAGE', gif, 'x.gif');
    // Both get the same code: who uploaded the file and what type it has are conditions of one
    // avatar rule.
    for (const upload of [theirs, mine]) {
      const { url } = upload.data as UploadRecord;
      const answer = await call(app, 'PUT', '/api/v1/me', {
        token,
        body: profile({ avatarUrl: url }),
      });
      expect(answer.code).toBe(40134);
    }
  });
});

describe('PUT /v1/me/residence-city', () => {
  it('takes only the cities the service keeps rankings for', async () => {
    const app = testApp();
    const token = await idLogin(app, 6);
    const put = (city: string) =>
      call(app, 'PUT', '/api/v1/me/residence-city', { token, body: { city } });
    // The refused name must leave the city unset, which reads as an empty string and not as null.
    expect((await put('火星')).code).toBe(40135);
    expect((await call(app, 'GET', '/api/v1/me/residence-city', { token })).data).toEqual({
      currentCity: '',
      status: 'ACTIVE',
    });
    expect((await put('北京市')).data).toEqual({ currentCity: '北京市', status: 'ACTIVE' });
    // The short form is accepted and stored under the full name, so both spellings lead to one
    // city.
    expect((await put('北京')).data).toEqual({ currentCity: '北京市', status: 'ACTIVE' });
  });
});

describe('phone binding', () => {
  // Must differ from the number account 5 starts with, since binding a number the account already
  // has is refused.
  const newPhone = '13722223333';

  it('binds a new number with its code; the number then logs this account in', async () => {
    const app = testApp();
    const token = await idLogin(app, 5);
    expect(
      (await call(app, 'POST', '/api/v1/me/phone/code', { token, body: { phone: newPhone } })).data,
    ).toEqual({
      resendAfter: 60,
    });
    // The code is read from the dev outbox by phone number, in place of a real message.
    const code = await latestSmsCode(app, newPhone);
    const bound = await call(app, 'POST', '/api/v1/me/phone', {
      token,
      body: { phone: newPhone, code },
    });
    expect(bound.data).toMatchObject({ id: 5, phone: '137****3333' });
    // The clock has not moved since the binding code was sent, and this answer is not checked.
    // Moving 61 seconds on passes the 60-second resend interval, so the second request can send
    // the fresh code used for the login.
    await call(app, 'POST', '/api/v1/auth/sms/code', { body: { phone: newPhone } });
    await advanceClock(app, 61_000);
    await call(app, 'POST', '/api/v1/auth/sms/code', { body: { phone: newPhone } });
    const login = await call(app, 'POST', '/api/v1/auth/sms/login', {
      body: { phone: newPhone, code: await latestSmsCode(app, newPhone) },
    });
    // newUser: false together with id 5 shows that the number leads to the existing account and no
    // second one was created.
    expect(login.data).toMatchObject({ newUser: false, profile: { id: 5 } });
  });

  it('refuses a number bound to another account, or already to this one, before sending', async () => {
    const app = testApp();
    // Logging in with the number first gives it an owner other than account 5.
    await smsLogin(app, newPhone);
    const token = await idLogin(app, 5);
    const send = (phone: string) =>
      call(app, 'POST', '/api/v1/me/phone/code', { token, body: { phone } });
    expect(await send(newPhone)).toMatchObject({ code: 40136, message: '该手机号已绑定其他账号' });
    // The outbox length at this point is the baseline for the next request: asking for the
    // account's own number must add no message.
    const own = (await call(app, 'GET', '/api/dev/sms-outbox')).data as { items: unknown[] };
    expect((await send('13800000005')).code).toBe(40137);
    expect(
      ((await call(app, 'GET', '/api/dev/sms-outbox')).data as { items: unknown[] }).items,
    ).toHaveLength(own.items.length);
  });

  it('keeps the limits of SMS login: resend interval, wrong codes void the code', async () => {
    const app = testApp();
    const token = await idLogin(app, 5);
    const send = () =>
      call(app, 'POST', '/api/v1/me/phone/code', { token, body: { phone: newPhone } });
    const bind = (code: string) =>
      call(app, 'POST', '/api/v1/me/phone', { token, body: { phone: newPhone, code } });
    await send();
    // The second request follows without any clock change, so it falls inside the resend interval.
    expect((await send()).code).toBe(42901);
    const code = await latestSmsCode(app, newPhone);
    // Picks a code sure to differ from the real one, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) expect((await bind(wrong)).code).toBe(40011);
    // After five wrong tries the right code is refused too, with the same error code as a wrong
    // one: the code is void, not just miscounted.
    expect((await bind(code)).code).toBe(40011);
    // The account still shows its first number, so none of the six attempts bound anything.
    expect((await call(app, 'GET', '/api/v1/me', { token })).data).toMatchObject({
      phone: '138****0005',
    });
  });

  it('a parallel bind of one number to two accounts binds it once', async () => {
    const app = testApp();
    const first = await idLogin(app, 5);
    const second = await idLogin(app, 7);
    // One code is requested, by the first account, and both accounts then present it for the same
    // number.
    await call(app, 'POST', '/api/v1/me/phone/code', { token: first, body: { phone: newPhone } });
    const code = await latestSmsCode(app, newPhone);
    // Both requests are started before either answer is awaited, so they can overlap in the
    // service.
    const answers = await Promise.all(
      [first, second].map((token) =>
        call(app, 'POST', '/api/v1/me/phone', { token, body: { phone: newPhone, code } }),
      ),
    );
    // Only the number of successes is fixed; which of the two accounts wins is left open.
    expect(answers.filter((answer) => answer.success === true)).toHaveLength(1);
  });
});

describe('account standing', () => {
  // Sets an account's standing through the dev route, which is called without a token.
  const standing = (app: ReturnType<typeof testApp>, body: unknown) =>
    call(app, 'POST', '/api/dev/account-status', { body });

  it('a muted account cannot comment or message until the mute ends by the service clock', async () => {
    const app = testApp();
    const token = await adultSmsLogin(app, '13911112222');
    // This account is created by the login, so its id has to be asked for; the other tests log in
    // by a known id.
    const me = (await call(app, 'GET', '/api/v1/me', { token })).data as { id: number };
    const muted = await standing(app, { userId: me.id, status: 'MUTED', minutes: 60 });
    // An end of 13:00 after 60 minutes means the test clock stands at 12:00, and the end is told
    // as local text, not as epoch milliseconds.
    expect(muted.data).toMatchObject({ status: 'MUTED', mutedUntil: '2026-06-15 13:00' });
    const comment = () =>
      call(app, 'POST', '/api/v1/works/1/comments', { token, body: { content: '真好看' } });
    const message = () =>
      call(app, 'POST', '/api/v1/messages/messages', {
        token,
        body: { receiverId: 1, clientMessageId: 'app_1', text: '你好' },
      });
    // Counted after the mute has been stored, so any difference later can only come from the
    // refused comment and message.
    const before = rowCounts(app);
    expect(await comment()).toMatchObject({ status: 403, code: 40391 });
    expect((await message()).code).toBe(40391);
    expect(rowCounts(app)).toEqual(before);
    // Reading and liking stay open.
    expect((await call(app, 'POST', '/api/v1/works/1/like', { token })).success).toBe(true);
    // Exactly the 60 minutes of the mute. No call lifts it: the same token reads NORMAL and may
    // comment again once the clock has reached the end.
    await advanceClock(app, 60 * 60_000);
    expect((await call(app, 'GET', '/api/v1/me', { token })).data).toMatchObject({
      status: 'NORMAL',
    });
    expect((await comment()).success).toBe(true);
  });

  it('a mute without an end has no mutedUntil and lasts until it is lifted', async () => {
    const app = testApp();
    const token = await idLogin(app, 5);
    // Leaving out `minutes` is what makes the mute endless.
    await standing(app, { userId: 5, status: 'MUTED' });
    const profileNow = (await call(app, 'GET', '/api/v1/me', { token })).data;
    expect(profileNow).toMatchObject({ status: 'MUTED' });
    // The property has to be absent; a null value would fail this check as well.
    expect(profileNow).not.toHaveProperty('mutedUntil');
    await standing(app, { userId: 5, status: 'NORMAL' });
    expect((await call(app, 'GET', '/api/v1/me', { token })).data).toMatchObject({
      status: 'NORMAL',
    });
  });

  it('a banned account may only read its profile and log out', async () => {
    const app = testApp();
    // The token is issued before the ban and goes on identifying the account, which is how the
    // profile can still report BANNED.
    const token = await idLogin(app, 5);
    await standing(app, { userId: 5, status: 'BANNED' });
    expect((await call(app, 'GET', '/api/v1/me', { token })).data).toMatchObject({
      status: 'BANNED',
    });
    const refused = await call(app, 'GET', '/api/v1/me/stats', { token });
    expect(refused).toMatchObject({
      status: 403,
      code: 40390,
      message: '账号已被封禁，如有疑问，请联系岚栖客服',
    });
    // The ban follows the token even onto public content: this address is refused with the token
    // and answered without one at the end of the test.
    expect((await call(app, 'GET', '/api/v1/works?tab=latest', { token })).code).toBe(40390);
    // Logging out comes after the other calls with this token, because it ends the session they
    // rely on.
    expect((await call(app, 'POST', '/api/v1/auth/logout', { token })).success).toBe(true);
    // As a visitor the public content stays open.
    expect((await call(app, 'GET', '/api/v1/works?tab=latest')).success).toBe(true);
  });

  it('the dev tool refuses an unknown user', async () => {
    const app = testApp();
    // An id without an account is answered with a not-found code instead of passing silently.
    expect((await standing(app, { userId: 999, status: 'BANNED' })).code).toBe(40401);
  });
});
