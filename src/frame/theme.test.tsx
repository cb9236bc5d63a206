import { colors } from './theme';

/** Relative luminance of an opaque "#RRGGBB" colour, as the contrast guidelines define it. */
function luminance(hex: string): number {
  const channels = [1, 3, 5].map((start) => Number.parseInt(hex.slice(start, start + 2), 16) / 255);
  const [r = 0, g = 0, b = 0] = channels.map((c) =>
    c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
  );
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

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
