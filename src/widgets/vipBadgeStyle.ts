import { textOf } from '../core/json';

export interface VipStyle {
  readonly textColor: string;
  /** Left to right. */
  readonly gradient: readonly [string, string];
  readonly label: string;
}

// The label keeps 4.5:1 over the whole gradient, so the words are deeper than the chip's colours.
const LEVEL_STYLES = new Map<string, VipStyle>([
  ['PREMIUM', { textColor: '#5C3800', gradient: ['#FFE08A', '#E5A823'], label: '高级会员' }],
  ['ANNUAL', { textColor: '#FFFFFF', gradient: ['#B95745', '#B4473A'], label: '年度会员' }],
]);

const MEMBER_STYLE: VipStyle = {
  textColor: '#434A58',
  gradient: ['#E9EDF3', '#B7BFCC'],
  label: '岚栖会员',
};

const BADGE_COLOR = /^#?([0-9a-fA-F]{6})$/;

/** True for any membership level but an absent, empty or "FREE" one. */
export function isMember(level: unknown): boolean {
  const text = textOf(level);
  return text !== '' && text !== 'FREE';
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The badge's look: the level's defaults, overridden by the badge's own label and colour. */
export function vipBadgeStyle(level: unknown, badge: unknown): VipStyle {
  const defaults = LEVEL_STYLES.get(textOf(level)) ?? MEMBER_STYLE;
  const label = (isMap(badge) && textOf(badge.label)) || defaults.label;
  const hex = BADGE_COLOR.exec(isMap(badge) ? textOf(badge.color) : '')?.[1];
  if (hex === undefined) return { ...defaults, label };
  const color = `#${hex.toUpperCase()}`;
  // 0xBF of 0xFF: three quarters opaque.
  return { textColor: '#FFFFFF', gradient: [`${color}BF`, color], label };
}
