/*
 * Shows the discovery tab: a title with refresh, a search entry, the tab row and one scrolling
 * feed per tab. ExploreModel holds the state, with a separate feed for each tab plus the city
 * values; the page renders that state and turns presses into model calls or opened pages. Every
 * feed stays mounted and only the selected one is displayed. Inside a feed, ExploreFeedView
 * handles the heading, city filter, progress, errors and emptiness, and FeedContent picks the card
 * for the tab.
 */
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePageContext } from '../../frame/pageContext';
import { colors, font, radius, spacing, surfaces } from '../../frame/theme';
import { useModel } from '../../frame/useModel';
import type { Api } from '../../core/api';
import { number, textOf, type JsonMap } from '../../core/json';
import { IconButton, TextButton } from '../../widgets/buttons';
import { EmptyState } from '../../widgets/EmptyState';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { SearchField } from '../../widgets/SearchField';
import { TabChoices } from '../../widgets/TabChoices';
import { RefreshIcon, SearchIcon } from '../../widgets/icons';
import { openWorkPage } from '../content/openWorkPage';
import { openWorksPage } from '../content/works/openWorksPage';
import { openCreatorPage } from '../creators/openCreatorPages';
import { openForesightPage } from '../foresight/openForesightPage';
import { openLoginPage } from '../login/openLoginPage';
import { openSearchPage } from '../search/openSearchPage';
import {
  ExploreGrid,
  ExploreWorkCard,
  HotTopicWorks,
  NewFaceCard,
  type ExploreActions,
} from './ExploreCards';
import { ExploreModel, type ExploreState } from './exploreModel';
import {
  compactExplore,
  EXPLORE_TABS,
  exploreEmptyText,
  exploreHeading,
  largeText,
  sourceOf,
  type ExploreTabKey,
} from './exploreTabs';

/** The discovery tab: new faces, hot topics, works worth seeing and the works of a city. */
export function ExplorePage({ api }: { api: Api }) {
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  const { width, fontScale } = useWindowDimensions();
  // The feed has a side padding of spacing.lg left and right, so the layout is chosen by the width
  // left for the cards, not by the window's. The font scale counts too, as large text needs wider
  // cards.
  const compact = compactExplore(width - 2 * spacing.lg, fontScale);
  const [model, state] = useModel(() => new ExploreModel(api));
  // The refresh button follows the selected tab only: a load running in a hidden tab does not
  // disable it.
  const selected = state.feeds[state.tab];

  // The one place where the cards' ids become pages. The openers return promises that nothing here
  // waits for, hence the void.
  const actions: ExploreActions = {
    openWork: (id, source) => void openWorkPage(context, api, id, source),
    openCreator: (id) => void openCreatorPage(context, api, id),
    // A topic opens as a list of works filtered by its numeric id as tagId, with the name after "#
    // " as the title.
    openTopic: (topic) =>
      void openWorksPage(context, api, {
        title: `# ${textOf(topic.name)}`,
        query: { tagId: number(topic.id) },
        emptyText: '暂无内容',
        sourceType: 'TOPIC',
      }),
  };
  // Without a session the login page opens instead, and this press does not go on to the foresight
  // page afterwards.
  const openForesight = () =>
    void (api.loggedIn ? openForesightPage(context, api) : openLoginPage(context, api));
  // The tab row lies outside the scroll views, so tapping it does not close the keyboard by
  // itself. As the city feed stays mounted when hidden, its field would not lose focus by being
  // removed either.
  const selectTab = (key: ExploreTabKey) => {
    Keyboard.dismiss();
    model.selectTab(key);
  };
  // The feeds keep the keyboard up when a button handles the tap, so that the first tap on the
  // query button works at once. The keyboard therefore has to be closed here, before the results
  // load.
  const applyCity = () => {
    Keyboard.dismiss();
    void model.applyCity();
  };

  // The search box only looks like an input: it is a button, and typing happens on the search
  // page. In the feeds, the pull-to-refresh spinner is held at false because each feed shows its
  // own progress bar while loading. The top inset is added by hand to keep the title clear of the
  // status bar.
  return (
    <View style={[surfaces.page, { paddingTop: insets.top }]} testID="explore-page">
      <View style={styles.titleRow}>
        <Text style={styles.title}>发现</Text>
        <IconButton
          disabled={selected.loading}
          icon={<RefreshIcon color={colors.text} size={22} />}
          label="刷新发现"
          onPress={() => void model.refresh()}
          testID="explore-refresh"
        />
      </View>
      <Pressable
        accessibilityLabel="搜索作品、创作者和话题"
        accessibilityRole="search"
        onPress={() => void openSearchPage(context, api)}
        style={[surfaces.input, styles.search]}
        testID="explore-search"
      >
        <SearchIcon color={colors.textMuted} size={18} />
        <Text style={styles.searchHint}>搜索作品、创作者和话题</Text>
      </Pressable>
      <TabChoices
        choices={EXPLORE_TABS}
        look={{
          row: styles.tabs,
          tab: [styles.tab, compact && styles.tabCompact],
          tabActive: styles.tabActive,
          label: styles.tabLabel,
          labelActive: styles.tabLabelActive,
        }}
        onSelect={selectTab}
        selected={state.tab}
        testIDPrefix="explore-tab-"
      />
      {EXPLORE_TABS.map(({ key }) => (
        <ScrollView
          contentContainerStyle={styles.feed}
          key={key}
          keyboardShouldPersistTaps="handled"
          refreshControl={
            <PullToRefresh onRefresh={() => void model.refresh()} refreshing={false} />
          }
          // Every tab keeps its own list, and so its own scroll position.
          style={key === state.tab ? styles.list : styles.hidden}
          testID={`explore-feed-${key}`}
        >
          <ExploreFeedView
            actions={actions}
            compact={compact}
            model={model}
            onApplyCity={applyCity}
            onOpenForesight={openForesight}
            state={state}
            tab={key}
          />
        </ScrollView>
      ))}
    </View>
  );
}

