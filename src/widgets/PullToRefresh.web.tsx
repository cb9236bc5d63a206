import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../frame/theme';
import type { PullToRefreshProps } from './PullToRefresh';

/** The indicator moves half as far as the finger. */
const DRAG_RATIO = 0.5;
/** Letting go once the indicator has come this far refreshes. */
const TRIGGER = 64;
const MAX_TRAVEL = 96;
const DISC = 40;
/** A touch may wander this far sideways and still be a pull. */
const SIDEWAYS_SLOP = 12;

/**
 * The browser has no pull-to-refresh for an element: a finger drawn down from the top of the
 * list pulls the indicator down, and letting go far enough refreshes.
 */
export function PullToRefresh({
  refreshing,
  onRefresh,
  progressViewOffset = 0,
  testID,
  style,
  children,
}: PullToRefreshProps) {
  const box = useRef<View>(null);
  const [travel, setTravel] = useState(0);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const node: unknown = box.current;
    if (!(node instanceof HTMLElement)) return;
    // The list puts its scrolling element first inside.
    const atTop = () => (node.firstElementChild?.scrollTop ?? 0) <= 0;
    let start: { x: number; y: number } | undefined;
    let pulled = 0;
    const follow = (value: number) => {
      pulled = value;
      setTravel(value);
    };
    const onStart = (event: TouchEvent) => {
      const [touch] = event.touches;
      start =
        event.touches.length === 1 && touch && atTop()
          ? { x: touch.clientX, y: touch.clientY }
          : undefined;
      follow(0);
    };
    const onMove = (event: TouchEvent) => {
      const [touch] = event.touches;
      if (start === undefined || !touch) return;
      const down = touch.clientY - start.y;
      const sideways = Math.abs(touch.clientX - start.x);
      if (!atTop() || sideways > Math.max(SIDEWAYS_SLOP, Math.abs(down))) {
        // The list scrolled, or the finger swipes sideways (a set of pictures): not a pull.
        start = undefined;
        follow(0);
        return;
      }
      follow(Math.min(MAX_TRAVEL, Math.max(0, down * DRAG_RATIO)));
    };
    const onEnd = () => {
      const release = start !== undefined && pulled >= TRIGGER;
      start = undefined;
      follow(0);
      if (release) refresh.current();
    };
    const listeners = [
      ['touchstart', onStart],
      ['touchmove', onMove],
      ['touchend', onEnd],
      ['touchcancel', onEnd],
    ] as const;
    for (const [name, listener] of listeners) {
      node.addEventListener(name, listener, { passive: true });
    }
    return () => {
      for (const [name, listener] of listeners) node.removeEventListener(name, listener);
    };
  }, []);

  const shown = refreshing || travel > 0;
  const offset = refreshing ? Math.max(travel, TRIGGER) : travel;
  return (
    <View ref={box} style={style}>
      {children}
      {shown && (
        <View
          pointerEvents="none"
          style={[
            styles.disc,
            { top: progressViewOffset - DISC + offset, opacity: Math.min(1, offset / TRIGGER) },
          ]}
          testID={testID}
        >
          <ActivityIndicator
            accessibilityLabel="刷新"
            animating={refreshing || offset >= TRIGGER}
            color={colors.accent}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    position: 'absolute',
    alignSelf: 'center',
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0 2px 6px ${colors.indicatorShadow}`,
  },
});
