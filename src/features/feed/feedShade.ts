import { colors } from '../../frame/theme';

/**
 * The shade that darkens the top and bottom of a feed item, from top (offset 0) to bottom
 * (offset 1). Behind the tabs and the texts at the bottom it is dark enough that even over a
 * white picture the muted white texts keep a contrast of 4.5:1.
 */
export const FEED_SHADE: readonly { offset: number; opacity: number }[] = [
  { offset: 0, opacity: 0.7 },
  { offset: 0.09, opacity: 0.65 },
  { offset: 0.2, opacity: 0 },
  { offset: 0.45, opacity: 0 },
  { offset: 0.68, opacity: 0.6 },
  { offset: 0.8, opacity: 0.68 },
  { offset: 1, opacity: 0.75 },
];

/** The shade's colour at an opacity, as CSS. */
export function shadeColor(opacity: number): string {
  const hex = colors.videoShade.slice(1);
  const [red, green, blue] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}
