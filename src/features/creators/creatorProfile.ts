import { number, object, rows, textOf, type JsonMap } from '../../core/json';
import { profileId } from '../../core/records';

/** The creator summary as the creator page shows it, every key read leniently. */
export interface CreatorProfile {
  nickname: string;
  avatarUrl: string;
  bio: string;
  memberLevel: string;
  memberBadge: JsonMap;
  followed: boolean;
  workCount: number;
  followerCount: number;
  likeCount: number;
  creatorSeenCount: number;
  works: JsonMap[];
}

export function readCreatorProfile(data: unknown): CreatorProfile {
  const summary = object(data);
  const works = rows(summary.works);
  const counted = summary.workCount !== undefined && summary.workCount !== null;
  return {
    nickname: textOf(summary.nickname),
    avatarUrl: textOf(summary.avatarUrl),
    bio: textOf(summary.bio),
    memberLevel: textOf(summary.memberLevel),
    memberBadge: object(summary.memberBadge),
    followed: summary.followed === true,
    workCount: counted ? number(summary.workCount) : works.length,
    followerCount: number(summary.followerCount),
    likeCount: number(summary.likeCount),
    creatorSeenCount: number(summary.creatorSeenCount),
    works,
  };
}

/** "查看全部" leads to the rest when the page got fewer works than the creator has. */
export const hasMoreWorks = (profile: CreatorProfile): boolean =>
  profile.works.length < profile.workCount;

/** Without a session the viewer counts as id 0, so no page is ever their own. */
export function isOwnPage(viewer: JsonMap | undefined, loggedIn: boolean, pageId: number): boolean {
  return loggedIn && pageId > 0 && profileId(viewer) === pageId;
}
