/*
 * Draws milestone rows, a chart of daily bars, the sources of new viewers and a bottom sheet for
 * choosing a period. The components keep no state: they turn loosely typed JSON or ready lists
 * into views, and take names, glyphs, bar heights and shares from growthRules. What the user picks
 * or dismisses goes back through a callback, so the caller owns the selection and decides when the
 * sheet goes away.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { cnDate, groupNumber } from '../../core/formatting';
import { number, type JsonMap } from '../../core/json';
import { colors, font, radius, spacing } from '../../frame/theme';
import { DialogModal } from '../../widgets/DialogModal';
import { ScrimBackdrop } from '../../widgets/ScrimBackdrop';
import { GlyphIcon } from '../../widgets/GlyphIcon';
import { MeCard } from '../../widgets/meSubPage/MeCard';
import { MeListCard } from '../../widgets/meSubPage/MeListCard';
import { MeListRow } from '../../widgets/meSubPage/MeListRow';
import { MeProgress } from '../../widgets/meSubPage/MeProgress';
import { dailyBars, milestoneGlyph, milestoneName, sourceShares } from './growthRules';

/**
 * Text and colour by milestone status. A status without an entry here falls back to LOCKED at the
 * lookup, so a new status shows as locked until it is added.
 */
const STATES: Record<string, { text: string; colour: string }> = {
  REACHED: { text: '已达成', colour: colors.milestoneReached },
  IN_PROGRESS: { text: '进行中', colour: colors.accent },
};
const LOCKED = { text: '未解锁', colour: colors.glyphMuted };

/**
 * Follows the same fallback as the state label: a status that is neither reached nor in progress
 * gets the locked sentence.
 */
function milestoneSubtitle(item: JsonMap): string {
  if (item.status === 'REACHED') {
    // Tests for undefined and null rather than falsiness, so a count of 0 is still shown. With
    // daysUsed 12 the subtitle ends in " · 用时 12 天"; without it, it stops after "达成".
    const days =
      item.daysUsed !== undefined && item.daysUsed !== null
        ? ` · 用时 ${number(item.daysUsed)} 天`
        : '';
    return `${cnDate(item.reachedAt)}达成${days}`;
  }
  if (item.status === 'IN_PROGRESS') return `还差 ${groupNumber(item.remaining)} 人`;
  return '完成上一档后解锁';
}

/** One row per milestone: its label, what it took or still takes, and its state. */
export function MilestoneRows({ items }: { items: readonly JsonMap[] }) {
  return (
    <MeListCard
      rows={items.map((item, i) => {
        // Converted once for both the glyph and the name; the testID keeps the value as it came.
        const target = number(item.target);
        // A missing status becomes the text "undefined", which matches no entry and so ends at
        // LOCKED.
        const state = STATES[String(item.status)] ?? LOCKED;
        return (
          <MeListRow
            key={i}
            leading={<GlyphIcon glyph={milestoneGlyph(target)} muted={item.status === 'LOCKED'} />}
            subtitle={milestoneSubtitle(item)}
            testID={`milestone-row-${String(item.target)}`}
            title={`${milestoneName(target)} 人看见你`}
            trailing={<Text style={[styles.state, { color: state.colour }]}>{state.text}</Text>}
          />
        );
      })}
    />
  );
}

/**
 * Height of the whole chart, day labels included. The bars share what the labels leave, so even
 * the tallest bar is lower than this.
 */
const BARS_HEIGHT = 150;

/** A bar per day; the highest days stand out. Read as one picture: "周一 12，周二 3…". */
export function DailyBars({ entries }: { entries: readonly (readonly [string, number])[] }) {
  // Built from the entries and not from the computed bars, so the real counts are read out instead
  // of relative heights.
  const label = entries.map(([day, value]) => `周${day} ${groupNumber(value)}`).join('，');
  // The outer view is one accessible element, which keeps a screen reader from stepping through
  // the bars. A bar's height is a fraction of the bar area: 0.5 becomes "50%".
  return (
    <View accessibilityLabel={label} accessible role="img" style={styles.bars}>
      {dailyBars(entries).map((bar, i) => (
        <View key={i} style={styles.barColumn}>
          <View style={styles.barArea}>
            <View
              style={[
                styles.bar,
                {
                  height: `${bar.height * 100}%`,
                  backgroundColor: bar.peak ? colors.growthBarPeak : colors.growthBar,
                },
              ]}
              testID={bar.peak ? 'bar-peak' : undefined}
            />
          </View>
          <Text style={styles.barLabel}>{bar.label}</Text>
        </View>
      ))}
    </View>
  );
}

