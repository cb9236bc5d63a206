import { AppError } from './appError';

/** A failure reported by the native side; `code` "CANCELLED" means the user backed out. */
export class PlatformError extends Error {
  readonly code: string;

  constructor(code: string, message = '') {
    super(message);
    this.name = 'PlatformError';
    this.code = code;
  }
}

/** The host has no implementation of the channel on this device. */
export class MissingImplementationError extends Error {
  constructor() {
    super('lanqi/number_auth is not implemented on this device');
    this.name = 'MissingImplementationError';
  }
}

/**
 * The native channel "lanqi/number_auth". Its calls fail with `PlatformError` or
 * `MissingImplementationError`.
 */
export interface NumberAuthChannel {
  /** Shows the operator's authorization page; answers with the access token. */
  login(argument: { consented: true }): Promise<unknown>;
  privacy(): Promise<unknown>;
  cancel(): Promise<unknown>;
}

const CANCELLED = 'CANCELLED';

/** One-tap login with the phone number of the SIM card, over the native channel. */
export class NumberAuth {
  constructor(private readonly channel: NumberAuthChannel) {}

  /** The access token, or undefined when the user cancelled on the operator's page. */
  async authorize(): Promise<string | undefined> {
    let token: unknown;
    try {
      // Only called after the user agreed in the consent dialog.
      token = await this.channel.login({ consented: true });
    } catch (error) {
      if (error instanceof PlatformError && error.code === CANCELLED) return undefined;
      throw translate(
        error,
        '一键登录暂不可用，请使用短信登录',
        '此设备暂不支持一键登录，请使用短信登录',
      );
    }
    if (typeof token !== 'string' || token === '') {
      throw new AppError('号码认证未完成，请使用短信登录');
    }
    return token;
  }

  /** Shows the vendor's privacy policy for number authentication. */
  async privacy(): Promise<void> {
    try {
      await this.channel.privacy();
    } catch (error) {
      throw translate(error, '无法打开隐私政策', '此设备暂不支持打开号码认证说明');
    }
  }

  /** Abandons an authorization that may still be open; never fails. */
  async cancel(): Promise<void> {
    try {
      await this.channel.cancel();
    } catch {
      // Nothing may be open, or nothing to close it with.
    }
  }
}

function translate(error: unknown, noMessage: string, missing: string): unknown {
  if (error instanceof PlatformError) return new AppError(error.message || noMessage);
  if (error instanceof MissingImplementationError) return new AppError(missing);
  return error;
}
