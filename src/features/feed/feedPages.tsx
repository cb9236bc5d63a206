import type { PageContext } from '../../app/pageContext';
import { openPage } from '../../app/pageStack';
import type { Api } from '../../core/api';
import { PlaceholderPage } from '../../widgets/PlaceholderPage';
import { LoginPage } from '../login/LoginPage';
import type { FeedPages } from './feedModel';

/** The pages the feed opens; the ones not built yet are placeholders with their titles. */
export function feedPages(context: PageContext, api: Api): FeedPages {
  return {
    login: () => openPage<boolean>(context, <LoginPage api={api} />),
    creator: () => openPage(context, <PlaceholderPage title="创作者主页" />),
    comments: () => openPage(context, <PlaceholderPage title="评论" />),
    // Opened with the source type "UNKNOWN" once the work page exists.
    work: () => openPage(context, <PlaceholderPage title="作品详情" />),
    membership: () => openPage(context, <PlaceholderPage title="岚栖会员" />),
  };
}
