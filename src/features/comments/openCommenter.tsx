import type { PageContext } from '../../frame/pageContext';
import { openPage } from '../../frame/pageStack';
import type { Api } from '../../core/api';
import { PlaceholderPage } from '../../widgets/PlaceholderPage';

/** Opens the page of a comment's author; the profile page will take the client and the id. */
export function openCommenter(context: PageContext, _api: Api, _userId: number): void {
  void openPage(context, <PlaceholderPage title="创作者主页" />);
}
