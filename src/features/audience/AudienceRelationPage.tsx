/*
 * Shows how a creator's audience divides into relationship layers, how many people are active or
 * dormant, and how returns develop. PeriodSubPage gets a loader for the chosen period and a body
 * that draws the loaded value. The body's `member` field decides between the figures and a
 * membership card. For members, one response feeds the donut, its legend, the two count cards and
 * the trend chart.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Api } from '../../core/api';
import { getAudience } from '../../core/endpoints/analytics';
import { groupNumber } from '../../core/formatting';
import { object, type JsonMap } from '../../core/json';
import { colors, font, spacing } from '../../frame/theme';
import { MemberGuideCard } from '../../widgets/MemberGuideCard';
import { MeCard } from '../../widgets/meSubPage/MeCard';
import { MeNote } from '../../widgets/meSubPage/MeNote';
import { MeSectionTitle } from '../../widgets/meSubPage/MeSectionTitle';
import { AreaTrendChart } from '../meCenter/chart/AreaTrendChart';
import { MetricGrid, PeriodSubPage } from './analyticsViews';
import { AudienceDonutPainter } from './AudienceDonutPainter';
import { layerCounts } from './audienceLayers';
import { series } from './series';

/**
 * Used for both width and height, so the drawing area is square.
 */
const DONUT = 132;

/**
 * A component of its own because it uses hooks: the page's body callback picks it conditionally,
 * where calling useMemo directly would break the rules of hooks.
 */
function Relations({ data }: { data: JsonMap }) {
  // The memo keeps the same list object while `levels` is unchanged. AudienceDonutPainter compares
  // `segments` by identity, so a new list on each render would defeat its memo. The legend maps
  // the same list, which keeps names, colours and figures in step with the ring.
  const layers = useMemo(() => layerCounts(data.levels), [data.levels]);
  // Worked out again only when `returnTrend` is a different object.
  const trend = useMemo(() => series(data.returnTrend), [data.returnTrend]);
  return (
    <>
      <MeCard>
        <Text accessibilityRole="header" style={styles.heading}>
          当前关系结构
        </Text>
        {/* The legend below reads the same figures. */}
        <View
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={styles.centred}
          testID="audience-donut"
        >
          <AudienceDonutPainter height={DONUT} segments={layers} width={DONUT} />
        </View>
        <View style={styles.legend} testID="audience-legend">
          {layers.map((layer) => (
            <View key={layer.name} style={styles.legendEntry}>
              <View style={[styles.dot, { backgroundColor: layer.colour }]} />
              <Text style={styles.legendText}>{`${layer.name} ${groupNumber(layer.value)}`}</Text>
            </View>
          ))}
        </View>
      </MeCard>
      <MetricGrid
        cards={[
          {
            title: '活跃关系',
            value: groupNumber(data.activeUsers),
            note: '最近 28 天回来过',
            testID: 'audience-active',
          },
          {
            title: '沉睡关系',
            value: groupNumber(data.dormantUsers),
            note: '28 天未回来',
            testID: 'audience-dormant',
          },
        ]}
      />
      <MeSectionTitle note="有效 Creator 观看日" title="回来趋势" />
      <MeCard>
        <AreaTrendChart
          height={120}
          series={trend}
          testID="audience-return-trend"
          title="回来趋势"
        />
      </MeCard>
      <MeNote text="同一用户同一天看多条作品只记 1 个观看活动日。7 日回来率仅统计已走完整观察期的人。" />
    </>
  );
}

/** For members: the audience by relationship layer, active and dormant relationships, returns. */
export function AudienceRelationPage({ api }: { api: Api }) {
  return (
    <PeriodSubPage
      api={api}
      body={(_context, value) => {
        const data = object(value);
        // Strict comparison: a missing field, or a value such as 1 or "true", leads to the
        // membership card.
        return data.member === true ? (
          <Relations data={data} />
        ) : (
          <MemberGuideCard api={api} text="开通会员查看观众关系结构、活跃与沉睡关系和回来趋势" />
        );
      }}
      load={(period) => getAudience(api, period)}
      title="观众关系分析"
    />
  );
}

/**
 * Entries of half the width wrap into two columns, with rowGap between the lines. The dot's radius
 * is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  heading: { fontSize: font(15), fontWeight: '700', color: colors.text, marginBottom: spacing.md },
  centred: { alignItems: 'center' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.md, rowGap: spacing.sm },
  legendEntry: { width: '50%', flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: { width: 10, height: 10, borderRadius: 5 },
  legendText: { fontSize: font(13), color: colors.text },
});
