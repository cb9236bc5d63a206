import { colors } from '../../frame/theme';

/**
 * The shade that darkens the top and bottom of a feed item, from top (offset 0) to bottom
 * (offset 1): dark enough behind the tabs and the texts at the bottom that white text over a
 * light video still reads.
 */
export const FEED_SHADE: readonly { offset: number; opacity: number }[] = [
  { offset: 0, opacity: 0.6 },
  { offset: 0.08, opacity: 0.5 },
  { offset: 0.2, opacity: 0 },
  { offset: 0.5, opacity: 0 },
  { offset: 0.75, opacity: 0.55 },
  { offset: 1, opacity: 0.7 },
];

/** The shade's colour at an opacity, as CSS. */
export function shadeColor(opacity: number): string {
  const hex = colors.videoShade.slice(1);
  const [red, green, blue] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}
