import { FeedChoiceDialog } from '../feed/FeedChoiceDialog';
import { confirmHost } from './confirm';

/** The dialog of `confirm`; mounted once above every page. */
export function ConfirmDialog() {
  return <FeedChoiceDialog host={confirmHost} />;
}
