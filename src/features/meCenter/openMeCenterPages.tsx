import type { PageContext } from '../../frame/pageContext';
import type { Api } from '../../core/api';
import { openUserProfilePage } from '../creators/openUserProfilePage';
import {
  openArchivePage,
  openCreatorsPage,
  openFollowersPage,
  openFollowingActivitiesPage,
  openHonorsPage,
  openRelationshipsPage,
  openSpecialFollowsPage,
} from '../relationships/openRelationshipPages';

export {
  openAudienceRelationPage as openAudienceRelation,
  openDataCenterPage as openDataCenter,
  openSeeYourselfPage as openSeeYourself,
} from '../audience/openAudiencePages';

/**
 * The relationship, creator and revenue pages the me page and the foresight records open; each
 * settles when it is closed. They take the api (and the ids) once they are built.
 */

export function openRelationshipArchive(
  context: PageContext,
  api: Api,
  creatorId: number,
): Promise<unknown> {
  return openArchivePage(context, api, creatorId);
}

export function openUserProfile(context: PageContext, api: Api, userId: number): Promise<unknown> {
  return openUserProfilePage(context, api, userId);
}

export const openFollowers = openFollowersPage;
export const openFollowing = openCreatorsPage;
export const openRelationships = openRelationshipsPage;
export const openSpecialFollows = openSpecialFollowsPage;
export const openHonors = openHonorsPage;
export const openFollowingActivities = openFollowingActivitiesPage;
export {
  openCooperation,
  openCreatorRevenue,
  openPromotion,
  openWithdrawals,
} from '../revenue/openRevenuePages';
