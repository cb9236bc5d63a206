/*
 * Runs LoginModel against a fake service, with stubs for the page, toasts, declaration page,
 * number authentication and keyboard. Each test that needs a model builds a fresh one through
 * setup, fills fields and calls an action as the page would, then reads the outcome from the
 * state, the recorded requests, the toasts and page.close. One group replaces the clock, since the
 * countdown depends on both timers and the current time. The shared last step of a login is also
 * tested by itself, with answers passed straight to completeLogin.
 */
import { AppError } from '../../core/appError';
import { MemoryStore, type SecureStore } from '../../core/secureStore';
import { FakeServiceClient } from '../../core/testing/fakeClient';
import { FakeService } from '../../core/testing/fakeService';
import { ADMIN_USERNAME_KEY, LoginModel, validCode, validPhone, validUserId } from './loginModel';

/**
 * What is left out falls back to a login that succeeds: an adult profile, an empty store, an
 * operator token and an accepted declaration.
 */
interface Setup {
  profile?: Record<string, unknown>;
  newUser?: boolean;
  declaration?: unknown;
  store?: SecureStore;
  authorize?: () => Promise<string | undefined>;
}

function setup(options: Setup = {}) {
  const {
    profile = { adultStatus: 'ADULT' },
    newUser,
    store = new MemoryStore(),
    authorize = async () => 'token-from-operator',
  } = options;
  // Leaving the declaration page by back answers undefined.
  const declaration = 'declaration' in options ? options.declaration : true;
  const service = new FakeService({ loggedIn: false });
  // All three login routes give the same answer, so a test sees a difference only through the
  // route called and the body sent.
  for (const login of ['sms/login', 'number/login', 'id/login']) {
    service.answer(`POST /v1/auth/${login}`, { token: 'session-token', profile, newUser });
  }
  service.answer('POST /v1/auth/sms/code', { resendAfter: 60 });
  const api = new FakeServiceClient(service);
  // shown stays true throughout, so these tests cover a page that is still open.
  const page = { shown: true, close: jest.fn() };
  const toast = jest.fn();
  const openDeclaration = jest.fn(async () => declaration);
  const numberAuth = {
    authorize: jest.fn(authorize),
    privacy: jest.fn(async () => undefined),
    cancel: jest.fn(async () => undefined),
  };
  const model = new LoginModel({
    api,
    store,
    numberAuth,
    page,
    openDeclaration,
    toast,
    dismissKeyboard: jest.fn(),
  });
  model.start();
  // A function, not a list, because the messages must be collected when a test asks for them,
  // after the model has run.
  const toasts = () => toast.mock.calls.map(([message]) => String(message));
  return { api, service, page, toasts, openDeclaration, numberAuth, model, store };
}

describe('local checks', () => {
  it.each([
    ['13812345678', '13812345678'],
    ['  19912345678 ', '19912345678'],
    ['10812345678', undefined],
    ['11812345678', undefined],
    ['12812345678', undefined],
    ['1381234567', undefined],
    ['138123456789', undefined],
    ['', undefined],
  ])('validPhone(%j)', (field, phone) => {
    // An undefined second column marks a refused input. Given an error object, toThrow compares
    // the message and not the class.
    if (phone) expect(validPhone(field)).toBe(phone);
    else expect(() => validPhone(field)).toThrow(new AppError('请输入正确的中国大陆手机号'));
  });

  it.each([
    ['123456', '123456'],
    [' 654321 ', '654321'],
    ['12345', undefined],
    ['12345a', undefined],
    ['1234567', undefined],
  ])('validCode(%j)', (field, code) => {
    if (code) expect(validCode(field)).toBe(code);
    else expect(() => validCode(field)).toThrow(new AppError('请输入六位数字验证码'));
  });

  it.each([
    ['42', 42],
    [' 7 ', 7],
    ['0', undefined],
    ['', undefined],
    ['12a', undefined],
    ['999999999999999999', undefined],
  ])('validUserId(%j)', (field, id) => {
    // The row of eighteen nines consists of digits only and is still refused: it lies above
    // 9007199254740991, the largest integer up to which a number is exact.
    if (id) expect(validUserId(field)).toBe(id);
    else expect(() => validUserId(field)).toThrow(new AppError('请输入正确的用户 ID'));
  });

  it('keeps digit fields to digits and their lengths', () => {
    const { model } = setup();
    // Without the prefix 86 the digits are 138123456789, twelve of them, and the cut to eleven
    // gives 13812345678. Were the prefix kept, the cut would leave 86138123456.
    model.setField('phone', '+86 138-1234-5678-9');
    model.setField('code', '12a3456789');
    model.setField('userId', '10 086');
    // The password is the exception among these fields: its blanks may belong to it, so it has to
    // stay as typed.
    model.setField('adminPassword', ' pass ');
    expect(model.state).toMatchObject({
      phone: '13812345678',
      code: '123456',
      userId: '10086',
      adminPassword: ' pass ',
    });
  });

  it('sends nothing for an invalid code', async () => {
    const { model, service, toasts } = setup();
    model.setField('phone', '13812345678');
    model.setField('code', '12345');
    await model.login();
    expect(service.calls).toEqual([]);
    expect(toasts()).toEqual(['请输入六位数字验证码']);
    // A failed check must also release the form, or the user could not correct the code and try
    // again.
    expect(model.state.loggingIn).toBe(false);
  });
});

