import { memo, useCallback, useMemo } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { usePageContext } from '../../../frame/pageContext';
import { surfaces } from '../../../frame/theme';
import type { Api } from '../../../core/api';
import type { JsonMap } from '../../../core/json';
import { listFooterLine } from '../../../core/pagedList';
import { useModel } from '../../../frame/useModel';
import { ListFooter } from '../../../widgets/ListFooter';
import { PageTopBar } from '../../../widgets/PageTopBar';
import { PullToRefresh } from '../../../widgets/PullToRefresh';
import { GRID_MARGIN, GRID_SPACING, gridLayout, gridRows } from './gridLayout';
import { openWorkFromGrid } from './openWorkFromGrid';
import { WorkCell } from './WorkCell';
import { gridFooterTexts, WorksGridModel, type WorksFilter } from './worksGridModel';
import type { WorksList } from '../../../core/endpoints/works';

/** Screens' worth of rows kept drawn around the shown one (the list's window). */
const WINDOW_SCREENS = 3;
/** Rows drawn before the first scroll: a phone's screen holds about three. */
const ROWS_FIRST_SHOWN = 4;
/** Rows drawn per step while scrolling, so no step holds the page up for long. */
const ROWS_PER_BATCH = 2;

export interface WorksPageProps {
  api: Api;
  title: string;
  /** Which works it lists, as `listWorks` takes it without the paging; all when not given. */
  query?: WorksFilter;
  /** Which list (the viewer's likes, say); all works when not given. */
  list?: WorksList;
  /** Shown under the grid when the list is empty. */
  emptyText: string;
  /** Handed to the work page. */
  sourceType: string;
}

/** A paged, pull-to-refresh grid of the works of one list. */
export function WorksPage({ api, title, query = {}, list, emptyText, sourceType }: WorksPageProps) {
  const context = usePageContext();
  const [model, state] = useModel(
    () =>
      new WorksGridModel({
        api,
        query,
        list,
        openWork: (work) => openWorkFromGrid(context, api, work, sourceType),
      }),
  );

  const { width } = useWindowDimensions();
  const { cellWidth, cellHeight, columns } = gridLayout(width);

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
    model.scrolled({
      offset: nativeEvent.contentOffset.y,
      contentHeight: nativeEvent.contentSize.height,
      viewportHeight: nativeEvent.layoutMeasurement.height,
    });

  const rows = useMemo(() => gridRows(state.items, columns), [state.items, columns]);
  const rowExtent = cellHeight + GRID_SPACING;
  const renderRow = useCallback(
    ({ item }: { item: readonly JsonMap[] }) => (
      <GridRow height={cellHeight} onOpen={model.open} width={cellWidth} works={item} />
    ),
    [cellHeight, cellWidth, model],
  );
  // Every row is as high as its cells, so the list places rows without measuring them.
  const rowLayout = useCallback(
    (_rows: ArrayLike<readonly JsonMap[]> | null | undefined, index: number) => ({
      length: rowExtent,
      offset: GRID_MARGIN + rowExtent * index,
      index,
    }),
    [rowExtent],
  );

  return (
    <View style={surfaces.page}>
      <PageTopBar onBack={() => context.close()} title={title} />
      <FlatList
        ItemSeparatorComponent={RowGap}
        ListFooterComponent={
          <ListFooter
            actionTestID="works-retry"
            line={listFooterLine(state, gridFooterTexts(emptyText))}
            onRetry={() => void model.retry()}
            statusTestID="works-status"
          />
        }
        contentContainerStyle={styles.grid}
        data={rows}
        getItemLayout={rowLayout}
        initialNumToRender={ROWS_FIRST_SHOWN}
        keyExtractor={(_, index) => String(index)}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        onScroll={onScroll}
        refreshControl={
          <PullToRefresh
            onRefresh={() => void model.reset()}
            refreshing={false}
            testID="works-refresh"
          />
        }
        renderItem={renderRow}
        scrollEventThrottle={16}
        testID="works-grid"
        windowSize={WINDOW_SCREENS}
      />
    </View>
  );
}

interface GridRowProps {
  works: readonly JsonMap[];
  width: number;
  height: number;
  onOpen(work: JsonMap): Promise<void>;
}

/** One row of cells; drawn again only when its works or their size change. */
const GridRow = memo(
  function GridRow({ works, width, height, onOpen }: GridRowProps) {
    return (
      <View style={styles.row}>
        {works.map((work, column) => (
          <WorkCell
            height={height}
            // Positions, not ids: a work may come twice when the list shifts between pages.
            key={column}
            onPress={() => void onOpen(work)}
            width={width}
            work={work}
          />
        ))}
      </View>
    );
  },
  (before, after) =>
    before.width === after.width &&
    before.height === after.height &&
    before.onOpen === after.onOpen &&
    before.works.length === after.works.length &&
    before.works.every((work, column) => work === after.works[column]),
);

/** The space between two rows; drawn once, not again on every scroll. */
const RowGap = memo(function RowGap() {
  return <View style={styles.rowGap} />;
});

const styles = StyleSheet.create({
  grid: { padding: GRID_MARGIN },
  row: { flexDirection: 'row', gap: GRID_SPACING },
  rowGap: { height: GRID_SPACING },
});
