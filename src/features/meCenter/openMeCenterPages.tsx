import type { PageContext } from '../../frame/pageContext';
import { openPage } from '../../frame/pageStack';
import type { Api } from '../../core/api';
import { PlaceholderPage } from '../../widgets/PlaceholderPage';

/**
 * The relationship, creator and revenue pages the me page and the foresight records open; each
 * settles when it is closed. They take the api (and the ids) once they are built.
 */

const placeholder = (title: string) => (context: PageContext, _api: Api) =>
  openPage(context, <PlaceholderPage title={title} />);

export function openRelationshipArchive(
  context: PageContext,
  _api: Api,
  _creatorId: number,
): Promise<unknown> {
  return openPage(context, <PlaceholderPage title="关系档案" />);
}

export function openUserProfile(context: PageContext, _api: Api, _userId: number): Promise<unknown> {
  return openPage(context, <PlaceholderPage title="个人主页" />);
}

export const openFollowers = placeholder('粉丝');
export const openFollowing = placeholder('关注');
export const openRelationships = placeholder('关系档案');
export const openSpecialFollows = placeholder('特别关注');
export const openHonors = placeholder('我的荣耀');
export const openFollowingActivities = placeholder('关注动态');
export const openSeeYourself = placeholder('看见自己');
export const openAudienceRelation = placeholder('观众关系');
export const openDataCenter = placeholder('数据中心');
export const openCreatorRevenue = placeholder('Creator 收益');
export const openPromotion = placeholder('推广奖励');
export const openCooperation = placeholder('合作与邀请');
export const openWithdrawals = placeholder('提现记录');
