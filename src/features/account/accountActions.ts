import type { PageContext } from '../../frame/pageContext';
import type { Api } from '../../core/api';
import { logout } from '../../core/endpoints/auth';

/**
 * Logs out on the service first: only when it confirmed is the session forgotten here, so a
 * failed call (shown by the caller) leaves the user signed in. Closes the page if still shown.
 */
export async function logOut(
  api: Pick<Api, 'post' | 'clearSession'>,
  page: Pick<PageContext, 'shown' | 'close'>,
): Promise<void> {
  await logout(api);
  await api.clearSession();
  if (page.shown) page.close();
}
