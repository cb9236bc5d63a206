/*
 * Shows the search page: a field, a choice of three search types, and below them either the recent
 * keywords or the results. The search model owns the input, the type, the history and the results;
 * the components here only read its state and call its methods. Until a search has been made the
 * history is shown, and tapping a keyword there searches it directly. Results then draws creators,
 * or works with an optional row of topics, depending on the type. Messages about failures go to
 * the toast of the page context.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePageContext } from '../../frame/pageContext';
import { colors, font, radius, spacing, surfaces } from '../../frame/theme';
import { useModel } from '../../frame/useModel';
import type { Api } from '../../core/api';
import type { SearchType } from '../../core/endpoints/search';
import { number, textOf } from '../../core/json';
import { attempt } from '../../widgets/attempt';
import { IconButton, TextButton } from '../../widgets/buttons';
import { EmptyState } from '../../widgets/EmptyState';
import { CloseIcon } from '../../widgets/icons';
import { PageTopBar } from '../../widgets/PageTopBar';
import { SearchField } from '../../widgets/SearchField';
import { TabChoices, type TabChoice } from '../../widgets/TabChoices';
import { toast } from '../../widgets/toastStore';
import { openCreatorPage } from '../creators/openCreatorPages';
import { exploreWorkCard } from '../explore/exploreWorkCard';
import { SearchModel, type SearchState } from './searchModel';

/**
 * The keys are the model's search types and also end the tabs' test IDs, as in
 * 'search-type-creators', so changing one affects both the search and the tests.
 */
const TYPES: readonly TabChoice<SearchType>[] = [
  { key: 'works', label: '作品' },
  { key: 'creators', label: '创作者' },
  { key: 'tags', label: '标签' },
];

