/*
 * Draws a row of tabs from a list and holds no state of its own: the parent passes `selected`, a
 * press reports the key through `onSelect`, and the highlight moves only when the parent passes
 * the new key back.
 */
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

/**
 * `key` identifies the tab for React, for the selection and in the test id, so it must be unique
 * within a row.
 */
export interface TabChoice<K extends string> {
  readonly key: K;
  readonly label: string;
}

/**
 * The active styles are laid over the plain ones, so they need only what differs.
 */
export interface TabChoicesLook {
  readonly row: StyleProp<ViewStyle>;
  readonly tab: StyleProp<ViewStyle>;
  readonly tabActive: StyleProp<ViewStyle>;
  readonly label: StyleProp<TextStyle>;
  readonly labelActive: StyleProp<TextStyle>;
}

/** A row of tabs, one of them selected (marked so for accessibility); each keyed `prefix` + key. */
export function TabChoices<K extends string>({
  choices,
  selected,
  onSelect,
  testIDPrefix,
  look,
}: {
  choices: readonly TabChoice<K>[];
  selected: K;
  onSelect(key: K): void;
  testIDPrefix: string;
  look: TabChoicesLook;
}) {
  return (
    <View accessibilityRole="tablist" style={look.row}>
      {choices.map(({ key, label }) => {
        // If `selected` matches no choice, no tab is highlighted.
        const active = key === selected;
        return (
          <Pressable
            accessibilityRole="tab"
            aria-selected={active}
            key={key}
            onPress={() => onSelect(key)}
            style={[styles.reach, look.tab, active && look.tabActive]}
            testID={`${testIDPrefix}${key}`}
          >
            <Text style={[look.label, active && look.labelActive]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // A tab is a finger's size at least, whatever the look draws.
  reach: { minHeight: 48, justifyContent: 'center' },
});
