/*
 * Binds the page openers of other features to one page context and API client, so the feed model
 * can open pages without knowing either.
 */
import type { PageContext } from '../../frame/pageContext';
import type { Api } from '../../core/api';
import { workAuthorId, workId } from '../../core/records';
import { openCommentsPage } from '../comments/openCommentsPage';
import { openWorkPage } from '../content/openWorkPage';
import { openCreatorPage } from '../creators/openCreatorPages';
import { openLoginPage } from '../login/openLoginPage';
import { openMembershipPage } from '../membership/openMembershipPages';
import type { FeedPages } from './feedModel';

/** The pages the feed opens. */
export function feedPages(context: PageContext, api: Api): FeedPages {
  // FeedModel awaits the returned promise and keeps playback stopped until it resolves, so each
  // opener's promise must be passed on.
  return {
    login: () => openLoginPage(context, api),
    creator: (work) => openCreatorPage(context, api, workAuthorId(work)),
    comments: (work) => openCommentsPage(context, api, workId(work)),
    work: (work) => openWorkPage(context, api, workId(work), 'UNKNOWN'),
    membership: () => openMembershipPage(context, api),
  };
}
