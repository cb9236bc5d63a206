/*
 * Describes the me page's tiles as data: titled sections of shortcuts, each with an icon, a label
 * and the function that opens its page. meSections builds the list afresh from the subtitle data
 * and the creator flag, so a change in either shows up only when it is called again. Nothing is
 * opened while building; a tile's open function receives the page context and the client when it
 * is called.
 */
import type { PageContext } from '../../frame/pageContext';
import type { Api } from '../../core/api';
import type { WorksList } from '../../core/endpoints/works';
import { HeartIcon, StarIcon, type Icon } from '../../widgets/icons';
import { openWorksPage } from '../content/works/openWorksPage';
import { openForesightPage } from '../foresight/openForesightPage';
import { openIdentityPage } from '../identity/openIdentityPage';
import { openOrdersPage } from '../membership/openMembershipPages';
import {
  openAudienceRelationPage,
  openDataCenterPage,
  openSeeYourselfPage,
} from '../audience/openAudiencePages';
import {
  openCreatorsPage,
  openFollowingActivitiesPage,
  openHonorsPage,
  openRelationshipsPage,
  openSpecialFollowsPage,
} from '../relationships/openRelationshipPages';
import {
  openCooperation,
  openCreatorRevenue,
  openPromotion,
  openWithdrawals,
} from '../revenue/openRevenuePages';
import { openCreatorCenter } from '../publish/creatorCenter/openCreatorPages';
import { openPhone } from './openAccountPages';
import {
  EyeIcon,
  FeedIcon,
  FolderIcon,
  GiftIcon,
  HandshakeIcon,
  HistoryIcon,
  InsightsIcon,
  NotePenIcon,
  PaymentsIcon,
  PeopleIcon,
  PersonPlusIcon,
  PhoneIcon,
  ReceiptIcon,
  RibbonIcon,
  TargetIcon,
  VerifiedIcon,
  WalletIcon,
} from './meIcons';
import type { MeSubtitleData } from './meSubtitlesModel';

/** One tile of the me page; its view key is "my-shortcut-" and the key. */
export interface MeShortcut {
  /**
   * Has to be unique across all sections, not just its own, since the view key is made from it
   * without the section's title.
   */
  readonly key: string;
  readonly icon: Icon;
  readonly label: string;
  /**
   * The result is unknown because the openers come from many features and callers can rely on no
   * particular value, only on a promise.
   */
  readonly open: (context: PageContext, api: Api) => Promise<unknown>;
  /**
   * Absent for tiles without a summary, and also while the summary behind it is unavailable.
   */
  readonly subtitle?: string;
}

export interface MeSection {
  readonly title: string;
  readonly shortcuts: readonly MeShortcut[];
}

/**
 * Works in two steps: the first call fixes title, list, empty text and source type while the
 * sections are built, and the function it returns has the signature MeShortcut.open needs. The
 * likes, favorites and history tiles thus share one page and differ in these four values alone.
 */
const worksList =
  (title: string, list: WorksList, emptyText: string, sourceType: string) =>
  (context: PageContext, api: Api) =>
    openWorksPage(context, api, { title, list, emptyText, sourceType });

/** The four sections, top to bottom; the creators' one only for approved creators. */
export function meSections(data: MeSubtitleData, creator: boolean): MeSection[] {
  // The array order is the order of the sections, so this one comes first and the later pushes
  // must stay in sequence.
  const sections: MeSection[] = [
    {
      title: '常用功能',
      shortcuts: [
        {
          key: 'likes',
          icon: HeartIcon,
          label: '点赞',
          open: worksList('我的点赞', 'likes', '还没有点赞作品', 'LIKE'),
        },
        {
          key: 'favorites',
          icon: StarIcon,
          label: '收藏',
          open: worksList('我的收藏', 'favorites', '还没有收藏作品', 'FAVORITE'),
        },
        { key: 'following', icon: PersonPlusIcon, label: '关注', open: openCreatorsPage },
        {
          key: 'history',
          icon: HistoryIcon,
          label: '历史',
          open: worksList('浏览历史', 'history', '暂无内容', 'HISTORY'),
        },
      ],
    },
  ];
  // Pushed between the first section and the last two, so a creator gets four sections with this
  // one second, and anyone else gets three. The seenSelfText subtitle is used nowhere else, so
  // without this section it is not shown.
  if (creator) {
    sections.push({
      title: '创作与成长',
      shortcuts: [
        { key: 'creator', icon: NotePenIcon, label: '创作中心', open: openCreatorCenter },
        {
          key: 'seen-self',
          icon: EyeIcon,
          label: '看见自己',
          open: openSeeYourselfPage,
          subtitle: data.seenSelfText,
        },
        { key: 'audience', icon: PeopleIcon, label: '观众关系', open: openAudienceRelationPage },
        { key: 'earnings', icon: InsightsIcon, label: '数据中心', open: openDataCenterPage },
      ],
    });
  }
  // Both sections are added whatever the flag says. Three tiles take a subtitle from the data, and
  // each may be undefined on its own when its summary failed. The special follows tile reuses the
  // heart of the likes tile; their keys tell them apart.
  sections.push(
    {
      title: '我的关系',
      shortcuts: [
        { key: 'relationships', icon: FolderIcon, label: '关系档案', open: openRelationshipsPage },
        {
          key: 'foresight',
          icon: TargetIcon,
          label: '先见能力',
          open: openForesightPage,
          subtitle: data.foresightText,
        },
        {
          key: 'special',
          icon: HeartIcon,
          label: '特别关注',
          open: openSpecialFollowsPage,
          subtitle: data.specialFollowText,
        },
        {
          key: 'honors',
          icon: RibbonIcon,
          label: '我的荣耀',
          open: openHonorsPage,
          subtitle: data.honorsText,
        },
      ],
    },
    {
      title: '更多服务',
      shortcuts: [
        {
          key: 'creator-earnings',
          icon: WalletIcon,
          label: 'Creator 收益',
          open: openCreatorRevenue,
        },
        { key: 'promotion', icon: GiftIcon, label: '推广奖励', open: openPromotion },
        { key: 'orders', icon: ReceiptIcon, label: '会员订单', open: openOrdersPage },
        {
          key: 'following-feed',
          icon: FeedIcon,
          label: '关注动态',
          open: openFollowingActivitiesPage,
        },
        { key: 'cooperation', icon: HandshakeIcon, label: '合作与邀请', open: openCooperation },
        { key: 'withdrawals', icon: PaymentsIcon, label: '提现记录', open: openWithdrawals },
        { key: 'identity', icon: VerifiedIcon, label: '实名认证', open: openIdentityPage },
        { key: 'phone', icon: PhoneIcon, label: '绑定手机号', open: openPhone },
      ],
    },
  );
  return sections;
}
