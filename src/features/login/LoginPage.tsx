import type { Api } from '../../core/api';
import { PlaceholderPage } from '../../widgets/PlaceholderPage';

/** The login page; a placeholder until login lands. Closes with true after a login. */
export function LoginPage(_props: { api: Api }) {
  return <PlaceholderPage title="登录" />;
}
