import { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { AreaTrendPainter } from './AreaTrendPainter';

export interface AreaTrendChartProps {
  /** Oldest first. A new list object redraws the chart; the same one does not. */
  series: readonly number[];
  height: number;
  testID?: string;
}

/** A filled line chart of a series, as wide as its container. */
export function AreaTrendChart({ series, height, testID }: AreaTrendChartProps) {
  const [width, setWidth] = useState(0);
  const measure = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View onLayout={measure} style={{ height }} testID={testID}>
      {width > 0 && <AreaTrendPainter height={height} series={series} width={width} />}
    </View>
  );
}
