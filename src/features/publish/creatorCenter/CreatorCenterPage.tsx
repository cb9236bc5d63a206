/*
 * Builds the creator center on `MeSubPage`, giving it a loader, a body for the upper part and rows
 * for the works. The page component owns the two choices, status and period, and feeds both to the
 * loader and to `viewKey`. `CreatorCenterBody` draws the loaded figures, chart, buttons and filter
 * pills, and reports new choices upwards. Opening the publish page or the drafts ends in `reload`,
 * since works may have changed there.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PageContext } from '../../../frame/pageContext';
import { openPage } from '../../../frame/pageStack';
import { colors, font, radius, spacing } from '../../../frame/theme';
import type { Api } from '../../../core/api';
import { object, rows } from '../../../core/json';
import { MeCard } from '../../../widgets/meSubPage/MeCard';
import { MeFilterPills } from '../../../widgets/meSubPage/MeFilterPills';
import { MeStatRow } from '../../../widgets/meSubPage/MeStatRow';
import { MeSubPage } from '../../../widgets/meSubPage/MeSubPage';
import { series } from '../../audience/series';
import { AreaTrendChart } from '../../meCenter/chart/AreaTrendChart';
import { DraftsPage } from '../drafts/DraftsPage';
import {
  draftsLabel,
  loadCreatorCenter,
  PERIODS,
  recentFigures,
  statusFilters,
  trendEnds,
  worksTotal,
  type CreatorCenterData,
  type Period,
} from './creatorCenterData';
import { workCardRows } from './CreatorWorkCard';
import { openPublish } from './openCreatorPages';

/** The creator's workbench: figures and trend of a period, and the works of a review status. */
export function CreatorCenterPage({ api }: { api: Api }) {
  // Both choices live here and not in the body, because the loader and `viewKey` need them as well
  // as the controls.
  const [status, setStatus] = useState('');
  // The start value has to be among the `days` of `PERIODS`, or no radio would be checked at
  // first.
  const [days, setDays] = useState<Period>(7);
  // `viewKey` names both inputs of `loader`: status PENDING with 30 days gives `PENDING-30`.
  // Choosing the current period again leaves the key as it was, and nothing is loaded. A further
  // input of the loader belongs in the key too.
  return (
    <MeSubPage
      api={api}
      body={(context, data, reload) => (
        <CreatorCenterBody
          api={api}
          context={context}
          data={data}
          days={days}
          onDays={setDays}
          onStatus={setStatus}
          reload={reload}
          status={status}
        />
      )}
      loader={() => loadCreatorCenter(api, status, days)}
      // Up to a hundred works, each with its cover: only those near the screen are drawn.
      rows={(_context, { works }, reload) => workCardRows(api, rows(works), reload, '还没有作品')}
      title="创作中心"
      viewKey={`${status}-${days}`}
    />
  );
}

/**
 * `onStatus` and `onDays` change what is loaded, while `reload` loads the current choice again.
 */
interface BodyProps {
  api: Api;
  context: PageContext;
  data: CreatorCenterData;
  status: string;
  days: Period;
  onStatus: (status: string) => void;
  onDays: (days: Period) => void;
  reload: () => void;
}

/**
 * The part above the work rows. It keeps no state: what it shows comes from `data` and the two
 * choices, and a press either goes up to the page or opens another page through `thenReload`.
 */
