/*
 * Pins the exact wording and number formats that the revenue pages take from the text helpers. The
 * helpers are called directly with plain records, without a service or a model. Many rows feed
 * them missing, zero or unknown values, because the service's records are untyped and each helper
 * has its own fallback for them.
 */
import { yuan } from '../../core/formatting';
import {
  adjustmentText,
  barSegments,
  cnyText,
  contributionGlyph,
  contributionSubtitle,
  headlineYuan,
  invitationLink,
  invitationMessage,
  isCurrentMonth,
  payoutAccountText,
  promotionRules,
  rewardRow,
  timelineSubtitle,
  withdrawalStatus,
  withdrawalTone,
} from './revenueTexts';

describe('revenue amounts', () => {
  // The headline is the row text with a space put after the yuan sign, so the minus stays in front
  // in both: -500 gives '-¥ 5.00' and '-¥5.00'. A missing amount reads as zero.
  it.each([
    [123456, '¥ 1234.56', '¥1234.56'],
    [-500, '-¥ 5.00', '-¥5.00'],
    [undefined, '¥ 0.00', '¥0.00'],
  ])('%p cents read %s in the headline and %s in the rows', (cents, headline, row) => {
    expect(headlineYuan(cents)).toBe(headline);
    expect(yuan(cents)).toBe(row);
  });

  // Zero is the special case: it gets a minus so that an empty refund line still looks like a
  // deduction. Other amounts keep their own sign.
  it.each([
    [0, '-¥0.00'],
    [-1200, '-¥12.00'],
    [300, '¥3.00'],
  ])('an adjustment of %p reads %s', (cents, text) => {
    expect(adjustmentText(cents)).toBe(text);
  });

  it('shows withdrawal money with the sign after the yuan sign', () => {
    expect(cnyText(-500)).toBe('¥-5.00');
    expect(cnyText(1)).toBe('¥0.01');
  });
});

describe('the contribution mix', () => {
  it('keeps every segment between 1 and 100 and cycles the five colours', () => {
    // Covers each path of the clamp: 0 and the non-numeric 'x' are raised to 1, 250 is cut to 100,
    // the text '30' is read as a number and 12.9 is truncated to 12. The sixth item wraps round to
    // colour 0, since 5 % 5 is 0.
    const weights = [0, 250, '30', 'x', 40, 12.9];
    expect(barSegments(weights.map((weight) => ({ weight })))).toEqual([
      { flex: 1, colour: 0 },
      { flex: 100, colour: 1 },
      { flex: 30, colour: 2 },
      { flex: 1, colour: 3 },
      { flex: 40, colour: 4 },
      { flex: 12, colour: 0 },
    ]);
  });

  // Weights are truncated, not rounded, so 15.8 reads 15%. An unknown code has an empty unit,
  // which leaves the two spaces in the last subtitle.
  it.each([
    [{ code: 'DEEP_WATCH', value: 12345, weight: 25 }, '深', '12,345 人 · 权重 25%'],
    [{ code: 'VALID_INTERACTION', value: 7, weight: 15.8 }, '互', '7 分 · 权重 15%'],
    [{ code: 'SOMETHING_NEW', value: 3, weight: 5 }, '·', '3  · 权重 5%'],
  ])('describes %o', (item, glyph, subtitle) => {
    expect(contributionGlyph(item.code)).toBe(glyph);
    expect(contributionSubtitle(item)).toBe(subtitle);
  });

  // Current means first in the service's list, not a comparison with the clock; an empty or
  // missing list therefore gives false.
  it.each([
    [{ month: '2026-06', months: ['2026-06', '2026-05'] }, true],
    [{ month: '2026-05', months: ['2026-06', '2026-05'] }, false],
    [{ month: '2026-06', months: [] }, false],
    [{ month: '2026-06' }, false],
  ])('knows whether %o is the current month', (month, current) => {
    expect(isCurrentMonth(month)).toBe(current);
  });
});

