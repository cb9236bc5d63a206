import type { PageContext } from '../../frame/pageContext';
import { openPage } from '../../frame/pageStack';
import type { Api } from '../../core/api';
import { LoginPage } from './LoginPage';

/** Opens the login page; true once the user logged in, undefined when they left without. */
export function openLoginPage(context: PageContext, api: Api): Promise<boolean | undefined> {
  return openPage<boolean>(context, <LoginPage api={api} />);
}
