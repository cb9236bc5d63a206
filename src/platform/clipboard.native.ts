import { setStringAsync } from 'expo-clipboard';

import { AppError } from '../core/appError';

/** Puts a text on the device's clipboard. */
export async function copyText(text: string): Promise<void> {
  if (!(await setStringAsync(text))) throw new AppError('暂不支持复制');
}
