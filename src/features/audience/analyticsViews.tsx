import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, radius, spacing } from '../../frame/theme';
import type { Api } from '../../core/api';
import type { PageContext } from '../../frame/pageContext';
import { MeSubPage } from '../../widgets/meSubPage/MeSubPage';
import { otherPeriod, periodLabel } from './audienceLayers';
import type { AnalyticsPeriod } from '../../core/endpoints/analytics';

export interface PeriodSubPageProps {
  title: string;
  api: Api;
  load: (period: AnalyticsPeriod) => Promise<unknown>;
  body: (context: PageContext, value: unknown) => ReactNode;
}

/**
 * The frame of an analytics page over the last 30 or 7 days: its action switches the period, and
 * the frame, keyed by the period, loads again.
 */
export function PeriodSubPage({ title, api, load, body }: PeriodSubPageProps) {
  const [period, setPeriod] = useState<AnalyticsPeriod>('30D');
  return (
    <MeSubPage
      action={() => setPeriod(otherPeriod)}
      actionLabel={periodLabel(period)}
      api={api}
      body={body}
      loader={() => load(period)}
      title={title}
      viewKey={period}
    />
  );
}

/** A title, a large value (shrunk to fit, never enlarged) and a small grey note. */
export function CountCard({
  title,
  value,
  note,
  testID,
}: {
  title: string;
  value: string;
  note: string;
  testID?: string;
}) {
  return (
    <View style={styles.count} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <Text adjustsFontSizeToFit numberOfLines={1} style={styles.value}>
        {value}
      </Text>
      <Text style={styles.note}>{note}</Text>
    </View>
  );
}

export interface MetricCardProps {
  title: string;
  value: string;
  note: string;
  testID?: string;
}

/** Cards two per row, equal width, 12 apart; an odd last card leaves the right cell empty. */
export function MetricGrid({
  cards,
  testID,
}: {
  cards: readonly MetricCardProps[];
  testID?: string;
}) {
  const rows: MetricCardProps[][] = [];
  cards.forEach((card, i) => (i % 2 === 0 ? rows.push([card]) : rows[rows.length - 1]?.push(card)));
  return (
    <View style={styles.grid} testID={testID}>
      {rows.map((row, i) => (
        <View key={i} style={styles.gridRow}>
          {row.map((card) => (
            <View key={card.title} style={[styles.cell, styles.metric]} testID={card.testID}>
              <CountCard note={card.note} title={card.title} value={card.value} />
            </View>
          ))}
          {row.length === 1 && <View style={styles.cell} />}
        </View>
      ))}
    </View>
  );
}

/** The tinted rounded panel a summary card's chart sits on. */
export function ChartPanel({ children }: { children: ReactNode }) {
  return <View style={styles.panel}>{children}</View>;
}

const styles = StyleSheet.create({
  count: { flex: 1, gap: spacing.xs },
  title: { fontSize: font(14), fontWeight: '700', color: colors.text },
  value: { fontSize: font(24), fontWeight: '700', color: colors.text },
  note: { fontSize: font(12), color: colors.textMuted },
  grid: { gap: 12, marginBottom: spacing.mdPlus },
  gridRow: { flexDirection: 'row', gap: 12, alignItems: 'stretch' },
  cell: { flex: 1 },
  metric: {
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    borderRadius: radius.lg,
    padding: spacing.lg,
  },
  panel: {
    marginTop: spacing.lg,
    padding: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.accentSoft,
  },
});
