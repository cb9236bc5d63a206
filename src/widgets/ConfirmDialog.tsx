import { ChoiceDialog } from './ChoiceDialog';
import { confirmHost } from './confirm';

/** The dialog of `confirm`; mounted once above every page. */
export function ConfirmDialog() {
  return <ChoiceDialog host={confirmHost} />;
}
