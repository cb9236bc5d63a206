/*
 * Draws a donut chart as stroked SVG shapes that share one centre and radius. donutArcs turns the
 * segment values into start and sweep angles, and pointAt turns those angles into path
 * coordinates.
 */
import { memo, useMemo } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../../frame/theme';
import { donutArcs } from './audienceLayers';

export interface AudienceDonutPainterProps {
  /** A new list object redraws the chart; the same one does not. */
  segments: readonly { value: number; colour: string }[];
  width: number;
  height: number;
}

const ringBackground = colors.donutRing;

/**
 * SVG angles start at the right, so 90 is taken off to start at the top: 0 degrees gives (cx, cy -
 * r), 90 gives (cx + r, cy).
 */
const pointAt = (cx: number, cy: number, r: number, degrees: number) => {
  const angle = ((degrees - 90) * Math.PI) / 180;
  return `${cx + r * Math.cos(angle)} ${cy + r * Math.sin(angle)}`;
};

/** The audience layers as a ring: a background ring, then each layer's arc clockwise from the top. */
export const AudienceDonutPainter = memo(function AudienceDonutPainter({
  segments,
  width,
  height,
}: AudienceDonutPainterProps) {
  // A stroke lies half on each side of its radius. At 132 by 132 the ring is 21.12 wide and r is
  // 55.44, so the outer edge ends at 66, right at the border.
  const ring = 0.16 * width;
  const r = (Math.min(width, height) - ring) / 2;
  const [cx, cy] = [width / 2, height / 2];
  const arcs = useMemo(() => donutArcs(segments), [segments]);
  // A full turn needs a Circle, since an SVG arc whose ends coincide draws nothing. Above 180
  // degrees the large-arc flag picks the longer way round.
  return (
    <Svg height={height} width={width}>
      <Circle cx={cx} cy={cy} fill="none" r={r} stroke={ringBackground} strokeWidth={ring} />
      {arcs.map(({ colour, start, sweep }) =>
        sweep >= 360 ? (
          <Circle
            cx={cx}
            cy={cy}
            fill="none"
            key={colour}
            r={r}
            stroke={colour}
            strokeWidth={ring}
            testID="donut-arc"
          />
        ) : (
          <Path
            d={`M${pointAt(cx, cy, r, start)} A${r} ${r} 0 ${sweep > 180 ? 1 : 0} 1 ${pointAt(cx, cy, r, start + sweep)}`}
            fill="none"
            key={colour}
            stroke={colour}
            strokeWidth={ring}
            testID="donut-arc"
          />
        ),
      )}
    </Svg>
  );
});
