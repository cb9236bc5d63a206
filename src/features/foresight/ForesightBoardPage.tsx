import { Fragment, useState } from 'react';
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

const SCOPES = [
  { key: 'CITY', label: '城市榜' },
  { key: 'NATIONAL', label: '全国榜' },
] as const;

/** The city or national ranking of foreseers, with the user's own place. */
export function ForesightBoardPage({ api }: { api: Api }) {
  const [scope, setScope] = useState<BoardScope>('CITY');
  return (
    <MeSubPage
      api={api}
      body={(_context, { board, summary }: BoardData) => {
        const city = boardCity(board, summary);
        const items = rows(board.items);
        const me = object(board.me);
        const selfListed = items.some((entry) => entry.self === true);
        let list;
        if (scope === 'CITY' && city === '') {
          list = <Notice text="在「编辑资料」里设置常驻城市后可查看城市榜" />;
        } else if (items.length > 0) {
          const shown =
            selfListed || Object.keys(me).length === 0 ? items : [...items, { ...me, self: true }];
          list = (
            <MeCard padding={0}>
              {shown.map((entry, index) => (
                <Fragment key={index}>
                  {index > 0 && <View style={styles.divider} />}
                  <BoardRow entry={entry} index={index} />
                </Fragment>
              ))}
            </MeCard>
          );
        } else {
          list = <Notice text="暂无达到入榜条件的记录" />;
        }
        return (
          <>
            <MeSummaryCard
              headline={boardMainLine(city, summary.cityRank)}
              label="我的排名"
              note={boardSecondLine(summary)}
            />
            <MeFilterPills
              onSelect={(key) => setScope(key as BoardScope)}
              options={SCOPES}
              selected={scope}
            />
            {list}
            <MeNote text="入榜要求：已结算至少 10 次且成功至少 3 次。榜单每日 03:00 更新，普通用户可看前 10 名。城市取常驻城市，每 30 个自然日最多修改一次，修改后 7 天生效。" />
          </>
        );
      }}
      loader={async () => {
        const board = object(await getForesightBoard(api, scope));
        const summary = object(await getForesightSummary(api));
        return { board, summary };
      }}
      title="先见排行榜"
      viewKey={scope}
    />
  );
}

function Notice({ text }: { text: string }) {
  return (
    <MeCard>
      <Text style={styles.notice}>{text}</Text>
    </MeCard>
  );
}

function BoardRow({ entry, index }: { entry: JsonMap; index: number }) {
  const self = entry.self === true;
  const rank = number(entry.rank);
  return (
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
  );
}

const styles = StyleSheet.create({
  notice: { color: colors.textMuted, fontSize: font(14), textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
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
