import { cnDateTime, groupNumber, monthDay, yuan } from '../../core/formatting';
import { money, number, object, textOf, type JsonMap } from '../../core/json';
import { statusName } from '../../widgets/statusName';

// The creator revenue pages' texts, from the service's records. No amount is computed here.

export const REVENUE_RULES =
  'Creator 池按五项有效贡献相对全平台计算，权重为新增有效 Creator Seen 40%、深度观看 25%、有效互动 15%、新增有效关注 10%、有效看见票 10%。\n每月结束后 T+3 完成数据清洗、退款与冲正，确认后进入可提现。本月金额为预估，不代表最终到账。';

export const SETTLEMENT_NOTES = [
  '预估中：当月进行中，数据实时变化。',
  '待结算：月份结束，等待 T+3 数据清洗、退款与冲正确认。',
  '已确认：完成渠道费核对，金额确定。',
  '可提现：已入账，可以申请提现。',
].join('\n');

const CONTRIBUTION_KINDS = new Map([
  ['NEW_CREATOR_SEEN', { glyph: '见', unit: '人' }],
  ['DEEP_WATCH', { glyph: '深', unit: '人' }],
  ['VALID_INTERACTION', { glyph: '互', unit: '分' }],
  ['NEW_FOLLOW', { glyph: '关', unit: '人' }],
  ['TICKETS', { glyph: '票', unit: '张' }],
]);

const kindOf = (code: unknown) => CONTRIBUTION_KINDS.get(textOf(code)) ?? { glyph: '·', unit: '' };

export const contributionGlyph = (code: unknown): string => kindOf(code).glyph;

/** 1234 人 · 权重 40% */
export function contributionSubtitle(item: JsonMap): string {
  return `${groupNumber(item.value)} ${kindOf(item.code).unit} · 权重 ${Math.trunc(number(item.weight))}%`;
}

/** A weight as the bar reads it: an integer or a numeric text, anything else 0. */
function barWeight(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = textOf(value).trim();
  return /^-?[0-9]+$/.test(text) ? Number(text) : 0;
}

export interface BarSegment {
  /** The share of the bar's width, relative to the other segments. */
  readonly flex: number;
  /** Index into the five bar colours. */
  readonly colour: number;
}

/** One segment per item, its weight kept within 1 to 100 so every item stays visible. */
export function barSegments(items: readonly JsonMap[]): BarSegment[] {
  return items.map((item, index) => ({
    flex: Math.min(100, Math.max(1, barWeight(item.weight))),
    colour: index % 5,
  }));
}

/** The large amounts: "¥ 1234.56", "-¥ 5.00". */
export const headlineYuan = (cents: unknown): string => yuan(cents).replace('¥', '¥ ');

/** Refunds and reversals; none reads "-¥0.00". */
export const adjustmentText = (cents: unknown): string =>
  number(cents) === 0 ? '-¥0.00' : yuan(cents);

/** "6月1日—6月15日 · 预估金额不代表最终到账" */
export const periodNote = (month: JsonMap): string =>
  `${monthDay(month.periodStart)}—${monthDay(month.periodEnd)} · 预估金额不代表最终到账`;

/** The shown month is the current one when it heads the list of months. */
export function isCurrentMonth(month: JsonMap): boolean {
  const months = monthChoices(month);
  return months.length > 0 && months[0] === textOf(month.month);
}

/** The months the switcher offers, as texts. */
export function monthChoices(month: JsonMap | undefined): string[] {
  const list = month?.months;
  return Array.isArray(list) ? list.map((m) => textOf(m)) : [];
}

// Withdrawals and the payout profile.

const WITHDRAWAL_STATUSES = new Map([
  ['PENDING', '审核中'],
  ['APPROVED', '待打款'],
  ['PAYING', '打款中'],
  ['PAID', '已到账'],
  ['REJECTED', '未通过'],
  ['CANCELED', '已取消'],
  ['FAILED', '打款失败'],
]);

export const withdrawalStatus = (value: unknown): string =>
  WITHDRAWAL_STATUSES.get(textOf(value)) ?? statusName(value);

export type StatusTone = 'paid' | 'ended' | 'active';

