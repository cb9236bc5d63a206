import { FEED_SHADE, shadeColor } from './feedShade';

/** The browser draws the shade as a CSS gradient: no SVG to lay out for every item. */
const background = `linear-gradient(to bottom, ${FEED_SHADE.map(
  ({ offset, opacity }) => `${shadeColor(opacity)} ${offset * 100}%`,
).join(', ')})`;

/** Darkens the top and bottom of the media so that the texts over it stay readable. */
export function FeedShade() {
  return (
    <div
      aria-hidden
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', backgroundImage: background }}
    />
  );
}
