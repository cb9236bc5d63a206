import { AppError } from '../core/appError';

const UNAVAILABLE = '暂不支持复制';

/** Puts a text on the clipboard; browsers allow it on a secure page after the user's tap. */
export async function copyText(text: string): Promise<void> {
  const clipboard = (globalThis as { navigator?: Partial<Navigator> }).navigator?.clipboard;
  if (!clipboard) throw new AppError(UNAVAILABLE);
  try {
    await clipboard.writeText(text);
  } catch {
    throw new AppError(UNAVAILABLE);
  }
}
