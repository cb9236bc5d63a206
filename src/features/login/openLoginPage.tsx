import type { PageContext } from '../../frame/pageContext';
import type { Api } from '../../core/api';
import { lazyPage } from '../../widgets/deferredCode';

const loginPage = lazyPage(() => import('./LoginPage'));

/** Opens the login page; true once the user logged in, undefined when they left without. */
export function openLoginPage(context: PageContext, api: Api): Promise<boolean | undefined> {
  return loginPage<boolean>(context, ({ LoginPage }) => <LoginPage api={api} />);
}
