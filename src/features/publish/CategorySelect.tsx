/*
 * Lets the user pick one category from a modal list opened by a button-like field. The chosen id
 * belongs to the parent: it comes in as a prop and leaves through the change callback, while only
 * the open or closed state lives here. Tapping a row closes the dialog and reports that row's id;
 * dismissing the dialog or tapping the backdrop closes it without reporting anything.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, spacing, surfaces, type } from '../../frame/theme';
import { DialogModal } from '../../widgets/DialogModal';
import { ScrimBackdrop } from '../../widgets/ScrimBackdrop';
import { ChevronIcon } from '../../widgets/icons';
import type { Option } from './publishForm';

export interface CategorySelectProps {
  /**
   * Shown in the order given. Ids must be unique, since they serve as list keys and decide which
   * row is checked.
   */
  categories: readonly Option[];
  /** Shown empty when no offered category has this id. */
  value: number | undefined;
  /**
   * Also called when the row already chosen is tapped again.
   */
  onChange(id: number): void;
}

/** The drop-down labelled "分类": the chosen category's name, and the list when opened. */
export function CategorySelect({ categories, value, onChange }: CategorySelectProps) {
  const [open, setOpen] = useState(false);
  // Undefined when nothing is chosen or the id is not offered: with ids 1 and 2 and a value of 7,
  // the field stays blank, is read out as "未选择", and no row is checked.
  const chosen = categories.find((category) => category.id === value);
  // Closing does not wait for the parent; the field's text changes only once the parent passes the
  // new value back.
  const choose = (id: number) => {
    setOpen(false);
    onChange(id);
  };
  return (
    <View style={styles.box}>
      <Text style={styles.label}>分类</Text>
      <Pressable
        accessibilityLabel={`分类，${chosen?.name ?? '未选择'}`}
        accessibilityRole="button"
        aria-expanded={open}
        onPress={() => setOpen(true)}
        style={[surfaces.input, styles.field]}
        testID="publish-category"
      >
        <Text numberOfLines={1} style={styles.value}>
          {chosen?.name ?? ''}
        </Text>
        <View style={styles.chevron}>
          <ChevronIcon color={colors.textMuted} size={18} />
        </View>
      </Pressable>
      <DialogModal label="选择分类" onRequestClose={() => setOpen(false)} visible={open}>
        <ScrimBackdrop onDismiss={() => setOpen(false)} style={styles.backdrop}>
          <View accessibilityLabel="分类" role="radiogroup" style={[surfaces.card, styles.menu]}>
            <FlatList
              data={categories}
              keyExtractor={(category) => String(category.id)}
              renderItem={({ item }) => (
                <Pressable
                  accessibilityRole="radio"
                  aria-checked={item.id === value}
                  onPress={() => choose(item.id)}
                  style={({ pressed }) => [styles.option, pressed && styles.pressed]}
                  testID={`publish-category-${item.id}`}
                >
                  <Text
                    numberOfLines={1}
                    style={[type.bodyLarge, item.id === value && styles.selected]}
                  >
                    {item.name}
                  </Text>
                </Pressable>
              )}
            />
          </View>
        </ScrimBackdrop>
      </DialogModal>
    </View>
  );
}

/**
 * The menu is capped at 70% of its parent's height, so a long category list scrolls inside it. The
 * chevron is turned by a quarter to mark the field as a drop-down.
 */
const styles = StyleSheet.create({
  box: { gap: spacing.xsPlus },
  label: { color: colors.textMuted, fontSize: font(13) },
  field: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  value: { flex: 1, color: colors.text, fontSize: font(16) },
  chevron: { transform: [{ rotate: '90deg' }] },
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.scrim,
  },
  menu: { maxHeight: '70%', paddingVertical: spacing.sm },
  option: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: 13,
  },
  selected: { color: colors.accent, fontWeight: '600' },
  pressed: { backgroundColor: colors.accentSoft },
});