/** Where the month's new viewers came from. */
export function Sources({ rows }: { rows: unknown }) {
  // The rows arrive unchecked and sourceShares makes the list from them; an empty list shows the
  // notice in place of the bars.
  const shares = sourceShares(rows);
  return (
    <MeCard>
      {shares.length === 0 ? (
        <Text style={styles.empty}>本月暂无可识别来源</Text>
      ) : (
        shares.map((share, i) => (
          <View key={i} style={styles.source}>
            <Text style={styles.sourceName}>{share.name}</Text>
            <View style={styles.sourceBar}>
              <MeProgress fraction={share.fraction} />
            </View>
            <Text style={styles.sourceShare}>{share.percent}</Text>
          </View>
        ))
      )}
    </MeCard>
  );
}

export interface PeriodSheetProps {
  /** What is chosen, said as the sheet opens. */
  title: string;
  /**
   * The texts must differ from each other, because each one is also the React key of its row.
   */
  entries: readonly string[];
  /** The index of the entry on view. */
  chosen: number;
  /**
   * Index 0 is a real choice, so compare with undefined and do not test for truthiness.
   */
  onPick(index: number | undefined): void;
}

/** A bottom sheet of choices; closing it without a choice gives undefined. */
export function PeriodSheet({ title, entries, chosen, onPick }: PeriodSheetProps) {
  // A close request and a tap on the scrim both end in onPick(undefined). The sheet does not hide
  // itself after a pick or a dismissal; the caller has to stop rendering it. Picking the entry
  // already chosen is reported like any other.
  return (
    <DialogModal label={title} onRequestClose={() => onPick(undefined)}>
      <ScrimBackdrop
        onDismiss={() => onPick(undefined)}
        style={styles.scrim}
        testID="report-periods-scrim"
      >
        <View accessibilityLabel={title} role="radiogroup" style={styles.sheet}>
          <ScrollView>
            {entries.map((entry, i) => (
              <Pressable
                accessibilityRole="radio"
                aria-checked={i === chosen}
                key={entry}
                onPress={() => onPick(i)}
                style={styles.entry}
                testID={`report-period-${i}`}
              >
                <Text style={styles.entryText}>{entry}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </ScrimBackdrop>
    </DialogModal>
  );
}

/**
 * barArea aligns to its end so that bars grow upwards from the labels. The fixed widths of
 * sourceName and sourceShare make the progress bars of all rows start and end at the same place.
 */
const styles = StyleSheet.create({
  state: { fontSize: font(13), fontWeight: '600' },
  bars: { flexDirection: 'row', gap: spacing.sm, height: BARS_HEIGHT },
  barColumn: { flex: 1, alignItems: 'center', gap: spacing.xs },
  barArea: { flex: 1, width: '100%', justifyContent: 'flex-end' },
  bar: { width: '100%', borderRadius: radius.sm },
  barLabel: { fontSize: font(12), color: colors.textMuted },
  empty: { textAlign: 'center', fontSize: font(14), color: colors.textMuted },
  source: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.xs,
  },
  sourceName: { width: 72, fontSize: font(13), color: colors.text },
  sourceBar: { flex: 1 },
  sourceShare: { width: 40, textAlign: 'right', fontSize: font(13), color: colors.text },
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.scrim },
  sheet: {
    maxHeight: '60%',
    backgroundColor: colors.card,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingVertical: spacing.sm,
  },
  entry: {
    minHeight: 48,
    justifyContent: 'center',
    paddingVertical: spacing.mdPlus,
    alignItems: 'center',
  },
  entryText: { fontSize: font(15), color: colors.text },
});
