/*
 * Pins down the wording, filtering and ordering that the archive pages take from archiveText.
 * Inputs are small JSON-like objects with fields left out on purpose, because the helpers must
 * cope with incomplete data. The cases also fix where two texts count the same days differently.
 */
import {
  archiveHeadline,
  archiveRowSubtitle,
  archiveTimeline,
  filterArchive,
  relationshipCard,
} from './archiveText';

/**
 * Text without an offset is read as local time. The result is a number, which the timeline needs
 * in order to sort by it.
 */
const at = (text: string) => new Date(text).getTime();

describe('the archive list', () => {
  // One honor count is text and one is absent: '2' must pass the HONOR filter, and the missing one
  // must not.
  const rows = [
    { creatorId: 1, stage: 'FIRST', honorCount: 0 },
    { creatorId: 2, stage: 'STEADY', honorCount: 1 },
    { creatorId: 3, stage: 'LONG', honorCount: '2' },
    { creatorId: 4, stage: 'AGAIN' },
  ];

  it.each([
    ['ALL', [1, 2, 3, 4]],
    ['LONG', [2, 3]],
    ['HONOR', [2, 3]],
  ])('filter %s keeps %p', (filter, ids) => {
    expect(filterArchive(rows, filter).map((row) => row.creatorId)).toEqual(ids);
  });

  it('shows the empty card with "HONOR" when no row has honors, whatever the total', () => {
    expect(filterArchive([{ creatorId: 1, honorCount: 0 }], 'HONOR')).toEqual([]);
  });

  // The first case has honors and tickets, and only the honors are named. In the third, VOID adds
  // no text and 0 companion days reads as day 1.
  it.each([
    [{ honorCount: 2, ticketCount: 5 }, ' · 2 项荣耀'],
    [{ ticketCount: 5, foresightStatus: 'SUCCESS' }, ' · 送出 5 张票 · 先见成功'],
    [{ foresightStatus: 'VOID', special: true, companionDays: 0 }, ' · 陪伴第 1 天'],
    [{ foresightStatus: 'PENDING', special: false, companionDays: 9 }, ' · 先见验证中'],
  ])('row %p reads "第一次看见 …%s"', (row, rest) => {
    const firstSeenAt = at('2026-03-05T10:00:00');
    expect(archiveRowSubtitle({ firstSeenAt, ...row })).toBe(`第一次看见 2026-03-05${rest}`);
  });
});

describe('one relationship', () => {
  it('counts companionship from one in the headline and as it is on the card', () => {
    // The same 0 days gives "第 1 天" in the headline but "0 天" on the card.
    const detail = { creatorName: '阿禾', special: true, companionDays: 0, stage: 'AGAIN' };
    expect(archiveHeadline(detail)).toBe('陪伴第 1 天');
    expect(relationshipCard(detail, '晚风与猫')).toEqual({
      eyebrow: '我和 阿禾',
      title: '再见关系',
      subtitle: '有效陪伴 0 天',
      names: ['晚风与猫', '阿禾'],
    });
  });

  it('names the first meeting on a card without a special follow, and a missing name', () => {
    const card = relationshipCard({ firstSeenAt: at('2026-03-05T10:00:00') }, undefined);
    expect(card).toMatchObject({
      eyebrow: '我和 创作者',
      title: '初见关系',
      subtitle: '相识于 2026年3月5日',
    });
    expect(card.names).toEqual(['岚栖用户', '创作者']);
    expect(archiveHeadline({})).toBe('还没有看见记录');
  });

  it('without a first sight and member data shows only the placeholder entry', () => {
    // The ticket and the event are skipped without membership, so nothing is collected and the
    // placeholder is returned.
    expect(
      archiveTimeline({ member: false, firstTicketAt: 1, events: [{ title: 'x', occurredAt: 2 }] }),
    ).toEqual([{ title: '新的共同记录会出现在这里', subtitle: '', done: false }]);
  });

  it('sorts the entries by time, keeps ties in order, leaves out FIRST_SEEN events and names a void foresight', () => {
    // The first sight and the foresight share 09:07, so their order shows that ties stay as
    // collected. The FIRST_SEEN event would otherwise repeat the first sight.
    const detail = {
      member: true,
      firstSeenAt: at('2026-03-05T09:07:00'),
      firstSeenRank: 12345,
      firstSeenSource: 'HOME_FOLLOW',
      firstWorkTitle: '番茄炒蛋',
      firstTicketAt: at('2026-03-06T08:00:00'),
      foresight: { status: 'VOID', createdAt: at('2026-03-05T09:07:00'), seenAtCreate: 3 },
      events: [
        { type: 'FIRST_SEEN', title: '第一次看见', occurredAt: at('2026-03-05T09:07:00') },
        { type: 'HONOR', title: '获得荣耀', occurredAt: at('2026-03-04T10:00:00') },
        // A time given as a date text sorts as 0.
        { type: 'X', title: '日期文字', occurredAt: '2026-03-07 08:30:00' },
      ],
    };
    // The date text sorts as 0 and so comes first, although its day is the latest of all.
    expect(archiveTimeline(detail)).toEqual([
      { title: '日期文字', subtitle: '—', done: true },
      { title: '获得荣耀', subtitle: '3月4日 10:00', done: true },
      {
        title: '第一次看见',
        subtitle: '3月5日 09:07 · 当时 Creator Seen 12,345 · 来自首页关注 · 《番茄炒蛋》',
        done: true,
      },
      { title: '确认先见', subtitle: '3月5日 09:07 · 发现时 Seen 3 · 已作废', done: true },
      { title: '送出第一张票', subtitle: '3月6日 08:00', done: true },
    ]);
  });
});
