import type { PageContext } from '../../frame/pageContext';
import type { Api } from '../../core/api';
import { openUserProfilePage } from '../creators/openUserProfilePage';

/** Opens the page of a comment's author. */
export function openCommenter(context: PageContext, api: Api, userId: number): void {
  void openUserProfilePage(context, api, userId);
}
