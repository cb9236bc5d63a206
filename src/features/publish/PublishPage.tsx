import type { Api } from '../../core/api';
import { PlaceholderPage } from '../../widgets/PlaceholderPage';

/** The publish page; a placeholder until publishing lands. */
export function PublishPage(_props: { api: Api }) {
  return <PlaceholderPage title="发布作品" />;
}
