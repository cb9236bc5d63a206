/*
 * Forwards login, privacy and cancel to a native module and turns its failures into the core's
 * error types. The module is looked up on each call, first through Expo and then in React Native's
 * NativeModules. A missing module or method rejects with MissingImplementationError, while a
 * failure of the native method itself goes through platformError first.
 */
import { requireOptionalNativeModule } from 'expo';
import { NativeModules } from 'react-native';

import {
  MissingImplementationError,
  PlatformError,
  type NumberAuthChannel,
} from '../core/numberAuth';

const CHANNEL = 'lanqi/number_auth';

type Method = (...args: unknown[]) => Promise<unknown>;
type NativeNumberAuth = Partial<Record<'login' | 'privacy' | 'cancel', Method>>;

function nativeModule(): NativeNumberAuth | undefined {
  const expoModule = requireOptionalNativeModule<NativeNumberAuth>(CHANNEL);
  if (expoModule) return expoModule;
  const legacy: unknown = NativeModules[CHANNEL];
  return typeof legacy === 'object' && legacy !== null ? (legacy as NativeNumberAuth) : undefined;
}

/** Native rejections carry a text `code`; anything else passes through unchanged. */
function platformError(error: unknown): unknown {
  if (typeof error !== 'object' || error === null) return error;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code !== 'string') return error;
  return new PlatformError(code, typeof message === 'string' ? message : '');
}

async function invoke(method: keyof NativeNumberAuth, ...args: unknown[]): Promise<unknown> {
  const module = nativeModule();
  const call = module?.[method];
  if (typeof call !== 'function') throw new MissingImplementationError();
  try {
    // The await keeps a native rejection inside this try; returning the bare promise would let it
    // bypass platformError. apply keeps the module as the method's `this`.
    return await call.apply(module, args);
  } catch (error) {
    throw platformError(error);
  }
}

/** "lanqi/number_auth" on Android: the host's native module, when the build has one. */
export const numberAuthChannel: NumberAuthChannel = {
  login: (argument) => invoke('login', argument),
  privacy: () => invoke('privacy'),
  cancel: () => invoke('cancel'),
};
