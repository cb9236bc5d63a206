import { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { trendSummary } from './areaTrend';
import { AreaTrendPainter } from './AreaTrendPainter';

export interface AreaTrendChartProps {
  /** Oldest first. A new list object redraws the chart; the same one does not. */
  series: readonly number[];
  height: number;
  /** What the chart shows, for screen readers; its figures are read after it. */
  title: string;
  testID?: string;
}

/** A filled line chart of a series, as wide as its container. */
export function AreaTrendChart({ series, height, title, testID }: AreaTrendChartProps) {
  const [width, setWidth] = useState(0);
  const measure = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View
      accessibilityLabel={`${title}，${trendSummary(series)}`}
      accessible
      onLayout={measure}
      role="img"
      style={{ height }}
      testID={testID}
    >
      {width > 0 && <AreaTrendPainter height={height} series={series} width={width} />}
    </View>
  );
}
