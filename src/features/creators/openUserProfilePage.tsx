import type { PageContext } from '../../frame/pageContext';
import type { Api } from '../../core/api';
import { lazyPage } from '../../widgets/deferredCode';

const userProfilePage = lazyPage(() => import('./UserProfilePage'));

/** The plain page of any user (a follower, a comment's author); settles when it is closed. */
export function openUserProfilePage(
  context: PageContext,
  api: Api,
  userId: number,
): Promise<unknown> {
  return userProfilePage(context, ({ UserProfilePage }) => (
    <UserProfilePage api={api} userId={userId} />
  ));
}
