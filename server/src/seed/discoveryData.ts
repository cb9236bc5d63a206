import { creator, pictureWork, type SeedUser, type SeedWork, videoWork } from './builders';

/**
 * What the explore tab and search need beyond the base seed: topics of their own, creators
 * approved within the last weeks (the new faces, each in the newcomer month of their first
 * work), their works, and residence cities. The new works are at least four days old and have
 * no marks, so the first pages of the feed tabs stay as the base seed makes them.
 */

export const discoveryTags = [
  { id: 9, name: '西北风光' },
  { id: 10, name: '湖边散步' },
  { id: 11, name: '街头小吃' },
] as const;

export const discoveryCreators: SeedUser[] = [
  creator({ id: 13, nickname: '晓川', bio: '在银川拍日落和老街巷。', joinedDaysAgo: 21 }),
  creator({ id: 14, nickname: '西湖边的猫', bio: '杭州本地，记录湖边的四季。', joinedDaysAgo: 13 }),
  creator({ id: 15, nickname: '蜀地小食记', bio: '成都街头小吃地图。', joinedDaysAgo: 10 }),
  creator({ id: 16, nickname: '苍山听风', bio: '大理的风和云，慢慢拍。', joinedDaysAgo: 7 }),
  creator({ id: 17, nickname: '贺兰山下', bio: '宁夏的山与葡萄园。', joinedDaysAgo: 16 }),
  creator({ id: 18, nickname: '晨跑的阿远', bio: '每天五公里，城市晨跑打卡。', joinedDaysAgo: 5 }),
];

const clip10 = { videoUrl: '/media/clip-portrait-10s.mp4', durationMs: 10_000 };
const clip16 = { videoUrl: '/media/clip-portrait-16s.mp4', durationMs: 16_000 };

export const discoveryWorks: SeedWork[] = [
  videoWork({
    id: 31,
    authorId: 13,
    title: '银川老城的黄昏',
    description: '鼓楼下的晚霞，一天里最温柔的时候。',
    ...clip10,
    coverUrl: '/media/cover-dawn.jpg',
    categoryId: 2,
    tagIds: [9, 1],
    publishedDaysAgo: 19,
  }),
  pictureWork({
    id: 32,
    authorId: 13,
    title: '沙湖边的芦苇',
    description: '风一吹，整片芦苇都在发光。',
    pictures: ['/media/photo-hill.webp', '/media/cover-lake.jpg'],
    categoryId: 5,
    tagIds: [9, 10],
    publishedDaysAgo: 17,
  }),
  pictureWork({
    id: 33,
    authorId: 14,
    title: '西湖边的清晨散步',
    description: '断桥上还没有人，只有晨跑的人和鸟。',
    pictures: ['/media/cover-lake.jpg', '/media/photo-street.webp'],
    categoryId: 1,
    tagIds: [10, 2],
    publishedDaysAgo: 12,
  }),
  videoWork({
    id: 34,
    authorId: 14,
    title: '雨中的苏堤',
    description: '下雨的西湖，比晴天更安静。',
    ...clip16,
    coverUrl: '/media/cover-lake.jpg',
    categoryId: 2,
    tagIds: [10, 5],
    publishedDaysAgo: 10,
  }),
  videoWork({
    id: 35,
    authorId: 15,
    title: '成都街头的钵钵鸡',
    description: '一串一串挑，最后撒一把芝麻。',
    ...clip10,
    coverUrl: '/media/photo-tea.png',
    categoryId: 3,
    tagIds: [11, 7],
    publishedDaysAgo: 9,
  }),
  pictureWork({
    id: 36,
    authorId: 15,
    title: '春熙路的夜宵地图',
    description: '从冒菜到冰粉，一晚上吃遍半条街。',
    pictures: ['/media/photo-street.webp', '/media/photo-tea.png'],
    categoryId: 3,
    tagIds: [11, 1],
    publishedDaysAgo: 8,
  }),
  videoWork({
    id: 37,
    authorId: 16,
    title: '苍山脚下的云',
    description: '云从山顶一路滑下来，像慢动作。',
    ...clip16,
    coverUrl: '/media/photo-hill.webp',
    categoryId: 2,
    tagIds: [4, 5],
    publishedDaysAgo: 6,
  }),
  pictureWork({
    id: 38,
    authorId: 16,
    title: '洱海边的一张长椅',
    description: '坐一下午，什么也不做。',
    pictures: ['/media/cover-lake.jpg'],
    categoryId: 1,
    tagIds: [10, 6],
    publishedDaysAgo: 5,
  }),
  videoWork({
    id: 39,
    authorId: 17,
    title: '贺兰山下的葡萄园',
    description: '九月的葡萄，甜得刚刚好。',
    ...clip10,
    coverUrl: '/media/photo-hill.webp',
    categoryId: 2,
    tagIds: [9, 4],
    publishedDaysAgo: 14,
  }),
  videoWork({
    id: 40,
    authorId: 18,
    title: '城市晨跑五公里',
    description: '六点出门，跑过还没醒的街道。',
    ...clip16,
    coverUrl: '/media/photo-street.webp',
    categoryId: 1,
    tagIds: [8, 1],
    publishedDaysAgo: 4,
  }),
];

/** Residence cities in effect; users not listed have none. */
export const residenceCities: readonly { userId: number; city: string }[] = [
  { userId: 1, city: '杭州' },
  { userId: 2, city: '成都' },
  { userId: 3, city: '银川' },
  { userId: 4, city: '杭州' },
  { userId: 5, city: '杭州' },
  { userId: 7, city: '银川' },
  { userId: 8, city: '成都' },
  { userId: 13, city: '银川' },
  { userId: 14, city: '杭州' },
  { userId: 15, city: '成都' },
  { userId: 16, city: '大理' },
  { userId: 17, city: '银川市' },
  { userId: 18, city: '杭州' },
];
