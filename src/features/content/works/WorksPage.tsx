import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { usePageContext } from '../../../frame/pageContext';
import { colors, font, surfaces } from '../../../frame/theme';
import type { Api, JsonMap } from '../../../core/api';
import { TextButton } from '../../../widgets/buttons';
import { PageTopBar } from '../../../widgets/PageTopBar';
import { GRID_MARGIN, GRID_SPACING, gridLayout, gridRows } from './gridLayout';
import { openWorkFromGrid } from './openWorkFromGrid';
import { WorkCell } from './WorkCell';
import { statusLine, WorksGridModel } from './worksGridModel';

export interface WorksPageProps {
  api: Api;
  title: string;
  /** The list address, a path under /v1/. */
  path: string;
  /** Sent with every page, beside "page" and "size"; none when not given. */
  query?: Readonly<Record<string, unknown>>;
  /** Shown under the grid when the list is empty. */
  emptyText: string;
  /** Handed to the work page. */
  sourceType: string;
}

/** A paged, pull-to-refresh grid of the works of one list address. */
export function WorksPage({ api, title, path, query = {}, emptyText, sourceType }: WorksPageProps) {
  const context = usePageContext();
  const [model] = useState(
    () =>
      new WorksGridModel({
        api,
        path,
        query,
        openWork: (work) => openWorkFromGrid(context, api, work, sourceType),
      }),
  );
  const state = useSyncExternalStore(model.subscribe, model.getState);
  useEffect(() => {
    model.start();
    return () => model.stop();
  }, [model]);

  const { width } = useWindowDimensions();
  const { cellWidth, cellHeight, columns } = gridLayout(width);
  const line = statusLine(state, emptyText);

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
          <View style={styles.footer}>
            {line.retry ? (
              <TextButton
                label={line.text}
                onPress={() => void model.load()}
                testID="works-retry"
              />
            ) : (
              <Text style={styles.status} testID="works-status">
                {line.text}
              </Text>
            )}
          </View>
        }
        contentContainerStyle={styles.grid}
        data={gridRows(state.works, columns)}
        keyExtractor={(_, index) => String(index)}
        onScroll={onScroll}
        refreshControl={
          <RefreshControl
            colors={[colors.accent]}
            onRefresh={() => void model.load({ reset: true })}
            refreshing={false}
            tintColor={colors.accent}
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
  footer: { alignItems: 'center', paddingTop: GRID_SPACING, paddingBottom: 6 },
  status: { color: colors.textMuted, fontSize: font(13), textAlign: 'center' },
});