/** The tag colour of a withdrawal status: money arrived, nothing paid, or under way. */
export function withdrawalTone(status: unknown): StatusTone {
  const code = textOf(status);
  if (code === 'PAID') return 'paid';
  return code === 'REJECTED' || code === 'CANCELED' || code === 'FAILED' ? 'ended' : 'active';
}

/** "¥12.34", or "¥-5.00" for a negative amount. */
export const cnyText = (cents: unknown): string => `¥${money(cents)}`;

export function withdrawalSubtitle(item: JsonMap): string {
  const parts = [cnDateTime(item.createdAt)];
  if (item.test === true) parts.push('测试提现');
  const reason = textOf(item.auditReason);
  if (reason) parts.push(reason);
  return parts.join(' · ');
}

/** "支付宝 · 尾号 1234", "招商银行 · 尾号 1234", "—" without an account. */
export function payoutAccountText(account: unknown): string {
  const fields = object(account);
  if (Object.keys(fields).length === 0) return '—';
  const parts = [
    textOf(fields.accountType) === 'ALIPAY' ? '支付宝' : textOf(fields.bankName) || '银行卡',
  ];
  const last4 = textOf(fields.accountLast4);
  if (last4) parts.push(`尾号 ${last4}`);
  return parts.join(' · ');
}

export function timelineSubtitle(entry: JsonMap): string {
  const parts: string[] = [];
  if (entry.occurredAt !== undefined && entry.occurredAt !== null) {
    parts.push(cnDateTime(entry.occurredAt));
  } else if (entry.done !== true) {
    parts.push('等待处理');
  }
  const remark = textOf(entry.remark);
  if (remark) parts.push(remark);
  return parts.join(' · ');
}

// Promotion and invitations.

const REWARD_STATUSES = new Map([
  ['ESTIMATED', '待结算'],
  ['CONFIRMED', '已确认'],
  ['ADJUSTED', '已确认'],
  ['REVERSED', '已冲正'],
  ['UNALLOCATED', '未计入'],
]);

export const rewardStatus = (value: unknown): string =>
  REWARD_STATUSES.get(textOf(value)) ?? textOf(value);

export interface RewardRow {
  readonly glyph: string;
  readonly title: string;
  readonly subtitle: string;
  readonly trailing: string;
}

export function rewardRow(record: JsonMap): RewardRow {
  const invitee = textOf(record.invitee);
  const first = Array.from(invitee || '用户')[0] ?? '用';
  const adjustment = textOf(record.type) === 'ADJUSTMENT';
  return {
    glyph: /[0-9]/.test(first) ? '友' : first,
    title: `用户 ${invitee || '匿名'}`,
    subtitle: adjustment
      ? `${textOf(record.reason) || '订单退款'} · 奖励已冲正`
      : `首购净收入 ${yuan(record.netOrderCents)} · 奖励 ${yuan(record.amountCents)}`,
    trailing: adjustment ? yuan(record.amountCents) : rewardStatus(record.status),
  };
}

/** The promotion rules' figures: 30 days and 5% when the service names none. */
export function promotionTerms(promotion: JsonMap | undefined): { days: number; percent: number } {
  return {
    days: number(promotion?.windowDays) || 30,
    percent: number(promotion?.rewardRatePercent) || 5,
  };
}

export const PROMOTION_RULES_TAIL =
  '续费不重复奖励；自邀、同实名主体或异常账号不产生奖励。退款后按原奖励新增负向调整记录。';

export function promotionRules(promotion: JsonMap | undefined): string {
  const { days, percent } = promotionTerms(promotion);
  return `只计算一级直接邀请：好友在注册 ${days} 天内完成首次会员购买，按首购净收入的 ${percent}% 计算奖励。\n${PROMOTION_RULES_TAIL}`;
}

/** The invitation link on the public web address. */
export const invitationLink = (webBase: string, code: string): string =>
  `${webBase.replace(/\/+$/, '')}/?invite=${encodeURIComponent(code)}`;

export const invitationMessage = (webBase: string, code: string): string =>
  `我在岚栖等你，用我的邀请码 ${code} 注册：${invitationLink(webBase, code)}`;
