/*
 * Checks the theme's palette against a contrast floor of 4.5:1 without rendering anything. One
 * table crosses the listed text colours with the listed light grounds; the other puts white on
 * four filled colours. A text colour or ground added to the theme is covered only once it is
 * listed here too.
 */
import { contrastRatio as contrast } from '../core/contrast';
import { colors } from './theme';

// Every pair the app draws text in: the text colour over the grounds it stands on.
const grounds = [
  colors.white,
  colors.background,
  colors.subPageBackground,
  colors.surfaceContainer,
  colors.accentSoft,
  colors.tagChip,
  colors.ownRow,
  colors.premiumSoft,
  colors.unreadCard,
];
const textColours = {
  text: colors.text,
  textMuted: colors.textMuted,
  subdued: colors.subdued,
  accent: colors.accent,
  actionLabel: colors.actionLabel,
  errorText: colors.errorText,
  seenEmphasis: colors.seenEmphasis,
  unreadStatus: colors.unreadStatus,
  readStatus: colors.readStatus,
  paidTag: colors.paidTag,
  endedTag: colors.endedTag,
  foresightSuccess: colors.foresightSuccess,
  foresightEnded: colors.foresightEnded,
};

describe('theme colours read at 4.5:1 at least', () => {
  it.each(Object.entries(textColours))('%s on every light ground', (_, colour) => {
    // The loop stops at the first ground that falls short, so a failing case names the text colour
    // but not the ground.
    for (const ground of grounds) expect(contrast(colour, ground)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['the accent', colors.accent],
    ['the primary button', colors.primaryButton],
    ['the unread badge', colors.unreadBadge],
    ['the unread mark', colors.unreadMark],
  ])('white words on %s', (_, ground) => {
    expect(contrast(colors.white, ground)).toBeGreaterThanOrEqual(4.5);
  });
});
