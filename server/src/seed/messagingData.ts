/** Platform announcements and message requests waiting for an answer on a fresh start. */

export interface SeedAnnouncement {
  title: string;
  content: string;
  daysAgo: number;
}

export const seedAnnouncements: readonly SeedAnnouncement[] = [
  {
    title: '看见票每日额度调整说明',
    content: '每位用户每天可送出 10 张看见票，额度在每天 0 点（北京时间）恢复。',
    daysAgo: 1,
  },
  {
    title: '岚栖社区公约',
    content: '请尊重每一位创作者，认真观看、友善评论，共同守护真实被看见的社区。',
    daysAgo: 10,
  },
];

export interface SeedRequest {
  from: number;
  to: number;
  text: string;
  minutesAgo: number;
}

/** Users 9 and 7 follow user 1, whose requests are open to followers (the default). */
export const seedRequests: readonly SeedRequest[] = [
  { from: 9, to: 1, text: '你好，想请教一下老街视频是怎么拍的', minutesAgo: 90 },
  { from: 7, to: 1, text: '想约你一起拍一组城市夜景', minutesAgo: 600 },
];
