/*
 * Shows the foresight ranking by city or nationwide inside a MeSubPage. The loader fetches the
 * board for the chosen scope and the user's summary; `body` draws the summary card and the scope
 * pills from them, and `rows` turns the board into list entries with notices below. The scope is
 * the only state kept here, and it feeds both the loader and `viewKey`. The user's own entry is
 * added before drawing when the board lacks it.
 */
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, spacing } from '../../frame/theme';
import type { Api } from '../../core/api';
import {
  getForesightBoard,
  getForesightSummary,
  type BoardScope,
} from '../../core/endpoints/foresight';
import { number, object, rows, type JsonMap } from '../../core/json';
import { MeCard } from '../../widgets/meSubPage/MeCard';
import { MeFilterPills } from '../../widgets/meSubPage/MeFilterPills';
import { MeListCardRow } from '../../widgets/meSubPage/MeListCard';
import { MeNote } from '../../widgets/meSubPage/MeNote';
import { MeSubPage } from '../../widgets/meSubPage/MeSubPage';
import { MeSummaryCard } from '../../widgets/meSubPage/MeSummaryCard';
import {
  boardCity,
  boardMainLine,
  boardRowLabel,
  boardRowName,
  boardSecondLine,
  percent,
  score,
} from './foresightText';

interface BoardData {
  board: JsonMap;
  summary: JsonMap;
}

/**
 * The keys are sent as the scope of the board request. The pills hand them back as plain values
 * that are cast to BoardScope, so a key outside that type would not be caught at the cast.
 */
const SCOPES = [
  { key: 'CITY', label: '城市榜' },
  { key: 'NATIONAL', label: '全国榜' },
] as const;

/** The city or national ranking of foreseers, with the user's own place. */
export function ForesightBoardPage({ api }: { api: Api }) {
  const [scope, setScope] = useState<BoardScope>('CITY');
  return (
    <MeSubPage<BoardData, JsonMap>
      api={api}
      body={(_context, { board, summary }: BoardData) => (
        <>
          <MeSummaryCard
            headline={boardMainLine(boardCity(board, summary), summary.cityRank)}
            label="我的排名"
            note={boardSecondLine(summary)}
          />
          <MeFilterPills
            onSelect={(key) => setScope(key as BoardScope)}
            options={SCOPES}
            selected={scope}
          />
        </>
      )}
      // Members see far more than the first ten: the rows are drawn only near the screen.
      rows={(_context, { board, summary }: BoardData) => {
        // A missing city matters only on the city board. The rows are then hidden even if the
        // service sent some, and the foot asks for a city instead; the national board ignores the
        // city.
        const noCity = scope === 'CITY' && boardCity(board, summary) === '';
        const shown = noCity ? [] : boardRows(board);
        return {
          rows: shown,
          // Keyed by position, so an entry needs no id of its own, and neither does the user's
          // appended row.
          keyOf: (_entry, index) => String(index),
          renderRow: ({ item, index }) => (
            <BoardRow entry={item} index={index} last={index === shown.length - 1} />
          ),
          foot: (
            <>
              {noCity && <Notice text="在「编辑资料」里设置常驻城市后可查看城市榜" />}
              {!noCity && shown.length === 0 && <Notice text="暂无达到入榜条件的记录" />}
              <MeNote text="入榜要求：已结算至少 10 次且成功至少 3 次。榜单每日 03:00 更新，普通用户可看前 10 名。城市取常驻城市，每 30 个自然日最多修改一次，修改后 7 天生效。" />
            </>
          ),
        };
      }}
      loader={async () => {
        // Loaded one after the other, and an error in either rejects the whole load, so `body` and
        // `rows` never see a board without its summary.
        const board = object(await getForesightBoard(api, scope));
        const summary = object(await getForesightSummary(api));
        return { board, summary };
      }}
      title="先见排行榜"
      viewKey={scope}
    />
  );
}

/** The board's rows, the user's own added at the end when the board does not list it. */
function boardRows(board: JsonMap): JsonMap[] {
  const items = rows(board.items);
  const me = object(board.me);
  const selfListed = items.some((entry) => entry.self === true);
  // An empty board stays empty even when `me` is filled: a lone own row would hide the notice that
  // nobody qualifies. A board that already marks the user is left alone, so they are not listed
  // twice.
  if (items.length === 0 || selfListed || Object.keys(me).length === 0) return items;
  // `self` comes after the spread so that it wins over a value in `me`. With ranks 1 and 2 on the
  // board and the user at 40, the result has three rows, the last marked as own.
  return [...items, { ...me, self: true }];
}

function Notice({ text }: { text: string }) {
  return (
    <MeCard>
      <Text style={styles.notice}>{text}</Text>
    </MeCard>
  );
}

/**
 * Memoised, so a row is skipped while its entry, index and `last` are unchanged. The appended own
 * entry is a new object on each call of `boardRows`, so that row is drawn again.
 */
const BoardRow = memo(function BoardRow({
  entry,
  index,
  last,
}: {
  entry: JsonMap;
  /**
   * The position in the list, used for the card's first row and the test id. The number shown is
   * the entry's rank, which can differ: the user's row at index 2 may show 40.
   */
  index: number;
  last: boolean;
}) {
  const self = entry.self === true;
  const rank = number(entry.rank);
  return (
    <MeListCardRow first={index === 0} last={last}>
      <View
        accessibilityLabel={boardRowLabel(entry)}
        accessible
        role="group"
        style={[styles.row, self && styles.selfRow]}
        testID={`foresight-board-row-${index}`}
      >
        <Text style={[styles.rank, rank <= 3 && styles.topRank]}>{rank}</Text>
        <View style={styles.names}>
          <Text numberOfLines={1} style={styles.name}>
            {boardRowName(entry)}
          </Text>
          <Text style={styles.rate}>{`先见率 ${percent(entry.successRate)}`}</Text>
        </View>
        <Text style={styles.score}>{score(entry.totalScore)}</Text>
      </View>
    </MeListCardRow>
  );
});

/**
 * The fixed width of `rank` lines up the names whatever the rank, and `flex` on `names` pushes the
 * score to the right edge.
 */
const styles = StyleSheet.create({
  notice: { color: colors.textMuted, fontSize: font(14), textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  selfRow: { backgroundColor: colors.ownRow },
  rank: { width: 40, color: colors.text, fontSize: font(17), fontWeight: '800' },
  topRank: { color: colors.accent },
  names: { flex: 1, gap: spacing.xxs },
  name: { color: colors.text, fontSize: font(15), fontWeight: '600' },
  rate: { color: colors.textMuted, fontSize: font(12) },
  score: { color: colors.text, fontSize: font(17), fontWeight: '700' },
});
