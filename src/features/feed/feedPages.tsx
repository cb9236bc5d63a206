import type { PageContext } from '../../app/pageContext';
import { openPage } from '../../app/pageStack';
import { number, object, type Api } from '../../core/api';
import { CommentsPage } from '../comments/CommentsPage';
import { openWorkPage } from '../content/openWorkPage';
import { openCreator, openLogin, openMembership } from '../content/workPages';
import type { FeedPages } from './feedModel';

/** The pages the feed opens. */
export function feedPages(context: PageContext, api: Api): FeedPages {
  return {
    login: () => openLogin(context, api),
    creator: (work) => openCreator(context, api, number(object(work.author).id)),
    comments: (work) => openPage(context, <CommentsPage api={api} workId={number(work.id)} />),
    work: (work) => openWorkPage(context, api, number(work.id), 'UNKNOWN'),
    membership: () => openMembership(context, api),
  };
}