/**
 * Props of one tab's feed. The whole state is passed rather than one feed, because the city tab
 * also needs the applied city, the home city and the text being typed.
 */
interface FeedViewProps {
  tab: ExploreTabKey;
  state: ExploreState;
  model: ExploreModel;
  compact: boolean;
  actions: ExploreActions;
  /**
   * Comes from the page instead of calling the model directly, so that the keyboard is closed
   * first.
   */
  onApplyCity(): void;
  onOpenForesight(): void;
}

function ExploreFeedView({
  tab,
  state,
  model,
  compact,
  actions,
  onApplyCity,
  onOpenForesight,
}: FeedViewProps) {
  // Reads the feed of its own tab, not of the selected one, since hidden tabs are rendered as
  // well.
  const feed = state.feeds[tab];
  // The heading uses the applied city; the text being typed is a separate value, cityInput, and
  // goes only to the search field.
  const heading = exploreHeading(tab, state.city);
  // Large text puts "换一批" below the heading's texts.
  const stacked = largeText(useWindowDimensions().fontScale);
  // The parts are independent, not exclusive. After a failed refresh with 10 old items, the error
  // card says that the last content was kept and the 10 cards stay below it; with no items it
  // reports a failed load. The empty message needs all three: no load running, no error and no
  // items, so it cannot appear beside the progress bar or the error card. The city notice depends
  // only on the home city being unset, so it stays even when another city is shown.
  return (
    <View style={styles.feedContent}>
      <View style={[styles.heading, stacked && styles.headingStacked]}>
        <View style={styles.headingTexts}>
          <Text style={styles.headingTitle}>{heading.title}</Text>
          <Text style={styles.headingSubtitle}>{heading.subtitle}</Text>
        </View>
        {tab === 'new' && (
          <Pressable
            accessibilityRole="button"
            aria-disabled={feed.loading}
            disabled={feed.loading}
            onPress={() => void model.load('new', true)}
            style={[styles.nextBatch, feed.loading && styles.disabled]}
            testID="explore-next-batch"
          >
            <RefreshIcon color={colors.accent} size={16} />
            <Text style={styles.nextBatchLabel}>换一批</Text>
          </Pressable>
        )}
      </View>
      {tab === 'city' && (
        <View style={styles.cityBox}>
          {state.homeCity === '' && (
            <Text style={styles.notice} testID="explore-city-unset">
              请先设置常住城市（我的-编辑资料），也可以在下方输入想看的城市
            </Text>
          )}
          <Text style={styles.cityLabel}>常住城市（可改为其他城市筛选）</Text>
          <SearchField
            buttonLabel="查询城市"
            buttonTestID="explore-city-apply"
            maxLength={80}
            onChangeText={model.setCityInput}
            onSubmit={onApplyCity}
            placeholder="例如：银川"
            testID="explore-city-input"
            value={state.cityInput}
          />
        </View>
      )}
      {feed.loading && <View style={styles.progress} testID="explore-loading" />}
      {feed.error !== undefined && (
        <View style={[surfaces.card, styles.errorCard]} testID="explore-load-error">
          <Text style={styles.errorTitle}>
            {feed.items.length > 0 ? '刷新失败，已保留上次内容' : '暂时加载失败'}
          </Text>
          <Text style={styles.errorMessage}>{feed.error}</Text>
          <TextButton
            disabled={feed.loading}
            label="重新加载"
            onPress={() => void model.load(tab, true)}
            testID="explore-retry"
          />
        </View>
      )}
      <FeedContent actions={actions} compact={compact} items={feed.items} tab={tab} />
      {!feed.loading && feed.error === undefined && feed.items.length === 0 && (
        <EmptyState message={exploreEmptyText(tab, state.city, state.homeCity)} />
      )}
      <View style={styles.foresight}>
        <TextButton
          label="查看我的先见 ›"
          onPress={onOpenForesight}
          testID="explore-my-foresight"
        />
      </View>
    </View>
  );
}

