/*
 * Draws the foresight overview by giving MeSubPage a loader and a body that turns the loaded data
 * into cards. loadForesight supplies the records and the summary as one object, ForesightBody
 * formats them with the foresightText helpers, and RankCard shows one rank. Navigation stays in
 * the page component, so the body only receives callbacks. Returning from the records page reloads
 * the data, while returning from the board does not.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { openPage } from '../../frame/pageStack';
import { colors, font, spacing } from '../../frame/theme';
import type { Api } from '../../core/api';
import { number, type JsonMap } from '../../core/json';
import { IconTile } from '../../widgets/IconTile';
import { MeCard } from '../../widgets/meSubPage/MeCard';
import { MeListCard } from '../../widgets/meSubPage/MeListCard';
import { MeListRow } from '../../widgets/meSubPage/MeListRow';
import { MeNote } from '../../widgets/meSubPage/MeNote';
import { MeStatRow } from '../../widgets/meSubPage/MeStatRow';
import { MeSubPage } from '../../widgets/meSubPage/MeSubPage';
import { ForesightBoardPage } from './ForesightBoardPage';
import { RecordsIcon, PodiumIcon } from './foresightIcons';
import { loadForesight, type ForesightData } from './foresightLoad';
import { ForesightRecordsPage } from './ForesightRecordsPage';
import { ForesightRulesDialog } from './ForesightRulesDialog';
import {
  cityCaption,
  nationalCaption,
  overviewCount,
  percent,
  placeText,
  score,
  scoreCardLine,
} from './foresightText';

/** The user's foresight: combined score, rate, timing, the two ranks and the entries. */
export function ForesightPage({ api }: { api: Api }) {
  // Kept in the page and not in the body, so the dialog does not depend on the loaded data. The
  // dialog is mounted only while this is true, and closing it unmounts it.
  const [rulesShown, setRulesShown] = useState(false);
  return (
    <>
      <MeSubPage
        action={() => setRulesShown(true)}
        actionLabel="规则"
        api={api}
        body={(context, data: ForesightData, reload) => (
          <ForesightBody
            data={data}
            openBoard={() => void openPage(context, <ForesightBoardPage api={api} />)}
            openRecords={() =>
              void openPage(context, <ForesightRecordsPage api={api} />).then(reload)
            }
          />
        )}
        loader={() => loadForesight(api)}
        title="先见能力"
      />
      {rulesShown && <ForesightRulesDialog onClose={() => setRulesShown(false)} />}
    </>
  );
}

/**
 * Works purely from its props: the summary supplies scores, rates and ranks, and the records serve
 * as the fallback source for the status counts.
 */
function ForesightBody({
  data: { records, summary },
  openRecords,
  openBoard,
}: {
  data: ForesightData;
  openRecords: () => void;
  openBoard: () => void;
}) {
  // A count takes the summary's key whenever it is present, even at 0, and counts the records only
  // when the key is absent. With two PENDING records, { pendingCount: 0 } gives 0 and {} gives 2.
  // A VOID record falls in none of the three counts, so they need not add up to records.length.
  const pending = overviewCount(summary, records, 'PENDING');
  // Used both in the stat row and in the records entry, so the two places show the same number.
  // The figure after the slash comes from the summary's outcomeCount and is not added up here: 3
  // successes with an outcomeCount of 8 read 3/8.
  const successes = overviewCount(summary, records, 'SUCCESS');
  const failures = overviewCount(summary, records, 'FAILED');
  return (
    <>
      <MeCard>
        <Text style={styles.label}>先见综合分</Text>
        <View style={styles.scoreRow}>
          <Text style={styles.score} testID="foresight-total-score">
            {score(summary.totalScore)}
          </Text>
          <Text style={styles.muted}>每日 03:00 更新</Text>
        </View>
        <Text style={[styles.muted, styles.line]}>{scoreCardLine(summary)}</Text>
        <MeStatRow
          items={[
            { value: percent(summary.successRate), caption: '先见率' },
            { value: score(summary.averageTimingScore), caption: '发现时机分' },
            { value: `${successes}/${number(summary.outcomeCount)}`, caption: '成功/已结算' },
          ]}
        />
      </MeCard>
      <View style={styles.ranks}>
        <RankCard
          caption={cityCaption(summary)}
          rank={summary.cityRank}
          testID="foresight-city-rank"
          title="城市排名"
        />
        <RankCard
          caption={nationalCaption(summary)}
          rank={summary.nationalRank}
          testID="foresight-national-rank"
          title="全国排名"
        />
      </View>
      <MeListCard
        rows={[
          <MeListRow
            key="records"
            leading={<IconTile icon={RecordsIcon} />}
            onPress={openRecords}
            subtitle={`验证中 ${pending} · 成功 ${successes} · 失败 ${failures}`}
            testID="foresight-records-entry"
            title="我的先见记录"
          />,
          <MeListRow
            key="board"
            leading={<IconTile icon={PodiumIcon} />}
            onPress={openBoard}
            subtitle="查看城市榜与全国榜"
            testID="foresight-board-entry"
            title="先见排行榜"
          />,
        ]}
      />
      <MeNote text="先见是发现记录，不产生投资收益。" />
    </>
  );
}

/**
 * Serves the city and the national rank alike: the caller picks the caption, and the card decides
 * between a place and the unranked text.
 */
function RankCard({
  title,
  rank,
  caption,
  testID,
}: {
  title: string;
  /**
   * The raw JSON value, since a null or absent rank means unranked. Turning it into a number
   * before placeText would lose that difference.
   */
  rank: JsonMap[string];
  caption: string;
  testID: string;
}) {
  // Undefined only for a null or absent rank, which selects the 未入榜 text. A rank of 12 gives "#
  // 12", held to one line that shrinks to fit a narrow card.
  const place = placeText(rank);
  return (
    <View style={styles.rankCell}>
      <MeCard margin={{}}>
        <View style={styles.rankBody} testID={testID}>
          <Text style={styles.label}>{title}</Text>
          {place === undefined ? (
            <Text style={styles.unranked}>未入榜</Text>
          ) : (
            <Text adjustsFontSizeToFit numberOfLines={1} style={styles.place}>
              {place}
            </Text>
          )}
          <Text numberOfLines={2} style={styles.muted}>
            {caption}
          </Text>
        </View>
      </MeCard>
    </View>
  );
}

/**
 * In rankCell, flex: 1 splits the row evenly between the two cards. The minHeight of rankBody
 * holds both to at least 96, whether they show a large place or the smaller unranked text.
 */
const styles = StyleSheet.create({
  label: { color: colors.textMuted, fontSize: font(13) },
  scoreRow: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: spacing.sm,
    marginTop: spacing.xs,
  },
  score: { color: colors.text, fontSize: font(40), fontWeight: '800' },
  muted: { color: colors.textMuted, fontSize: font(12), lineHeight: font(18) },
  line: { marginVertical: spacing.sm },
  ranks: {
    flexDirection: 'row',
    alignItems: 'stretch',
    gap: spacing.md,
    marginBottom: spacing.mdPlus,
  },
  rankCell: { flex: 1 },
  rankBody: { gap: spacing.xs, minHeight: 96 },
  place: { color: colors.accent, fontSize: font(28), fontWeight: '800' },
  unranked: {
    color: colors.text,
    fontSize: font(18),
    fontWeight: '700',
    paddingVertical: spacing.xs,
  },
});
