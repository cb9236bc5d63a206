/*
 * Checks which levels count as membership and how a badge's label and colour each replace the
 * level's default on their own, with unusable values falling back to it.
 */
import { contrastRatio } from '../core/contrast';
import { isMember, vipBadgeStyle } from './vipBadgeStyle';

describe('isMember', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['FREE', false],
    ['BASIC', true],
    ['ANNUAL', true],
  ])('of %p is %p', (level, member) => {
    expect(isMember(level)).toBe(member);
  });
});

describe('vipBadgeStyle', () => {
  // MONTHLY has no style of its own and so shows the general member style. Contrast is measured at
  // both ends of each gradient.
  it.each([
    ['PREMIUM', { textColor: '#5C3800', gradient: ['#FFE08A', '#E5A823'], label: '高级会员' }],
    ['ANNUAL', { textColor: '#FFFFFF', gradient: ['#B95745', '#B4473A'], label: '年度会员' }],
    ['MONTHLY', { textColor: '#434A58', gradient: ['#E9EDF3', '#B7BFCC'], label: '岚栖会员' }],
  ])(
    'gives level %p its defaults without a badge, its words readable over all of it',
    (level, style) => {
      const drawn = vipBadgeStyle(level, undefined);
      expect(drawn).toEqual(style);
      for (const stop of drawn.gradient) {
        expect(contrastRatio(drawn.textColor, stop)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  // Hex digits come out in upper case, the left stop gains the `BF` alpha, and an empty label
  // counts as none.
  it('takes the badge colour for a white label on its gradient, keeping the default label', () => {
    expect(vipBadgeStyle('ANNUAL', { label: '', color: '#12ab9F' })).toEqual({
      textColor: '#FFFFFF',
      gradient: ['#12AB9FBF', '#12AB9F'],
      label: '年度会员',
    });
  });

  it('takes the badge label', () => {
    expect(vipBadgeStyle('PREMIUM', { label: '星光会员' }).label).toBe('星光会员');
  });

  it('accepts six digits without "#"', () => {
    expect(vipBadgeStyle('PREMIUM', { color: '336699' }).gradient).toEqual([
      '#336699BF',
      '#336699',
    ]);
  });

  // Five digits, eight digits, a colour name and non-hex letters all fail the six-digit pattern.
  it.each(['#12345', '#12345678', 'red', '#GG0000'])('ignores the badge colour %p', (color) => {
    expect(vipBadgeStyle('PREMIUM', { color })).toEqual(vipBadgeStyle('PREMIUM', undefined));
  });

  it('ignores a badge that is not a map', () => {
    expect(vipBadgeStyle('ANNUAL', '#123456')).toEqual(vipBadgeStyle('ANNUAL', undefined));
  });
});
