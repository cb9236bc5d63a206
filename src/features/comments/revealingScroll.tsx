import { createContext, useContext, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { alignedOffset } from './alignedOffset';

/** The scrollable around a view, able to scroll one of its descendants into place. */
export interface ScrollHost {
  /** Scrolls so that the target sits at `alignment` of the viewport (0 top, 1 bottom). */
  reveal(target: View, alignment: number): void;
}

const ScrollHostContext = createContext<ScrollHost | undefined>(undefined);

/** The enclosing `RevealingScrollView`, if any. */
export function useScrollHost(): ScrollHost | undefined {
  return useContext(ScrollHostContext);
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

/** A vertical scroll view that lets the views inside it scroll themselves into view. */
export function RevealingScrollView({
  children,
  contentContainerStyle,
}: {
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
}) {
  const frame = useRef<View>(null);
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const [host] = useState<ScrollHost>(() => ({
    reveal(target, alignment) {
      // The frame has the size and place of the viewport.
      frame.current?.measureInWindow((_x, viewportTop, _width, viewportHeight) => {
        target.measureInWindow((_tx, top, _tw, height) => {
          const boxTop = top - viewportTop + offset.current;
          const y = alignedOffset(boxTop, height, viewportHeight, alignment);
          scroll.current?.scrollTo({ y, animated: true });
        });
      });
    },
  }));
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  };
  return (
    <ScrollHostContext.Provider value={host}>
      <View ref={frame} style={styles.frame}>
        <ScrollView
          contentContainerStyle={contentContainerStyle}
          keyboardShouldPersistTaps="handled"
          onScroll={onScroll}
          ref={scroll}
          scrollEventThrottle={16}
        >
          {children}
        </ScrollView>
      </View>
    </ScrollHostContext.Provider>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
