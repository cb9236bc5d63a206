import { ChoiceHost } from '../core/choiceHost';

/** The publishing confirmation that may be open; `ConfirmDialog` shows it. */
export const confirmHost = new ChoiceHost();

/**
 * Asks the user to confirm; true only for "确认", false for "取消" and when dismissed. A question
 * still open is answered with false first.
 */
export function confirm(title: string, message: string): Promise<boolean> {
  return confirmHost.ask({ title, message, cancel: '取消', confirm: '确认' });
}
