import type { PageContext } from '../../frame/pageContext';
import { openPage } from '../../frame/pageStack';
import type { Api } from '../../core/api';
import { PhonePage } from './PhonePage';
import { ProfileEditPage } from './ProfileEditPage';
import { SettingsPage } from './SettingsPage';

export function openSettings(context: PageContext, api: Api): Promise<unknown> {
  return openPage(context, <SettingsPage api={api} />);
}

export function openProfileEdit(context: PageContext, api: Api): Promise<unknown> {
  return openPage(context, <ProfileEditPage api={api} />);
}

export function openPhone(context: PageContext, api: Api): Promise<unknown> {
  return openPage(context, <PhonePage api={api} />);
}
