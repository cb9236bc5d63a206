/*
 * Shows the user's foresight records as a filterable list with the month's quota below. The loader
 * stamps the loaded data with the time it arrived; the body draws the pills with their counts, and
 * the rows callback filters the same records and describes how to key and draw them. The chosen
 * filter is the only state here, and changing it works on the loaded records without a new
 * request. Pressing a row opens that creator's archive page.
 */
import { memo, useState } from 'react';
import { StyleSheet, Text, type ListRenderItemInfo } from 'react-native';

import { colors, font, spacing } from '../../frame/theme';
import type { Api } from '../../core/api';
import { number, textOf, type JsonMap } from '../../core/json';
import { InitialAvatar } from '../../widgets/InitialAvatar';
import { MeCard } from '../../widgets/meSubPage/MeCard';
import { MeFilterPills } from '../../widgets/meSubPage/MeFilterPills';
import { MeListCardRow } from '../../widgets/meSubPage/MeListCard';
import { MeListRow } from '../../widgets/meSubPage/MeListRow';
import { MeProgress } from '../../widgets/meSubPage/MeProgress';
import { MeSubPage } from '../../widgets/meSubPage/MeSubPage';
import { MeTag } from '../../widgets/meSubPage/MeTag';
import { openArchivePage } from '../relationships/openRelationshipPages';
import { loadForesight, type ForesightData } from './foresightLoad';
import { recordStatus, type StatusTone } from './foresightStatus';
import { countOf, quotaOf, recordSubtitle, recordTitle } from './foresightText';

/**
 * Typed by StatusTone, so adding a tone without a colour fails type checking.
 */
const TONES: Record<StatusTone, string> = {
  accent: colors.accent,
  success: colors.foresightSuccess,
  ended: colors.foresightEnded,
};

/**
 * The first entry stands for no filter. No pill exists for VOID, so such records appear only under
 * 全部: one VOID and two SUCCESS records give 全部 3, 成功 2 and 0 for the others.
 */
const FILTERS = [
  { key: '', label: '全部' },
  { key: 'PENDING', label: '验证中' },
  { key: 'SUCCESS', label: '成功' },
  { key: 'FAILED', label: '失败' },
] as const;

/** The user's foresights with their state, filtered by status, and the month's quota. */
export function ForesightRecordsPage({ api }: { api: Api }) {
  // Starts at the key of the first pill, so the page opens with the full list.
  const [filter, setFilter] = useState('');
  // Compares the status through textOf just as countOf does, which keeps the number on a status
  // pill equal to the rows it lists. Without a filter the loaded array itself is returned, so it
  // must not be changed in place.
  const shownOf = (records: readonly JsonMap[]) =>
    filter === '' ? records : records.filter((r) => textOf(r.status) === filter);
  return (
    <MeSubPage
      api={api}
      body={(_context, { records }: Records) => (
        <MeFilterPills
          onSelect={setFilter}
          options={FILTERS.map(({ key, label }) => ({
            key,
            label: `${label} ${key === '' ? records.length : countOf(records, key)}`,
          }))}
          selected={filter}
        />
      )}
      // Ten a month, kept for good: the records are drawn only near the screen.
      rows={(context, { records, summary, loadedAt }: Records) => {
        // Everything below relies on the filtered list, not on records: the last row's position
        // and the empty note would be wrong for a filtered view otherwise.
        const shown = shownOf(records);
        const open = (record: JsonMap) =>
          void openArchivePage(context, api, number(record.creatorId));
        return {
          rows: shown,
          keyOf: recordKey,
          // The index is the position within shown. If 2 of 3 records match, index 1 is the last
          // row and gets the card's closing edge.
          renderRow: ({ item, index }: ListRenderItemInfo<JsonMap>) => (
            <RecordRow
              index={index}
              last={index === shown.length - 1}
              loadedAt={loadedAt}
              onOpen={open}
              record={item}
            />
          ),
          foot: <RecordsFoot empty={shown.length === 0} summary={summary} />,
        };
      }}
      // Days left are counted from when the records came.
      loader={async () => ({ ...(await loadForesight(api)), loadedAt: Date.now() })}
      title="先见记录"
    />
  );
}

/**
 * Adds the arrival time that the loader sets after both requests have finished.
 */
type Records = ForesightData & { loadedAt: number };

/**
 * A record without an id is keyed by its position, so one at index 4 becomes "at-4". The prefix
 * keeps it apart from a record whose id is 4.
 */
const recordKey = (record: JsonMap, index: number) => textOf(record.id) || `at-${index}`;

const RecordRow = memo(function RecordRow({
  record,
  index,
  last,
  loadedAt,
  onOpen,
}: {
  record: JsonMap;
  index: number;
  last: boolean;
  /**
   * Passed to recordSubtitle as the current time, so all rows count from the same moment. A
   * deadline 25 hours after it reads as 2 days left.
   */
  loadedAt: number;
  onOpen: (record: JsonMap) => void;
}) {
  // A status outside the known ones still gets a tag, showing its own code in the accent colour.
  const status = recordStatus(record.status);
  return (
    <MeListCardRow first={index === 0} last={last}>
      <MeListRow
        leading={
          <InitialAvatar
            avatar={textOf(record.avatarUrl)}
            name={textOf(record.creatorName)}
            size={44}
          />
        }
        onPress={() => onOpen(record)}
        subtitle={recordSubtitle(record, loadedAt)}
        testID={`foresight-record-${index}`}
        title={recordTitle(record)}
        trailing={<MeTag color={TONES[status.tone]} text={status.name} />}
      />
    </MeListCardRow>
  );
});

/** Under the records: the empty note when none is shown, and the month's quota. */
function RecordsFoot({ empty, summary }: { empty: boolean; summary: JsonMap }) {
  // quotaOf replaces a total below 1 with 10, so the division for the progress bar has no zero
  // divisor. Without quotaUsed it derives the use from remaining: 7 remaining gives 3 used, a
  // fraction of 0.3 when the total is 10.
  const { used, total } = quotaOf(summary);
  return (
    <>
      {empty && (
        <MeCard>
          <Text style={styles.empty}>认真看过 Creator 的作品后，可去其主页发起先见</Text>
        </MeCard>
      )}
      <MeCard>
        <Text style={styles.quota} testID="foresight-quota">
          {`本月额度：已使用 ${used} / ${total} 次`}
        </Text>
        <MeProgress fraction={used / total} />
        <Text style={styles.note}>次月 1 日重置，不结转</Text>
      </MeCard>
    </>
  );
}

const styles = StyleSheet.create({
  empty: { color: colors.textMuted, fontSize: font(14), textAlign: 'center' },
  quota: { color: colors.text, fontSize: font(15), fontWeight: '600', marginBottom: spacing.sm },
  note: { color: colors.textMuted, fontSize: font(12), marginTop: spacing.sm },
});
