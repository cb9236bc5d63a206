/** The explore tab's four feeds: their keys, labels, headings and the source a work opens with. */

export type ExploreTabKey = 'new' | 'hot' | 'worth' | 'city';

export interface ExploreTab {
  readonly key: ExploreTabKey;
  readonly label: string;
  /** Handed to the work page, so that the service knows where a view came from. */
  readonly source: string;
}

export const EXPLORE_TABS: readonly ExploreTab[] = [
  { key: 'new', label: '新面孔', source: 'DISCOVER_NEW' },
  { key: 'hot', label: '热门话题', source: 'DISCOVER_HOT' },
  { key: 'worth', label: '值得看见', source: 'DISCOVER_SEEN' },
  { key: 'city', label: '城市', source: 'DISCOVER_CITY' },
];

export const sourceOf = (key: ExploreTabKey): string =>
  EXPLORE_TABS.find((tab) => tab.key === key)?.source ?? 'UNKNOWN';

export interface ExploreHeadingTexts {
  readonly title: string;
  readonly subtitle: string;
}

export function exploreHeading(key: ExploreTabKey, city: string): ExploreHeadingTexts {
  switch (key) {
    case 'new':
      return { title: '新面孔推荐', subtitle: '从最新作品，认识新的创作者' };
    case 'hot':
      return { title: '话题精选', subtitle: '找到共同话题，分享你的兴趣' };
    case 'worth':
      return { title: '值得停留的作品', subtitle: '看看这些值得被看见的日常' };
    case 'city':
      return {
        title: city === '' ? '发现同城精彩' : `${city}的作品`,
        subtitle: '按创作者的常住城市发现作品',
      };
  }
}

/** The empty state of a feed that loaded without rows; `homeCity` undefined: not asked yet. */
export function exploreEmptyText(
  key: ExploreTabKey,
  city: string,
  homeCity: string | undefined,
): string {
  if (key === 'city' && city === '') {
    return homeCity === '' ? '请先设置常住城市' : '先输入一个城市，发现同城作品';
  }
  return key === 'hot' ? '暂无热门话题作品' : '暂时没有合适的内容';
}

/** The system text scale draws 13-point text larger than 18 points. */
export const largeText = (fontScale: number): boolean => 13 * fontScale > 18;

/** Narrow screens and large system text put fewer tabs and cards in a row. */
export function compactExplore(width: number, fontScale: number): boolean {
  return width < 300 || largeText(fontScale);
}
