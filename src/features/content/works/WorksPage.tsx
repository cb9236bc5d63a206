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

  const renderRow = ({ item }: { item: JsonMap[] }) => (
    <View style={styles.row}>
      {item.map((work, column) => (
        <WorkCell
          height={cellHeight}
          // Positions, not ids: a work may come twice when the list shifts between pages.
          key={column}
          onPress={() => void model.open(work)}
          width={cellWidth}
          work={work}
        />
      ))}
    </View>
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
        data={gridRows(state.items, columns)}
        keyExtractor={(_, index) => String(index)}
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
      />
    </View>
  );
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

const styles = StyleSheet.create({
  grid: { padding: GRID_MARGIN },
  row: { flexDirection: 'row', gap: GRID_SPACING },
  rowGap: { height: GRID_SPACING },
});
