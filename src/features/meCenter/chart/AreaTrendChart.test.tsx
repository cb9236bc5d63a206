/*
 * Renders the chart through its public props and checks what comes out: the SVG path strings,
 * their absence for an empty series, and the label read by screen readers. Every case goes through
 * one helper that renders and then reports a size.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AreaTrendChart } from './AreaTrendChart';

function drawn(series: number[]) {
  render(<AreaTrendChart height={76} series={series} testID="chart" title="每日浏览趋势" />);
  // The chart starts at width 0 and mounts no painter until layout reports a positive width, so
  // without this event the path lookups would find nothing.
  fireEvent(screen.getByTestId('chart'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 76 } },
  });
}

describe('AreaTrendChart', () => {
  it('fills the area and strokes the line at the width it is given', () => {
    drawn([1, 3, 2]);
    expect(screen.getByTestId('area-trend-line').props.d).toBe('M0 50 L150 10 L300 30');
    expect(screen.getByTestId('area-trend-fill').props.d).toBe(
      'M0 50 L150 10 L300 30 L300 76 L0 76 Z',
    );
  });

  it('leaves the area blank for an empty series', () => {
    drawn([]);
    expect(screen.queryByTestId('area-trend-line')).toBeNull();
    expect(screen.queryByTestId('area-trend-fill')).toBeNull();
  });

  it.each([
    [[1200, 3, 56], '每日浏览趋势，共 3 天，最高 1,200，最近一天 56'],
    [[0], '每日浏览趋势，共 1 天，最高 0，最近一天 0'],
    [[], '每日浏览趋势，暂无数据'],
  ])('is read out as one picture with its figures: %p', (series, label) => {
    drawn(series);
    expect(screen.getByRole('img', { name: label })).toBeTruthy();
  });
});
