import type { PageContext } from '../../frame/pageContext';
import { number, object, type Api } from '../../core/api';
import { openCommentsPage } from '../comments/openCommentsPage';
import { openWorkPage } from '../content/openWorkPage';
import { openCreator, openMembership } from '../content/openRelatedPages';
import { openLoginPage } from '../login/openLoginPage';
import type { FeedPages } from './feedModel';

/** The pages the feed opens. */
export function feedPages(context: PageContext, api: Api): FeedPages {
  return {
    login: () => openLoginPage(context, api),
    creator: (work) => openCreator(context, api, number(object(work.author).id)),
    comments: (work) => openCommentsPage(context, api, number(work.id)),
    work: (work) => openWorkPage(context, api, number(work.id), 'UNKNOWN'),
    membership: () => openMembership(context, api),
  };
}