describe('countdown', () => {
  // Installed before a test builds its model, so the countdown's timer and its clock readings are
  // both under the test's control.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The code is filled in before sending so that a test can see the successful request clear it.
  async function sent() {
    const context = setup();
    context.model.setField('phone', '13812345678');
    context.model.setField('code', '111111');
    await context.model.send();
    return context;
  }

  it('counts down from 60 once a second to 0 and stops its timer', async () => {
    const { model, toasts } = await sent();
    expect(model.state).toMatchObject({ countdown: 60, code: '', sending: false });
    expect(toasts()).toEqual(['验证码已发送，5 分钟内有效']);
    jest.advanceTimersByTime(1000);
    expect(model.state.countdown).toBe(59);
    // 1 + 58 + 1 seconds make up the full 60; stopping at 1 shows that the count does not end a
    // step early.
    jest.advanceTimersByTime(58_000);
    expect(model.state.countdown).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(model.state.countdown).toBe(0);
    // A count resting at 0 would look the same with a timer still ticking, so the pending timers
    // are checked as well.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('skips numbers after a delayed tick instead of drifting', async () => {
    const { model } = await sent();
    // The clock jumps while the timer is held up.
    jest.setSystemTime(Date.now() + 4_500);
    // The clock is now 4.5 s ahead and this tick adds 1 s, so 5.5 s have passed and 54.5 s remain,
    // shown rounded up as 55. A counter lowered by one per tick would show 59.
    jest.advanceTimersByTime(1000);
    expect(model.state.countdown).toBe(55);
  });

  it('refuses a new request while counting and restarts with one timer after it', async () => {
    const { model, service } = await sent();
    // Sent with the count still at 60, so it must not reach the service: the number of calls stays
    // at 1.
    await model.send();
    expect(service.calls).toHaveLength(1);
    jest.advanceTimersByTime(60_000);
    await model.send();
    expect(service.callsTo('POST /v1/auth/sms/code').map((call) => call.body)).toEqual([
      { phone: '13812345678' },
      { phone: '13812345678' },
    ]);
    expect(model.state.countdown).toBe(60);
    // More than one would mean that the timer of the first countdown is still running beside the
    // new one.
    expect(jest.getTimerCount()).toBe(1);
  });

  it('starts no countdown when the request fails', async () => {
    const { model, service, toasts } = setup();
    // Only the next request fails, so the error has to surface from this very send.
    service.failNext('POST /v1/auth/sms/code', new AppError('发送太频繁'));
    model.setField('phone', '13812345678');
    await model.send();
    expect(model.state).toMatchObject({ countdown: 0, sending: false, phone: '13812345678' });
    expect(toasts()).toEqual(['发送太频繁']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops its timer on disposal and cancels number authentication', async () => {
    const { model, numberAuth } = await sent();
    // Disposed in the middle of the countdown, when its timer is still pending; left alone it
    // would go on updating a model whose page has gone.
    model.dispose();
    expect(jest.getTimerCount()).toBe(0);
    expect(numberAuth.cancel).toHaveBeenCalled();
  });
});

describe('SMS login', () => {
  it('sends the trimmed phone and code', async () => {
    const { model, service, page } = setup();
    model.setField('phone', ' 13812345678');
    model.setField('code', '123456');
    await model.login();
    expect(service.calls.map(({ method, path, body }) => [method, path, body])).toEqual([
      ['POST', '/v1/auth/sms/login', { phone: '13812345678', code: '123456' }],
    ]);
    expect(page.close).toHaveBeenCalledWith(true);
  });
});

describe('completeLogin', () => {
  it.each([
    [true, '注册成功，欢迎来到岚栖'],
    [false, '登录成功'],
    [undefined, '登录成功'],
  ])('an adult with newUser %j is greeted with %j', async (newUser, greeting) => {
    const { model, api, page, toasts, openDeclaration } = setup({ newUser });
    // The answer is passed in directly, so no login route is involved and the greeting depends on
    // newUser alone.
    await model.completeLogin({ token: 't', profile: { adultStatus: 'ADULT' }, newUser });
    expect(openDeclaration).not.toHaveBeenCalled();
    expect(api.loggedIn).toBe(true);
    expect(toasts()).toEqual([greeting]);
    expect(page.close).toHaveBeenCalledWith(true);
  });

  // A refusal and leaving by back are treated alike. The page is not closed either, so the user
  // stays on it and can try again.
  it.each([[false], [undefined]])(
    'declining the declaration (%j) ends without a session or message',
    async (declaration) => {
      const { model, api, page, toasts, openDeclaration } = setup({ declaration });
      await model.completeLogin({ token: 't', profile: { adultStatus: 'UNDECLARED' } });
      expect(openDeclaration).toHaveBeenCalledTimes(1);
      expect(api.loggedIn).toBe(false);
      expect(toasts()).toEqual([]);
      expect(page.close).not.toHaveBeenCalled();
    },
  );

  it('keeps the session once the declaration is accepted, also without a status', async () => {
    const { model, api, page, toasts } = setup();
    // An empty profile has no adultStatus; as the stub accepts the declaration, the login is still
    // expected to complete.
    await model.completeLogin({ token: 't', profile: {} });
    expect(api.loggedIn).toBe(true);
    expect(toasts()).toEqual(['登录成功']);
    expect(page.close).toHaveBeenCalledWith(true);
  });

  it('shows the missing-token failure of a login', async () => {
    const { model, service, toasts } = setup();
    // The request itself succeeds, but its answer has no token. This must end as a shown failure
    // with the form released, not as a login without a session.
    service.answerNext('POST /v1/auth/sms/login', { profile: {} });
    model.setField('phone', '13812345678');
    model.setField('code', '123456');
    await model.login();
    expect(toasts()).toEqual(['登录响应缺少凭证']);
    expect(model.state.loggingIn).toBe(false);
  });
});

describe('one-tap login', () => {
  // The run is not awaited before the answer, because it stays pending until the consent is given
  // and awaiting it first would never end. The check right after the call also requires the dialog
  // to be shown synchronously.
  const oneTap = (context: ReturnType<typeof setup>, answer: boolean | undefined) => {
    const run = context.model.oneTapLogin();
    expect(context.model.state.consentShown).toBe(true);
    context.model.answerConsent(answer);
    return run;
  };

  // Only an explicit false switches to SMS; a dismissal keeps the one-tap mode. Neither reaches
  // the operator nor shows a message.
  it.each([
    [false, true],
    [undefined, false],
  ])('a consent answer of %j leaves useSms %j without authorizing', async (answer, useSms) => {
    const context = setup();
    await oneTap(context, answer);
    expect(context.numberAuth.authorize).not.toHaveBeenCalled();
    expect(context.model.state).toMatchObject({ useSms, loggingIn: false, consentShown: false });
    expect(context.toasts()).toEqual([]);
  });

  // On success the mode stays at one-tap, as SMS is only the fallback for an attempt that did not
  // get through.
  it('logs in with the operator token', async () => {
    const context = setup();
    await oneTap(context, true);
    expect(context.service.callsTo('POST /v1/auth/number/login')[0]?.body).toEqual({
      accessToken: 'token-from-operator',
    });
    expect(context.page.close).toHaveBeenCalledWith(true);
    expect(context.model.state.useSms).toBe(false);
  });

  // Both ways out lead to the SMS form, but a cancellation was the user's own choice and shows no
  // message. Without a token there is nothing to send, so the service must not be called.
  it.each([
    ['a cancellation', async () => undefined, []],
    [
      'a failure',
      async () => Promise.reject(new AppError('一键登录暂不可用')),
      ['一键登录暂不可用'],
    ],
  ])('%s on the operator page leaves SMS mode', async (_, authorize, toasts) => {
    const context = setup({ authorize });
    await oneTap(context, true);
    expect(context.service.calls).toEqual([]);
    expect(context.model.state).toMatchObject({ useSms: true, loggingIn: false });
    expect(context.toasts()).toEqual(toasts);
  });

  it('a refused token leaves SMS mode with the service message', async () => {
    const context = setup();
    // Here the operator did supply a token and the service turns it down, so the fallback has to
    // cover this later step too.
    context.service.failNext('POST /v1/auth/number/login', new AppError('认证已过期', 400));
    await oneTap(context, true);
    expect(context.model.state.useSms).toBe(true);
    expect(context.toasts()).toEqual(['认证已过期']);
  });

  it('shows a privacy failure and keeps the dialog', async () => {
    const context = setup();
    context.numberAuth.privacy.mockRejectedValueOnce(
      new AppError('此设备暂不支持打开号码认证说明'),
    );
    // Left pending on purpose, so that the dialog is open while the privacy policy fails to load;
    // the dismissal further down lets the run finish before the test ends.
    const run = context.model.oneTapLogin();
    await context.model.showPrivacy();
    expect(context.toasts()).toEqual(['此设备暂不支持打开号码认证说明']);
    expect(context.model.state.consentShown).toBe(true);
    context.model.answerConsent(undefined);
    await run;
  });
});

describe('ID login', () => {
  const fill = (model: LoginModel, userId: string, admin: string, password: string) => {
    model.setField('userId', userId);
    model.setField('adminUsername', admin);
    model.setField('adminPassword', password);
  };

  // Each row has one wrong field and expects its message. An account of blanks counts as empty,
  // whereas a password of blanks is accepted in the test that follows.
  it.each([
    ['0', 'admin', 'secret', '请输入正确的用户 ID'],
    ['', 'admin', 'secret', '请输入正确的用户 ID'],
    ['42', '   ', 'secret', '请输入管理员账号'],
    ['42', 'admin', '', '请输入管理员密码'],
  ])('refuses user %j, admin %j, password %j', async (userId, admin, password, message) => {
    const { model, service, toasts } = setup();
    fill(model, userId, admin, password);
    await model.idLogin();
    expect(service.calls).toEqual([]);
    expect(toasts()).toEqual([message]);
  });

  // The user ID goes out as the number 42 and the account trimmed, but the three blanks of the
  // password are sent unchanged. Afterwards only the account is in the store, and the password is
  // cleared from the state.
  it('sends a password of blanks as typed, stores the account and never the password', async () => {
    const { model, service, store } = setup();
    fill(model, ' 42 ', ' admin ', '   ');
    await model.idLogin();
    expect(service.callsTo('POST /v1/auth/id/login')[0]?.body).toEqual({
      userId: 42,
      adminUsername: 'admin',
      adminPassword: '   ',
    });
    expect(await store.read(ADMIN_USERNAME_KEY)).toBe('admin');
    expect(model.state.adminPassword).toBe('');
  });

  it('refills the stored account only into an empty field', async () => {
    // Shared by both models, so the only difference between them is whether something was typed
    // before ID login opened.
    const store = new MemoryStore({ [ADMIN_USERNAME_KEY]: 'ops' });
    const empty = setup({ store });
    await empty.model.showIdLogin();
    expect(empty.model.state).toMatchObject({ idMode: true, adminUsername: 'ops' });

    const typed = setup({ store });
    typed.model.setField('adminUsername', 'other');
    await typed.model.showIdLogin();
    expect(typed.model.state.adminUsername).toBe('other');
  });

  it('ignores a failing store', async () => {
    // Rejects with a plain Error and not an AppError, so a login that goes on must be tolerating
    // store failures of other classes too. Remembering the account is a convenience and must not
    // block the login.
    const broken: SecureStore = {
      read: () => Promise.reject(new Error('locked')),
      write: () => Promise.reject(new Error('locked')),
      delete: () => Promise.reject(new Error('locked')),
    };
    const { model, page } = setup({ store: broken });
    await model.showIdLogin();
    fill(model, '42', 'admin', 'secret');
    await model.idLogin();
    expect(page.close).toHaveBeenCalledWith(true);
  });

  // useSms stays true beneath ID mode while showingSms turns false, and passing useSms back to
  // switchLoginMode, as the page's back link does, brings the SMS form up again.
  it('returns to the phone mode shown before', async () => {
    const { model } = setup();
    model.switchLoginMode(true);
    await model.showIdLogin();
    expect(model.showingSms).toBe(false);
    model.switchLoginMode(model.state.useSms);
    expect(model.showingSms).toBe(true);
  });
});
