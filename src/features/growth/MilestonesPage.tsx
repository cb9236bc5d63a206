/*
 * Shows how far the user is from the next milestone, followed by the full list. One getMilestones
 * response supplies everything: nextMilestone turns its items and current count into the scale and
 * the bar, and the same items go unchanged to MilestoneRows. When nothing is in progress, the
 * headline and the scale switch to their completed form.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Api } from '../../core/api';
import { getMilestones } from '../../core/endpoints/analytics';
import { groupNumber } from '../../core/formatting';
import { number, object, rows } from '../../core/json';
import { colors, font, spacing } from '../../frame/theme';
import { MeNote } from '../../widgets/meSubPage/MeNote';
import { MeProgress } from '../../widgets/meSubPage/MeProgress';
import { MeSectionTitle } from '../../widgets/meSubPage/MeSectionTitle';
import { MeStatRow } from '../../widgets/meSubPage/MeStatRow';
import { MeSubPage } from '../../widgets/meSubPage/MeSubPage';
import { MeSummaryCard } from '../../widgets/meSubPage/MeSummaryCard';
import { milestoneName, nextMilestone } from './growthRules';
import { MilestoneRows } from './growthViews';

/** Progress towards the next Creator Seen milestone, and every milestone. */
export function MilestonesPage({ api }: { api: Api }) {
  return (
    <MeSubPage
      api={api}
      body={(_context, value) => {
        const data = object(value);
        const items = rows(data.items);
        // The bar measures the stretch between two milestones, not the way from zero. With 100
        // reached, 1000 in progress and a current count of 550, base is 100 and progress is (550 -
        // 100) / (1000 - 100) = 0.5. The remaining count in the headline is not computed here; it
        // comes from the item.
        const { next, base, progress } = nextMilestone(items, number(data.current));
        // Only a missing or null estimate gets the fallback text. Zero is a real value and shows
        // as 0 天, so a plain truthiness test would be wrong here.
        const estimate =
          data.estimatedDays === undefined || data.estimatedDays === null
            ? '暂无法估算'
            : `${number(data.estimatedDays)} 天`;
        // Without a next item, base is 0 and progress is 1: the bar is full and the scale keeps
        // its left label only.
        return (
          <>
            <MeSummaryCard
              extra={
                <View style={styles.extra}>
                  <MeProgress fraction={progress} />
                  <View style={styles.scale} testID="milestone-scale">
                    <Text style={styles.scaleText}>{groupNumber(base)}</Text>
                    {next && <Text style={styles.scaleText}>{groupNumber(next.target)}</Text>}
                  </View>
                  <MeStatRow
                    items={[
                      { value: String(number(data.reachedCount)), caption: '已达成' },
                      { value: groupNumber(data.monthNew), caption: '本月新增' },
                      { value: estimate, caption: '预计达成' },
                    ]}
                  />
                </View>
              }
              headline={
                next
                  ? `距离 ${milestoneName(number(next.target))} 还差 ${groupNumber(next.remaining)}`
                  : '已达成全部里程碑'
              }
              label="累计 Creator Seen"
              note={`当前已有 ${groupNumber(data.current)} 人看见你`}
            />
            <MeSectionTitle note="按首次达到时间记录" title="里程碑列表" />
            <MilestoneRows items={items} />
            <MeNote text="预计达成按近 30 天日均新增估算，仅供参考。里程碑以去重后的有效 Creator Seen 计算。" />
          </>
        );
      }}
      loader={() => getMilestones(api)}
      title="成长里程碑"
    />
  );
}

/**
 * With space-between, a lone label stays at the left end, so the scale needs no separate style
 * when the target is absent.
 */
const styles = StyleSheet.create({
  extra: { marginTop: spacing.lg, gap: spacing.md },
  scale: { flexDirection: 'row', justifyContent: 'space-between' },
  scaleText: { fontSize: font(12), color: colors.textMuted },
});
