/*
 * Puts a NumberAuth over a fake channel whose three calls share one outcome, a token-like answer
 * or a rejection chosen by the case. The checks then show how that outcome surfaces: as a token,
 * as undefined, as an AppError with a text for the user, or as the very error that was thrown. For
 * cancel, a rejection of whatever kind must end as a normal return.
 */
import { AppError } from './appError';
import {
  MissingImplementationError,
  NumberAuth,
  PlatformError,
  type NumberAuthChannel,
} from './numberAuth';

function channel(outcome: () => Promise<unknown>) {
  return {
    login: jest.fn((_argument: { consented: true }) => outcome()),
    privacy: jest.fn(outcome),
    cancel: jest.fn(outcome),
  } satisfies NumberAuthChannel;
}

/**
 * The promise is made only when the channel method runs. One rejected while the case tables are
 * being built would have no handler yet and count as an unhandled rejection.
 */
const fails = (error: unknown) => () => Promise.reject(error);
const answers = (value: unknown) => () => Promise.resolve(value);
/**
 * Neither of the two channel error classes, so `translate` hands it back unchanged; `toBe` below
 * checks for the same instance.
 */
const unrelated = new TypeError('boom');

describe('authorize', () => {
  it('states the consent to the native side and gives the token', async () => {
    const native = channel(answers('tok'));
    await expect(new NumberAuth(native).authorize()).resolves.toBe('tok');
    expect(native.login).toHaveBeenCalledWith({ consented: true });
  });

  it.each([
    ['a cancellation with a message', fails(new PlatformError('CANCELLED', '用户取消'))],
    ['a cancellation without one', fails(new PlatformError('CANCELLED'))],
  ])('%s gives no token and no failure', async (_, outcome) => {
    await expect(new NumberAuth(channel(outcome)).authorize()).resolves.toBeUndefined();
  });

  it.each([
    ['an empty token', answers(''), '号码认证未完成，请使用短信登录'],
    ['a missing token', answers(null), '号码认证未完成，请使用短信登录'],
    ['a platform error with a message', fails(new PlatformError('E1', '网络不可用')), '网络不可用'],
    [
      'a platform error without one',
      fails(new PlatformError('E1')),
      '一键登录暂不可用，请使用短信登录',
    ],
    [
      'a missing implementation',
      fails(new MissingImplementationError()),
      '此设备暂不支持一键登录，请使用短信登录',
    ],
  ])('%s fails with its text and no code', async (_, outcome, message) => {
    // The catch turns the rejection into a value, so several checks can run on one failure. If
    // `authorize` resolved instead, the token would land here and the comparison would fail.
    const failure = await new NumberAuth(channel(outcome)).authorize().catch((error) => error);
    expect(failure).toEqual(new AppError(message));
    // `toEqual` ignores the class of what it compares, so the class needs its own check.
    expect(failure).toBeInstanceOf(AppError);
    expect((failure as AppError).code).toBeUndefined();
  });

  it('passes other failures through', async () => {
    await expect(new NumberAuth(channel(fails(unrelated))).authorize()).rejects.toBe(unrelated);
  });
});

describe('privacy', () => {
  it.each([
    [fails(new PlatformError('E1', '打不开')), '打不开'],
    [fails(new PlatformError('E1')), '无法打开隐私政策'],
    [fails(new MissingImplementationError()), '此设备暂不支持打开号码认证说明'],
  ])('translates a failure (%#)', async (outcome, message) => {
    await expect(new NumberAuth(channel(outcome)).privacy()).rejects.toEqual(new AppError(message));
  });

  it('passes other failures through', async () => {
    await expect(new NumberAuth(channel(fails(unrelated))).privacy()).rejects.toBe(unrelated);
  });
});

describe('cancel', () => {
  it.each([[new MissingImplementationError()], [new PlatformError('E1')], [unrelated]])(
    'swallows %s',
    async (error) => {
      await expect(new NumberAuth(channel(fails(error))).cancel()).resolves.toBeUndefined();
    },
  );
});