describe('withdrawal texts', () => {
  // SETTLED and WHATEVER are not in the withdrawal table, so their text comes from the general
  // statusName, and their tone falls back to 'active'.
  it.each([
    ['PENDING', '审核中', 'active'],
    ['PAID', '已到账', 'paid'],
    ['FAILED', '打款失败', 'ended'],
    ['SETTLED', '已结算', 'active'],
    ['WHATEVER', 'WHATEVER', 'active'],
  ])('%s reads %s', (status, text, tone) => {
    expect(withdrawalStatus(status)).toBe(text);
    expect(withdrawalTone(status)).toBe(tone);
  });

  it.each([
    [{}, '—'],
    [{ accountType: 'BANK_CARD', accountLast4: '1234' }, '银行卡 · 尾号 1234'],
    [
      { accountType: 'BANK_CARD', bankName: '招商银行', accountLast4: '0128' },
      '招商银行 · 尾号 0128',
    ],
    [{ accountType: 'ALIPAY', accountLast4: '' }, '支付宝'],
  ])('the payout account %o reads %s', (account, text) => {
    expect(payoutAccountText(account)).toBe(text);
  });

  // A finished step without a time shows nothing, because the waiting text is only for steps not
  // yet done.
  it.each([
    [{ occurredAt: null, done: true }, ''],
    [{ done: false }, '等待处理'],
    [{ done: false, remark: '资料不符' }, '等待处理 · 资料不符'],
  ])('a timeline entry %o has the subtitle %p', (entry, subtitle) => {
    expect(timelineSubtitle(entry)).toBe(subtitle);
  });
});

describe('promotion texts', () => {
  it('explains the rules with 30 days and 5% when the service names none', () => {
    // A windowDays of 0 counts as unset, just like a missing promotion, so the text falls back to
    // 30 days.
    expect(promotionRules({ windowDays: 0 })).toMatch(
      /^只计算一级直接邀请：好友在注册 30 天内.*首购净收入的 5% 计算奖励。\n续费/,
    );
    expect(promotionRules(undefined)).toContain('注册 30 天内');
    expect(promotionRules({ windowDays: 14, rewardRatePercent: 8 })).toContain(
      '注册 14 天内完成首次会员购买，按首购净收入的 8%',
    );
  });

  // A masked number starts with a digit, so its glyph becomes '友'. Without an invitee the glyph
  // comes from '用户' while the title says '匿名'. An ADJUSTMENT record shows its amount at the end
  // instead of a status.
  it.each([
    [
      { invitee: '138****8000', netOrderCents: 1800, amountCents: 90, status: 'ESTIMATED' },
      '友',
      '用户 138****8000',
      '首购净收入 ¥18.00 · 奖励 ¥0.90',
      '待结算',
    ],
    [
      { invitee: '林间晨雾', status: 'ADJUSTED' },
      '林',
      '用户 林间晨雾',
      '首购净收入 ¥0.00 · 奖励 ¥0.00',
      '已确认',
    ],
    [{ status: 'ODD' }, '用', '用户 匿名', '首购净收入 ¥0.00 · 奖励 ¥0.00', 'ODD'],
    [
      { invitee: 'Amy', type: 'ADJUSTMENT', amountCents: -300 },
      'A',
      '用户 Amy',
      '订单退款 · 奖励已冲正',
      '-¥3.00',
    ],
  ])('shows the record %o', (record, glyph, title, subtitle, trailing) => {
    expect(rewardRow(record)).toEqual({ glyph, title, subtitle, trailing });
  });

  // Encoding keeps the '&' from ending the invite parameter early, while the quoted code must stay
  // as the user would type it. The trailing slash of the base is dropped, so the link has only
  // one.
  it('percent-encodes the code in the link but quotes it as it is', () => {
    expect(invitationLink('https://lanqi.example/', 'A B&C')).toBe(
      'https://lanqi.example/?invite=A%20B%26C',
    );
    expect(invitationMessage('https://lanqi.example', 'A B&C')).toBe(
      '我在岚栖等你，用我的邀请码 A B&C 注册：https://lanqi.example/?invite=A%20B%26C',
    );
  });
});
