/*
 * Pins down the texts and targets that followText derives for followers, activities and special
 * follows. Most cases leave fields out or give them in an unusual form, since the fallbacks are
 * what the pages rely on.
 */
import {
  activityRow,
  followerSubtitle,
  followerTitle,
  reminderText,
  specialLimitOf,
  specialRowSubtitle,
  switchOn,
} from './followText';

describe('follow lists', () => {
  it.each([
    [{}, '岚栖用户', '这个人很懒，还没有写简介'],
    [{ nickname: '小满', bio: '   ' }, '小满', '这个人很懒，还没有写简介'],
    [{ nickname: '小满', bio: ' 小满胜万全。 ' }, '小满', '小满胜万全。'],
  ])('a follower %p reads %p, %p', (row, title, subtitle) => {
    expect(followerTitle(row)).toBe(title);
    expect(followerSubtitle(row)).toBe(subtitle);
  });

  // Months count from zero, so this is noon on 15 June 2026. It is passed in as the current time,
  // which keeps "10分钟前" independent of the real clock.
  const now = new Date(2026, 5, 15, 12, 0);
  const tenMinutesAgo = now.getTime() - 10 * 60_000;

  // A WORK activity without a count reads like a count of 1; from the case with 3 on, the number
  // appears in the title.
  it.each([
    [
      { type: 'WORK', count: 1, workTitle: '日出', workId: 4 },
      '阿禾发布了新作品',
      '《日出》 · 10分钟前',
    ],
    [{ type: 'WORK', workTitle: '日出', workId: 4 }, '阿禾发布了新作品', '《日出》 · 10分钟前'],
    [
      { type: 'WORK', count: 3, workTitle: '日出', workId: 4 },
      '阿禾发布了 3 个新作品',
      '《日出》 · 10分钟前',
    ],
    [
      { type: 'MILESTONE', milestone: 10000 },
      '阿禾达到新里程碑',
      'Creator Seen 首次达到 10,000 · 10分钟前',
    ],
    [{ type: 'COMPANION', days: 100 }, '阿禾达到陪伴纪念', '你们已经有效陪伴 100 天 · 10分钟前'],
  ])('activity %p reads %p / %p', (activity, title, subtitle) => {
    const row = activityRow(
      { creatorName: '阿禾', creatorId: 2, occurredAt: tenMinutesAgo, ...activity },
      now,
    );
    expect(row).toMatchObject({ title, subtitle });
    // Only WORK leads to the work itself; the other types open the creator's archive.
    expect(row.target).toEqual(
      activity.type === 'WORK' ? { page: 'work', workId: 4 } : { page: 'archive', creatorId: 2 },
    );
  });
});

describe('special follows', () => {
  // Absent, zero and negative limits fall back to 20, while the text '5' is accepted as a number.
  it.each([
    [{}, 20],
    [{ specialLimit: 0 }, 20],
    [{ specialLimit: -3 }, 20],
    [{ specialLimit: '5' }, 5],
  ])('%p has %p places', (defaults, limit) => {
    expect(specialLimitOf(defaults)).toBe(limit);
  });

  // The two defaults differ on purpose: a row with no flags has its reminders off, but missing
  // account defaults count as on.
  it('counts an absent reminder flag of a row as off, of the defaults as on', () => {
    expect(reminderText({})).toBe('提醒已关闭');
    expect(reminderText({ notifyNewWork: true, notifyGrowth: true })).toBe('提醒：新作品、里程碑');
    expect(reminderText({ notifyGrowth: true })).toBe('提醒：里程碑');
    expect([switchOn(undefined), switchOn(null), switchOn(false)]).toEqual([true, true, false]);
  });

  it('shows a paused row without its days and reminders', () => {
    // Being paused replaces the whole subtitle. The same 9 days without the pause read as day 10,
    // since the running day starts at one.
    expect(specialRowSubtitle({ paused: true, companionDays: 9, notifyNewWork: true })).toBe(
      '会员已到期，陪伴计时暂停',
    );
    expect(specialRowSubtitle({ companionDays: 9, notifyNewWork: true })).toBe(
      '陪伴第 10 天 · 提醒：新作品',
    );
  });
});