function CreatorCenterBody({
  api,
  context,
  data,
  status,
  days,
  onStatus,
  onDays,
  reload,
}: BodyProps) {
  // `works` serves only for the total here; the page draws the rows from the same data.
  const { dashboard, works } = data;
  // A dashboard may come without `statusCounts`; the drafts label and the pills then read 0.
  const statusCounts = object(dashboard.statusCounts);
  // Falsy when there are no two ends to show, as with a single day of views; the row of dates is
  // then left out.
  const ends = trendEnds(dashboard.dailyViews);
  // Reloads once the opened page's promise resolves, whatever the result, so closing without a
  // save loads again too.
  const thenReload = (opening: Promise<unknown>) => void opening.then(reload);
  // The chart's `title` repeats the visible heading because it opens the spoken label: two days
  // with counts 3 and 5 are read as `每日浏览趋势，共 2 天，最高 5，最近一天 5`.
  return (
    <>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.heading}>
          创作数据
        </Text>
        <PeriodSelector days={days} onDays={onDays} />
      </View>
      <Text style={styles.note}>统计所选时间内全部作品的数据</Text>
      <MeCard>
        <View testID="creator-recent">
          <MeStatRow items={recentFigures(dashboard)} />
        </View>
      </MeCard>
      <MeCard>
        <Text accessibilityRole="header" style={styles.heading}>
          每日浏览趋势
        </Text>
        <View style={styles.trend}>
          <AreaTrendChart
            height={90}
            series={series(dashboard.dailyViews)}
            testID="creator-trend"
            title="每日浏览趋势"
          />
          {ends && (
            <View style={styles.trendDates} testID="creator-trend-dates">
              <Text style={styles.note}>{ends[0]}</Text>
              <Text style={styles.note}>{ends[1]}</Text>
            </View>
          )}
        </View>
      </MeCard>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={() => thenReload(openPublish(context, api))}
          style={[styles.button, styles.filled]}
          testID="creator-center-publish"
        >
          <Text style={[styles.buttonLabel, styles.filledLabel]}>+ 发布新作品</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => thenReload(openPage(context, <DraftsPage api={api} />))}
          style={[styles.button, styles.outlined]}
          testID="creator-drafts"
        >
          <Text style={styles.buttonLabel}>{draftsLabel(statusCounts)}</Text>
        </Pressable>
      </View>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.heading}>
          作品管理
        </Text>
        <Text style={styles.note} testID="creator-works-total">
          {`共 ${worksTotal(works)} 个作品`}
        </Text>
      </View>
      <View testID="creator-status-counts">
        <MeFilterPills
          onSelect={onStatus}
          options={statusFilters(statusCounts)}
          selected={status}
        />
      </View>
    </>
  );
}

/**
 * Draws one radio for each entry of `PERIODS` and checks the one whose `days` equals the prop. It
 * holds no choice of its own, so the mark moves only when the parent passes new `days`. Pressing
 * the checked pill calls `onDays` as well; the page then sets the value it already has, which
 * changes nothing.
 */
function PeriodSelector({ days, onDays }: { days: Period; onDays: (days: Period) => void }) {
  return (
    <View
      accessibilityLabel="统计时间"
      role="radiogroup"
      style={styles.periods}
      testID="creator-range"
    >
      {PERIODS.map((period) => {
        const selected = period.days === days;
        // The `minHeight` of 32 plus a slop of 8 above and 8 below makes the 48. The sides get no
        // slop, as the pills stand next to each other and their targets would overlap.
        return (
          // The pill stays small in the heading row; the target reaches 48 points on a phone.
          <Pressable
            accessibilityRole="radio"
            aria-checked={selected}
            hitSlop={{ top: 8, bottom: 8 }}
            key={period.days}
            onPress={() => onDays(period.days)}
            style={[styles.period, selected && styles.periodSelected]}
            testID={`creator-range-${period.days}`}
          >
            <Text style={[styles.periodLabel, selected && styles.periodLabelSelected]}>
              {period.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `filled` and `filledLabel` are laid over `button` and `buttonLabel`, and the later entry of a
 * style array wins. In the other order the publish label would keep the accent colour on an accent
 * background and could not be read. `periodLabelSelected` depends on the same order.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.smPlus,
  },
  heading: { fontSize: font(16), fontWeight: '700', color: colors.text },
  note: { fontSize: font(12), color: colors.textMuted, marginBottom: spacing.smPlus },
  trend: { marginTop: spacing.md },
  trendDates: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.xsPlus },
  buttons: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.lgPlus },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: radius.mdPlus,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: colors.accent },
  outlined: { borderWidth: 1.2, borderColor: colors.accent, backgroundColor: colors.white },
  buttonLabel: { fontSize: font(15), fontWeight: '700', color: colors.accent },
  filledLabel: { color: colors.white },
  periods: {
    flexDirection: 'row',
    borderRadius: radius.pill,
    backgroundColor: colors.accentSoft,
    padding: spacing.xxs,
  },
  period: {
    minHeight: 32,
    justifyContent: 'center',
    paddingHorizontal: spacing.smPlus,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
  },
  periodSelected: { backgroundColor: colors.accent },
  periodLabel: { fontSize: font(12), color: colors.accent },
  periodLabelSelected: { color: colors.white, fontWeight: '700' },
});
