/*
 * Opens the settings, profile edit and phone pages. Each page module loads through a dynamic
 * import wrapped by lazyPage; the opener passes on its context and a render callback that takes
 * the component from the loaded module and gives it the API.
 */
import type { PageContext } from '../../frame/pageContext';
import type { Api } from '../../core/api';
import { lazyPage } from '../../widgets/deferredCode';

const phonePage = lazyPage(() => import('./PhonePage'));
const profileEditPage = lazyPage(() => import('./ProfileEditPage'));
const settingsPage = lazyPage(() => import('./SettingsPage'));

export function openSettings(context: PageContext, api: Api): Promise<unknown> {
  return settingsPage(context, ({ SettingsPage }) => <SettingsPage api={api} />);
}

export function openProfileEdit(context: PageContext, api: Api): Promise<unknown> {
  return profileEditPage(context, ({ ProfileEditPage }) => <ProfileEditPage api={api} />);
}

export function openPhone(context: PageContext, api: Api): Promise<unknown> {
  return phonePage(context, ({ PhonePage }) => <PhonePage api={api} />);
}
