import { StyleSheet } from 'react-native';

/**
 * The app's colours: a warm coral accent on an off-white page. Every colour that text is drawn
 * in keeps a contrast of at least 4.5:1 against the light backgrounds and tints below (white
 * text on the accent as well), so the coral is a deep one.
 */
export const colors = {
  accent: '#BA443E',
  accentSoft: '#FFEFED',
  background: '#FFFAF7',
  surface: '#FFFAF7',
  /** The tab bar and the system navigation bar. */
  surfaceContainer: '#FFF1EC',
  card: '#FFFFFF',
  cardBorder: '#F0E5DF',
  inputBorder: '#EADFD9',
  text: '#2B211E',
  textMuted: '#786B67',
  divider: '#F3EAE5',
  feedBackground: '#000000',
  white: '#FFFFFF',
  /** The warm page background of the me-center sub pages. */
  subPageBackground: '#FFFAF8',
  imagePlaceholder: '#ECDCD6',
  imagePlaceholderIcon: 'rgba(255, 255, 255, 0.7)',
  glyphBackground: '#FFF0EF',
  glyphMuted: '#B8ADAA',
  glyphMutedBackground: '#F6F1EF',
  primaryButton: '#BA443E',
  progressTrack: '#FBE5E2',
  /** Timeline dots of steps not yet done. */
  pending: '#E4DAD6',
  toastBackground: 'rgba(43, 33, 30, 0.9)',
  premium: '#E5A823',
  premiumSoft: '#FFF6DF',
  /** The count on the messages tab. */
  unreadBadge: '#D42A22',
  errorText: '#C8302B',
  /** Behind a dialog or a menu, over the dimmed page. */
  scrim: 'rgba(0, 0, 0, 0.4)',
  /** Quiet controls: a follow button already followed, the report link. */
  subdued: '#786B67',
  /** The labels of the work page's action cells, and their icons while they cannot act. */
  actionLabel: '#5F5757',
  actionDisabled: '#C9BEBA',
  /** The accent's light tint behind a work's tag chips. */
  tagChip: '#FFF0EE',
  tagChipOnDark: 'rgba(255, 255, 255, 0.24)',
  /** Muted white text on the dark feed. */
  onDarkMuted: 'rgba(255, 255, 255, 0.7)',
  /** The "1/5" counter over a work's pictures. */
  pictureCounter: 'rgba(0, 0, 0, 0.6)',
  /** The remove button on a picked picture. */
  pictureRemove: 'rgba(0, 0, 0, 0.5)',
  /** A small dark chip over a cover or a video: a work's type, the feed's retry. */
  overMediaChip: 'rgba(0, 0, 0, 0.6)',
  /** The shadow that keeps the feed's top tabs readable. */
  feedTabShadow: 'rgba(0, 0, 0, 0.4)',
  /** A feed item whose work has no cover. */
  feedNoCover: '#151313',
  /** The gradient that darkens the top and bottom of a video. */
  videoShade: '#000000',
  overVideoTextShadow: 'rgba(0, 0, 0, 0.45)',
  overVideoDescription: 'rgba(255, 255, 255, 0.82)',
  /** A notice and the play glyph over a video. */
  overVideoSoft: 'rgba(255, 255, 255, 0.85)',
  /** The card of a feed item that cannot be played. */
  overVideoCard: 'rgba(21, 19, 19, 0.88)',
  liked: '#FF4D5E',
  favorited: '#FFC83D',
  /** The dots under a feed item's pictures; the current one is white. */
  pageDot: 'rgba(255, 255, 255, 0.38)',
  /** Under the disc of a pulled list's refresh indicator. */
  indicatorShadow: 'rgba(0, 0, 0, 0.25)',
  /** The segments of the revenue contribution bar, in turn. */
  contributionBar: ['#FF7173', '#7AA79C', '#8D9AC4', '#C3929D', '#EBAD6C'],
  /** Status tags of money that arrived, and of applications that ended without money. */
  paidTag: '#247B53',
  endedTag: '#766A66',
  /** Foresight records that succeeded, and those that ended otherwise (failed, voided). */
  foresightSuccess: '#247B53',
  foresightEnded: '#766A66',
  /** The share card's border. */
  shareCardEdge: '#F2D6D1',
  /** Milestones reached; the daily bars of a growth report (the peak, the others). */
  milestoneReached: '#2E9D6A',
  growthBarPeak: '#FF7173',
  growthBar: '#FFD6D4',
  /** The empty ring of the audience donut. */
  donutRing: '#F5ECEA',
  /** The user's own row on a ranking board. */
  ownRow: '#FFF3F1',
  /** The Creator Seen figure of the me page. */
  seenEmphasis: '#C93A31',
  /** Unread counts and dots of the message center and the notification cards. */
  unreadMark: '#CF3444',
  unreadCard: '#FFF0ED',
  unreadCardBorder: '#E5897E',
  unreadStatus: '#B52C38',
  readCardBorder: '#ECE7E4',
  readIcon: '#8C8784',
  readStatus: '#736D6B',
  /** The user's own chat bubbles. */
  ownBubble: '#FFE5E1',
} as const;

/**
 * Paddings, margins and gaps, smallest first. A `…Plus` step sits halfway between its size and
 * the next one.
 */
export const spacing = {
  xxs: 2,
  xs: 4,
  xsPlus: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  lgPlus: 18,
  xl: 20,
  xxl: 32,
} as const;

const { xsPlus, sm, smPlus, md, mdPlus, lg, lgPlus, xl } = spacing;

/**
 * Corner radii: the spacing steps of the same size, and the pill. Round dots and circles keep
 * half their own size instead.
 */
export const radius = {
  xsPlus,
  sm,
  smPlus,
  md,
  mdPlus,
  lg,
  lgPlus,
  xl,
  /** As round as the height allows. */
  pill: 999,
} as const;

/** Every type size is drawn at 0.88 of the standard scale. */
const FONT_SCALE = 0.88;

export function font(size: number): number {
  return Math.round(size * FONT_SCALE * 100) / 100;
}

/** The standard type scale, already scaled. */
export const type = StyleSheet.create({
  titleLarge: { fontSize: font(22), fontWeight: '600', color: colors.text },
  titleMedium: { fontSize: font(16), fontWeight: '600', color: colors.text },
  bodyLarge: { fontSize: font(16), color: colors.text },
  bodyMedium: { fontSize: font(14), color: colors.text },
  bodySmall: { fontSize: font(12), color: colors.textMuted },
  labelLarge: { fontSize: font(14), fontWeight: '600', color: colors.text },
});

export const surfaces = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
  input: {
    backgroundColor: colors.white,
    borderRadius: radius.mdPlus,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    paddingHorizontal: spacing.mdPlus,
    paddingVertical: spacing.md,
    fontSize: font(16),
    color: colors.text,
  },
  page: { flex: 1, backgroundColor: colors.background },
});