/** Searches works, creators and tags; before the first search, the recent keywords. */
export function SearchPage({ api }: { api: Api }) {
  // Needed for closing the page and also as the place where the model's errors are shown as
  // toasts.
  const context = usePageContext();
  const [model, state] = useModel(
    () => new SearchModel({ api, toast: (error) => toast(context, error) }),
  );
  // Called without a keyword, so the model searches for what is in the field; a history row passes
  // its own keyword instead. The wrapper also keeps any argument of the field's callback from
  // being taken as a keyword.
  const search = () => void model.search();

  // With keyboardShouldPersistTaps="handled" a tap on a row or tab works while the keyboard is
  // open; otherwise the first tap would only close it. The progress bar depends on searching and
  // the body on searched, so the bar can appear above either the history or the results.
  return (
    <View style={surfaces.page}>
      <PageTopBar onBack={() => context.close()} title="搜索" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SearchField
          autoFocus
          buttonLabel="搜索"
          buttonTestID="search-submit"
          // The service takes keywords of up to 100 characters.
          maxLength={100}
          onChangeText={model.setInput}
          onSubmit={search}
          placeholder="搜索作品、创作者和标签"
          testID="search-input"
          value={state.input}
        />
        <TabChoices
          choices={TYPES}
          look={{
            row: styles.types,
            tab: styles.type,
            tabActive: styles.typeActive,
            label: styles.typeLabel,
            labelActive: styles.typeLabelActive,
          }}
          onSelect={model.setType}
          selected={state.searchType}
          testIDPrefix="search-type-"
        />
        {state.searching && <View style={styles.progress} testID="search-progress" />}
        {state.searched ? (
          <Results api={api} model={model} state={state} />
        ) : (
          <History model={model} state={state} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Clearing and removing run through attempt, which reports a failure as a toast. The rows come
 * from the model's state, so a keyword whose removal failed is still listed.
 */
function History({ model, state }: { model: SearchModel; state: SearchState }) {
  const context = usePageContext();
  // The keyword serves as the React key and as part of the test IDs, so the history must not hold
  // the same keyword twice. The row labels name the keyword, because a screen reader would
  // otherwise announce the same removal button for every row.
  return (
    <View style={styles.section}>
      <View style={styles.historyHead}>
        <Text style={styles.sectionTitle}>最近搜索</Text>
        <TextButton
          label="清空"
          onPress={() => void attempt(context, model.clearHistory)}
          testID="search-history-clear"
        />
      </View>
      {state.history.length === 0 && <Text style={styles.muted}>还没有搜索记录</Text>}
      {state.history.map((keyword) => (
        // Two controls side by side: one may not hold the other.
        <View key={keyword} style={styles.historyRow}>
          <Pressable
            accessibilityLabel={`搜索 ${keyword}`}
            accessibilityRole="button"
            onPress={() => void model.search(keyword)}
            style={styles.historyPress}
            testID={`search-history-${keyword}`}
          >
            <Text numberOfLines={1} style={styles.historyKeyword}>
              {keyword}
            </Text>
          </Pressable>
          <IconButton
            icon={<CloseIcon size={16} />}
            label={`删除 ${keyword}`}
            onPress={() => void attempt(context, () => model.removeKeyword(keyword))}
            testID={`search-history-remove-${keyword}`}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * Creators have their own layout; works and tags share the second one, since a tag search also
 * ends in a list of works.
 */
function Results({ api, model, state }: { api: Api; model: SearchModel; state: SearchState }) {
  const context = usePageContext();
  const { searchType, searching } = state;
  if (searchType === 'creators') {
    // The empty message waits until searching is over, so it does not appear while an answer is
    // still on its way. A bio of only spaces counts as missing and gets the default text. Rows are
    // keyed by position, which suits rows that hold no state of their own.
    return (
      <View style={styles.section}>
        {!searching && state.creators.length === 0 && <EmptyState message="没有找到相关创作者" />}
        {state.creators.map((creator, index) => (
          <Pressable
            accessibilityRole="button"
            key={index}
            onPress={() => void openCreatorPage(context, api, number(creator.id))}
            style={({ pressed }) => [surfaces.card, styles.creator, pressed && styles.pressed]}
            testID={`search-creator-${textOf(creator.id)}`}
          >
            <Text style={styles.creatorName}>{textOf(creator.nickname)}</Text>
            <Text numberOfLines={1} style={styles.muted}>
              {textOf(creator.bio).trim() || '岚栖创作者'}
            </Text>
          </Pressable>
        ))}
      </View>
    );
  }
  // Decides three things below: whether the topic chips can appear, which empty message is used,
  // and whether a work card is opened with 'TOPIC' or 'SEARCH' as its source.
  const tags = searchType === 'tags';
  // The chips are left out when no topic was found, so there is no empty tab list. The works under
  // them belong to the selected topic, and tapping another chip asks the model for that topic; a
  // failure there becomes a toast.
  return (
    <View style={styles.section}>
      {tags && state.topics.length > 0 && (
        <View accessibilityRole="tablist" style={styles.chips}>
          {state.topics.map((topic) => {
            // The id of a topic is an untyped field, so it goes through number() before the strict
            // comparison with the selected id.
            const active = number(topic.id) === state.selectedTopicId;
            // The selection is otherwise shown only by colour and weight, so aria-selected states
            // it for screen readers. The active styles come after the base ones in the arrays
            // because later entries win.
            return (
              <Pressable
                accessibilityRole="tab"
                aria-selected={active}
                key={textOf(topic.id)}
                onPress={() => void attempt(context, () => model.chooseTopic(topic))}
                style={[styles.chip, active && styles.chipActive]}
                testID={`search-topic-${textOf(topic.id)}`}
              >
                <Text style={[styles.chipLabel, active && styles.chipLabelActive]}>
                  #{textOf(topic.name)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      )}
      {!searching && state.works.length === 0 && (
        <EmptyState message={tags ? '没有找到相关话题或作品' : '没有找到相关作品'} />
      )}
      {state.works.map((work) => exploreWorkCard(api, work, tags ? 'TOPIC' : 'SEARCH'))}
    </View>
  );
}

/**
 * The history rows, their press areas and the topic chips are at least 48 high, to stay easy to
 * hit with a finger. The active and pressed entries hold only what differs from their base style,
 * so they work only when combined with it. In the creator card, styles.creator follows
 * surfaces.card, and its padding and radius take precedence.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxl },
  types: {
    flexDirection: 'row',
    padding: spacing.xxs,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceContainer,
  },
  type: { flex: 1, alignItems: 'center', paddingVertical: spacing.sm, borderRadius: radius.sm },
  typeActive: { backgroundColor: colors.card },
  typeLabel: { fontSize: font(14), color: colors.textMuted },
  typeLabelActive: { color: colors.accent, fontWeight: '700' },
  progress: { height: 3, borderRadius: 2, backgroundColor: colors.accent },
  section: { gap: spacing.sm },
  historyHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { fontSize: font(16), fontWeight: '700', color: colors.text },
  muted: { fontSize: font(13), color: colors.textMuted },
  historyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  historyPress: { flex: 1, minHeight: 48, justifyContent: 'center' },
  historyKeyword: { fontSize: font(15), color: colors.text },
  creator: { padding: spacing.md, gap: spacing.xs, borderRadius: radius.mdPlus },
  creatorName: { fontSize: font(15), fontWeight: '700', color: colors.text },
  pressed: { opacity: 0.7 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: spacing.smPlus,
    paddingVertical: spacing.xsPlus,
    borderRadius: radius.sm,
    backgroundColor: colors.tagChip,
  },
  chipActive: { backgroundColor: colors.accent },
  chipLabel: { fontSize: font(13), color: colors.accent },
  chipLabelActive: { color: colors.white, fontWeight: '600' },
});