/**
 * Maps the items to cards by tab. The same list type holds different records: topics under 'hot',
 * creator entries under 'new' and works under the other tabs, so a new tab must be given its
 * branch here.
 */
function FeedContent({
  tab,
  items,
  compact,
  actions,
}: {
  tab: ExploreTabKey;
  items: readonly JsonMap[];
  compact: boolean;
  actions: ExploreActions;
}) {
  // Draws nothing for an empty list; whether to show a message instead is decided by the caller,
  // which knows about loading and errors.
  if (items.length === 0) return null;
  // Topics bring their own headings and nested grids, so they bypass the single grid used below.
  if (tab === 'hot') return <HotTopicWorks actions={actions} compact={compact} topics={items} />;
  // Cards are keyed by position, so repeated or missing ids in the data cannot cause key clashes.
  // The source sent with an opened work is derived from the tab.
  return (
    <ExploreGrid compact={compact}>
      {items.map((item, index) =>
        tab === 'new' ? (
          <NewFaceCard actions={actions} entry={item} key={index} />
        ) : (
          <ExploreWorkCard actions={actions} key={index} source={sourceOf(tab)} work={item} />
        ),
      )}
    </ExploreGrid>
  );
}

/**
 * The tab widths leave room for the gaps: four tabs at 22% take 88% of the row and a fifth would
 * not fit, while at 40% two take 80% and a third wraps. Growing then fills the rest. The hidden
 * style uses display 'none', which takes a feed out of the layout without unmounting it. In a
 * stacked heading the texts stretch over the full width while the button moves to the right edge
 * below them.
 */
const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: spacing.lg,
    paddingRight: spacing.xsPlus,
    paddingTop: spacing.sm,
  },
  title: { fontSize: font(24), fontWeight: '700', color: colors.text },
  search: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginTop: spacing.sm,
    borderRadius: radius.pill,
  },
  searchHint: { color: colors.textMuted, fontSize: font(15) },
  tabs: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  // Four to a row; two when compact (the gaps take their share).
  tab: {
    flexBasis: '22%',
    flexGrow: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
  },
  tabCompact: { flexBasis: '40%' },
  tabActive: { backgroundColor: colors.accentSoft },
  tabLabel: { fontSize: font(14), color: colors.textMuted },
  tabLabelActive: { color: colors.accent, fontWeight: '700' },
  list: { flex: 1 },
  hidden: { display: 'none' },
  feed: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl },
  feedContent: { gap: spacing.md },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  headingStacked: { flexDirection: 'column', alignItems: 'flex-end' },
  headingTexts: { flex: 1, gap: spacing.xxs, alignSelf: 'stretch' },
  headingTitle: { fontSize: font(18), fontWeight: '700', color: colors.text },
  headingSubtitle: { fontSize: font(13), color: colors.textMuted },
  nextBatch: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.smPlus,
    paddingVertical: spacing.xsPlus,
  },
  nextBatchLabel: { color: colors.accent, fontSize: font(14), fontWeight: '600' },
  disabled: { opacity: 0.4 },
  cityBox: { gap: spacing.xsPlus },
  notice: {
    color: colors.text,
    fontSize: font(13),
    lineHeight: font(19),
    backgroundColor: colors.accentSoft,
    borderRadius: radius.md,
    padding: spacing.smPlus,
  },
  cityLabel: { fontSize: font(13), fontWeight: '600', color: colors.text },
  progress: { height: 3, borderRadius: 2, backgroundColor: colors.accent },
  errorCard: { padding: spacing.lg, gap: spacing.xsPlus, alignItems: 'flex-start' },
  errorTitle: { fontSize: font(15), fontWeight: '700', color: colors.text },
  errorMessage: { fontSize: font(13), color: colors.textMuted },
  foresight: { alignItems: 'center', paddingTop: spacing.sm },
});
