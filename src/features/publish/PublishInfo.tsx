/*
 * Collects the category, tags and topics of a work about to be published. Everything shown is read
 * from the publish state, and every edit goes straight to the model, so these components hold no
 * copies of their own. The category part also covers loading, an empty result and a failed load
 * with a retry; the tag part disappears when there are no tags.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, radius, spacing } from '../../frame/theme';
import { RefreshIcon } from '../../widgets/icons';
import { TextField } from '../../widgets/TextField';
import { CategorySelect } from './CategorySelect';
import { offeredTags, type PublishState } from './publishForm';
import type { PublishModel } from './publishModel';

/**
 * Two independent choices decide what shows. Categories, if there are any, show the drop-down,
 * even beside an error; the error alone decides the retry button. With no categories and an error,
 * only the retry appears; with neither, a muted line tells loading from an empty result.
 */
function CategoryField({ state, model }: { state: PublishState; model: PublishModel }) {
  const { categories, categoriesError, categoriesLoading } = state;
  return (
    <>
      {categories.length > 0 ? (
        <CategorySelect
          categories={categories}
          onChange={(id) => model.setCategory(id)}
          value={state.categoryId}
        />
      ) : (
        categoriesError === undefined && (
          <Text style={styles.muted}>{categoriesLoading ? '分类加载中…' : '暂无可选分类'}</Text>
        )
      )}
      {categoriesError !== undefined && (
        <Pressable
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => void model.loadCategories()}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
          testID="publish-category-retry"
        >
          <RefreshIcon color={colors.accent} size={16} />
          <Text style={styles.retryLabel}>{`${categoriesError} · 重试分类`}</Text>
        </Pressable>
      )}
    </>
  );
}

/**
 * Tags can be chosen several at a time, hence checkboxes rather than radios. The chips come from
 * offeredTags, which works on the whole state, not just the tag list.
 */
function TagChoices({ state, model }: { state: PublishState; model: PublishModel }) {
  // Leaves out the heading as well, so no empty section is drawn.
  if (state.tags.length === 0) return null;
  return (
    <View style={styles.tags}>
      <Text accessibilityRole="header" style={styles.heading}>
        选择标签
      </Text>
      <View accessibilityLabel="选择标签" role="group" style={styles.chips}>
        {offeredTags(state).map((tag) => {
          // Selection is kept as ids in the state; a tap asks the model to toggle the id, and the
          // chip changes on the next render.
          const selected = state.selectedTagIds.includes(tag.id);
          return (
            // The chip is drawn smaller than the 48-point target around it.
            <Pressable
              accessibilityRole="checkbox"
              aria-checked={selected}
              key={tag.id}
              onPress={() => model.toggleTag(tag.id)}
              style={styles.chipTarget}
              testID={`publish-tag-${tag.id}`}
            >
              <View style={[styles.chip, selected && styles.chipSelected]}>
                <Text numberOfLines={1} style={[styles.chipLabel, selected && styles.chipLabelOn]}>
                  {`#${tag.name}`}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** Category, hot tags and the topic field. */
export function PublishInfo({ state, model }: { state: PublishState; model: PublishModel }) {
  // The topics stay one raw string here, exactly as typed; the "#" is the field's prefix and not
  // part of the value.
  return (
    <View style={styles.box}>
      <CategoryField model={model} state={state} />
      <TagChoices model={model} state={state} />
      <TextField
        label="话题（用逗号分隔，可选）"
        onChangeText={(text) => model.setTopicNames(text)}
        prefix="#"
        prefixTone="accent"
        returnKeyType="done"
        testID="publish-topics"
        value={state.topicNames}
      />
    </View>
  );
}

/**
 * Chips are spaced only sideways: each sits in a target at least 48 high, so wrapped rows are
 * already set apart by the room around the smaller chip, and a row gap would add to it. The long
 * retry label may shrink so that it stays beside its icon.
 */
const styles = StyleSheet.create({
  box: { gap: spacing.lg },
  muted: { color: colors.textMuted, fontSize: font(14) },
  retry: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xsPlus,
    alignSelf: 'flex-start',
  },
  retryLabel: { color: colors.accent, fontSize: font(14), fontWeight: '600', flexShrink: 1 },
  pressed: { opacity: 0.55 },
  tags: { gap: spacing.sm },
  heading: { color: colors.text, fontSize: font(14), fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.sm },
  chipTarget: { maxWidth: '100%', minHeight: 48, justifyContent: 'center' },
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: 7,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    backgroundColor: colors.card,
  },
  chipSelected: { borderColor: colors.accent, backgroundColor: colors.accentSoft },
  chipLabel: { color: colors.text, fontSize: font(14) },
  chipLabelOn: { color: colors.accent, fontWeight: '600' },
});
