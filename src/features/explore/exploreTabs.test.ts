/*
 * Pins the explore tabs' pure helpers with tables of inputs and expected results, so that the
 * source codes, the texts and the compact-layout limits cannot drift unnoticed.
 */
import {
  compactExplore,
  exploreEmptyText,
  exploreHeading,
  largeText,
  sourceOf,
} from './exploreTabs';

it.each([
  ['new', 'DISCOVER_NEW'],
  ['hot', 'DISCOVER_HOT'],
  ['worth', 'DISCOVER_SEEN'],
  ['city', 'DISCOVER_CITY'],
] as const)('a work opened from the %s tab tells the service %s', (key, source) => {
  expect(sourceOf(key)).toBe(source);
});

// Only an empty residence, not an undefined one, asks for a residence; a filled-in city skips both
// hints.
it.each([
  ['city', '', '', '请先设置常住城市'],
  ['city', '', undefined, '先输入一个城市，发现同城作品'],
  ['city', '', '杭州', '先输入一个城市，发现同城作品'],
  ['city', '银川', '', '暂时没有合适的内容'],
  ['hot', '', '', '暂无热门话题作品'],
  ['new', '', undefined, '暂时没有合适的内容'],
  ['worth', '', undefined, '暂时没有合适的内容'],
] as const)('the empty %s feed (city "%s", residence %s) reads %s', (key, city, home, text) => {
  expect(exploreEmptyText(key, city, home)).toBe(text);
});

it('the city heading names the city, or invites to find one', () => {
  expect(exploreHeading('city', '银川').title).toBe('银川的作品');
  expect(exploreHeading('city', '').title).toBe('发现同城精彩');
});

it.each([
  [390, 1, false],
  [300, 1, false],
  [299, 1, true],
  // 13 × 1.38 = 17.94 points; 13 × 1.39 = 18.07.
  [390, 1.38, false],
  [390, 1.39, true],
])('width %d at text scale %d: compact %s', (width, fontScale, compact) => {
  expect(compactExplore(width, fontScale)).toBe(compact);
  // The 299 row is compact by width alone, so large text is expected only from 300 up.
  expect(largeText(fontScale)).toBe(compact && width >= 300);
});
