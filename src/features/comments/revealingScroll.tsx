import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { JsonMap } from '../../core/json';
import { alignedOffset } from './alignedOffset';

/**
 * The long list a `RevealingScrollView` draws after the rest of its content, only the rows near
 * the viewport mounted: a work can have thousands of comments.
 */
export interface HostedRows {
  rows: readonly JsonMap[];
  keyOf(row: JsonMap, index: number): string;
  /** Kept the same while nothing a row shows changed, so the mounted rows are not redrawn. */
  renderRow(row: JsonMap): ReactElement;
  /** Drawn after the rows. */
  footer: ReactNode;
}

/** The scrollable around a view, able to scroll one of its descendants into place. */
export interface ScrollHost {
  /** Scrolls so that the target sits at `alignment` of the viewport (0 top, 1 bottom). */
  reveal(target: View, alignment: number): void;
  /** What the host draws after its content; `undefined` takes the list away. */
  host(rows: HostedRows | undefined): void;
}

const ScrollHostContext = createContext<ScrollHost | undefined>(undefined);

/** The enclosing `RevealingScrollView`, if any. */
export function useScrollHost(): ScrollHost | undefined {
  return useContext(ScrollHostContext);
}

/**
 * Hands the rows to the enclosing `RevealingScrollView` on every render, before the screen is
 * drawn, and takes them back on unmounting.
 */
export function useHostedRows(host: ScrollHost | undefined, rows: HostedRows): void {
  useLayoutEffect(() => host?.host(rows));
  useLayoutEffect(() => () => host?.host(undefined), [host]);
}

/** A view that can be scrolled into place inside the enclosing `RevealingScrollView`. */
export class RevealTarget {
  #view: View | null = null;

  /** The callback ref of the view. */
  readonly attach = (view: View | null): void => {
    this.#view = view;
  };

  /** Does nothing while the view is not mounted or outside a `RevealingScrollView`. */
  reveal(host: ScrollHost | undefined, alignment: number): void {
    if (this.#view) host?.reveal(this.#view, alignment);
  }
}

/**
 * A vertical scroll view that lets the views inside it scroll themselves into view; a list
 * inside hands its rows over with `useHostedRows`, to be drawn virtualised after the content.
 */
export function RevealingScrollView({
  children,
  contentContainerStyle,
}: {
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
}) {
  const frame = useRef<View>(null);
  const scroll = useRef<FlatList<JsonMap>>(null);
  const offset = useRef(0);
  const [hosted, setHosted] = useState<HostedRows>();
  const [host] = useState<ScrollHost>(() => ({
    reveal(target, alignment) {
      // The frame has the size and place of the viewport.
      frame.current?.measureInWindow((_x, viewportTop, _width, viewportHeight) => {
        target.measureInWindow((_tx, top, _tw, height) => {
          const boxTop = top - viewportTop + offset.current;
          const y = alignedOffset(boxTop, height, viewportHeight, alignment);
          scroll.current?.scrollToOffset({ offset: y, animated: true });
        });
      });
    },
    host: setHosted,
  }));
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  };
  const renderRow = hosted?.renderRow;
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<JsonMap>) => renderRow?.(item) ?? null,
    [renderRow],
  );
  return (
    <ScrollHostContext.Provider value={host}>
      <View ref={frame} style={styles.frame}>
        <FlatList
          ListFooterComponent={<>{hosted?.footer}</>}
          ListHeaderComponent={<>{children}</>}
          contentContainerStyle={contentContainerStyle}
          data={hosted?.rows}
          keyExtractor={hosted?.keyOf}
          keyboardShouldPersistTaps="handled"
          maxToRenderPerBatch={ROWS_PER_BATCH}
          onScroll={onScroll}
          ref={scroll}
          // The content above the rows may hold a playing video, which must stay attached
          // (Android's default detaches what scrolls out); the window bounds the rows anyway.
          removeClippedSubviews={false}
          renderItem={renderItem}
          scrollEventThrottle={16}
          windowSize={ROWS_WINDOW}
        />
      </View>
    </ScrollHostContext.Provider>
  );
}

/** Rows stay mounted two viewports above and below the one shown. */
const ROWS_WINDOW = 5;
/** Rows mounted at a time while scrolling: a few, so no frame waits long on them. */
const ROWS_PER_BATCH = 4;

const styles = StyleSheet.create({ frame: { flex: 1 } });
