import type { PageContext } from '../../frame/pageContext';
import { openPage } from '../../frame/pageStack';
import type { Api } from '../../core/api';
import { UserProfilePage } from './UserProfilePage';

/** The plain page of any user (a follower, a comment's author); settles when it is closed. */
export function openUserProfilePage(
  context: PageContext,
  api: Api,
  userId: number,
): Promise<unknown> {
  return openPage(context, <UserProfilePage api={api} userId={userId} />);
}
