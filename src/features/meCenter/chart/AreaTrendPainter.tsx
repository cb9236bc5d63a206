/*
 * Turns a series and a canvas size into two SVG paths, the translucent area first and the stroked
 * line over it. An empty series yields no paths, leaving an empty canvas.
 */
import { memo, useMemo } from 'react';
import Svg, { Path } from 'react-native-svg';

import { colors } from '../../../frame/theme';
import { trendPaths } from './areaTrend';

export interface AreaTrendPainterProps {
  series: readonly number[];
  width: number;
  height: number;
}

/** The filled line of a series on a canvas of the given size; no axes, grid or labels. */
export const AreaTrendPainter = memo(function AreaTrendPainter({
  series,
  width,
  height,
}: AreaTrendPainterProps) {
  // Recomputed only when the list object or the size changes; a series mutated in place would keep
  // its old paths.
  const paths = useMemo(() => trendPaths(series, width, height), [series, width, height]);
  return (
    <Svg height={height} width={width}>
      {paths && (
        <>
          <Path d={paths.area} fill={colors.accent} fillOpacity={0.1} testID="area-trend-fill" />
          <Path
            d={paths.line}
            fill="none"
            stroke={colors.accent}
            strokeLinecap="round"
            strokeLinejoin="round"
            strokeWidth={2}
            testID="area-trend-line"
          />
        </>
      )}
    </Svg>
  );
});
