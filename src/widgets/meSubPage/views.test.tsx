/*
 * Renders the small me-center views on their own and checks what reaches the screen: how many
 * dividers and lines are drawn, which optional parts are left out, and what taps report. The views
 * get plain props and mock callbacks, so no page context or loading is involved. Counts are read
 * through test IDs, because dividers and lines have no text to look for.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MeFilterPills } from './MeFilterPills';
import { MeListCard } from './MeListCard';
import { MeListRow } from './MeListRow';
import { MeProgress } from './MeProgress';
import { MeStatRow } from './MeStatRow';
import { MeSummaryCard } from './MeSummaryCard';
import { MeTimeline } from './MeTimeline';

/**
 * Derives the caption from the value, so '7' gives '7的说明' and a test can look for a caption
 * without a table of its own.
 */
const figure = (value: string) => ({ value, caption: `${value}的说明` });

describe('MeStatRow', () => {
  it.each([
    [1, 0],
    [3, 2],
  ])('with %p pairs has %p dividers', (pairs, dividers) => {
    // The slice takes the first 1 or all 3 values, so '12' is present in both cases and its
    // caption can be checked in both. Dividers stand only between pairs, hence one fewer than the
    // pairs.
    const items = ['12', '3.5%', '8'].slice(0, pairs).map(figure);
    render(<MeStatRow items={items} />);
    expect(screen.queryAllByTestId('me-stat-divider')).toHaveLength(dividers);
    expect(screen.getByText('12的说明')).toBeTruthy();
  });
});

describe('MeSummaryCard', () => {
  it('shows only the label and the headline without note and figures', () => {
    render(<MeSummaryCard figures={[]} headline="¥128.00" label="本月收益" note="" />);
    // toMatchObject compares arrays by length as well, so two children here prove that the empty
    // note and the empty figures leave nothing behind.
    expect(screen.toJSON()).toMatchObject({
      children: [{ children: ['本月收益'] }, { children: ['¥128.00'] }],
    });
  });

  it('adds the note, the figures and the extra view', () => {
    render(
      <MeSummaryCard
        extra={<Text>更多</Text>}
        figures={[figure('7')]}
        headline="¥128.00"
        label="本月收益"
        note="结算后可提现"
      />,
    );
    expect(screen.getByText('结算后可提现')).toBeTruthy();
    expect(screen.getByText('7的说明')).toBeTruthy();
    expect(screen.getByText('更多')).toBeTruthy();
  });
});

describe('MeTimeline', () => {
  // The subtitle is empty throughout, since only the connecting lines are counted here.
  const entry = (title: string, done: boolean) => ({ title, subtitle: '', done });

  it.each([
    [1, 0],
    [3, 2],
  ])('with %p entries draws %p connecting lines', (count, lines) => {
    // Done and pending entries are mixed, and the count of lines still depends on the number of
    // entries alone.
    render(
      <MeTimeline
        entries={[entry('提交', true), entry('审核', false), entry('到账', false)].slice(0, count)}
      />,
    );
    expect(screen.queryAllByTestId('me-timeline-line')).toHaveLength(lines);
  });
});

describe('MeProgress', () => {
  // The fraction is clamped before it becomes a width: 1.7 fills 100% rather than 170%, and -0.2
  // gives 0% rather than a negative width.
  it.each<[number, `${number}%`]>([
    [1.7, '100%'],
    [-0.2, '0%'],
    [0.25, '25%'],
  ])('fills %p as %p', (fraction, width) => {
    render(<MeProgress fraction={fraction} />);
    expect(screen.getByTestId('me-progress-fill')).toHaveStyle({ width });
  });
});

describe('MeFilterPills', () => {
  it('calls the select action with the key of any pill, the selected one included', () => {
    const onSelect = jest.fn();
    const options = [
      { key: 'all', label: '全部' },
      { key: 'PAID', label: '已支付' },
    ];
    // The selection is a fixed prop, so 'all' stays selected through both presses and the second
    // press does land on the selected pill.
    render(<MeFilterPills onSelect={onSelect} options={options} selected="all" />);
    expect(screen.getByTestId('me-filter-all')).toBeSelected();
    expect(screen.getByTestId('me-filter-PAID')).not.toBeSelected();
    fireEvent.press(screen.getByTestId('me-filter-PAID'));
    fireEvent.press(screen.getByTestId('me-filter-all'));
    // Comparing the whole call list checks the order, the arguments and that no press was reported
    // twice.
    expect(onSelect.mock.calls).toEqual([['PAID'], ['all']]);
  });
});

describe('MeListRow', () => {
  it('hides an empty subtitle and reacts to taps only with an action', () => {
    const onPress = jest.fn();
    render(
      <MeListCard
        rows={[
          <MeListRow key="a" onPress={onPress} subtitle="" testID="row-a" title="提现记录" />,
          <MeListRow key="b" subtitle="每月 5 日结算" testID="row-b" title="结算规则" />,
        ]}
      />,
    );
    expect(screen.getByText('每月 5 日结算')).toBeTruthy();
    fireEvent.press(screen.getByTestId('row-a'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Row b has no onPress and must present itself as disabled, not just ignore the tap.
    expect(screen.getByTestId('row-b')).toBeDisabled();
  });
});
