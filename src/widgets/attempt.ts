import type { PageContext } from '../frame/pageContext';
import { toast } from './toastStore';

/** Runs a user action; a failure becomes a toast on the page, and nothing is ever thrown. */
export async function attempt(
  context: PageContext,
  action: () => Promise<void> | void,
): Promise<void> {
  try {
    await action();
  } catch (error) {
    toast(context, error);
  }
}
