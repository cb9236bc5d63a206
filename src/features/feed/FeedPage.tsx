import { memo, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePageContext } from '../../frame/pageContext';
import { colors, font, spacing } from '../../frame/theme';
import { useModel } from '../../frame/useModel';
import type { Api } from '../../core/api';
import { appLifecycle, currentLifecycleState } from '../../platform/lifecycle';
import { platformSecureStore } from '../../platform/secureStore';
import { createPlatformPlayer } from '../../platform/videoPlayer';
import { toast } from '../../widgets/toast';
import { workSync } from '../../core/workSync';
import { ChoiceHost } from '../../core/choiceHost';
import { ChoiceDialog } from '../../widgets/ChoiceDialog';
import { TabChoices } from '../../widgets/TabChoices';
import { FEED_TABS, FeedModel } from './feedModel';
import { feedPages } from './feedPages';
import { FeedPager } from './FeedPager';
import { feedAnnouncement } from './feedText';
import { useSelected } from './useSelected';
import { useSession } from '../../frame/useSession';

/** Height of the tab row below the status bar. */
const TOP_BAR = 48;

/**
 * The first tab: full-screen works, one per page, swiped vertically. The page itself draws only
 * its frame; the pager, the tabs and the announcement each follow their own part of the state.
 */
export function FeedPage({ api, active }: { api: Api; active: boolean }) {
  const context = usePageContext();
  const [choices] = useState(() => new ChoiceHost());
  const [model] = useModel(
    () =>
      new FeedModel({
        api,
        store: platformSecureStore,
        createPlayer: createPlatformPlayer,
        lifecycle: appLifecycle,
        foreground: currentLifecycleState() === 'active',
        workSync,
        now: Date.now,
        page: context,
        pages: feedPages(context, api),
        toast: (message) => toast(context, message),
        choose: choices.ask,
      }),
  );
  useEffect(() => model.setShellActive(active), [model, active]);

  // The profile decides which works offer "+"; a new session redraws every item.
  useSession(api);
  const insets = useSafeAreaInsets();
  const [height, setHeight] = useState(0);

  return (
    <View
      onLayout={(event) => {
        // A hidden page measures 0 (the browser's `display: none`): the pager stays as it was.
        const measured = event.nativeEvent.layout.height;
        if (measured > 0) setHeight(measured);
      }}
      style={styles.page}
      testID="feed-page"
    >
      {height > 0 && (
        <FeedPager
          height={height}
          model={model}
          profile={api.profile}
          topInset={insets.top + TOP_BAR}
        />
      )}
      <FeedTabs model={model} top={insets.top} />
      <FeedAnnouncer model={model} />
      <ChoiceDialog host={choices} />
    </View>
  );
}

const FeedTabs = memo(function FeedTabs({ model, top }: { model: FeedModel; top: number }) {
  const tab = useSelected(model, ({ state }) => state.tab);
  const look = useMemo(() => ({ ...tabsLook, row: [styles.tabs, { top }] }), [top]);
  return (
    <TabChoices
      choices={FEED_TABS}
      look={look}
      onSelect={(key) => void model.changeTab(key)}
      selected={tab}
      testIDPrefix="feed-tab-"
    />
  );
});

/** Says which work the pager came to rest on to a screen reader; never seen. */
const FeedAnnouncer = memo(function FeedAnnouncer({ model }: { model: FeedModel }) {
  const shown = useSelected(model, ({ state }) => state.items[state.currentIndex]);
  return (
    <Text accessibilityLiveRegion="polite" style={styles.announcer}>
      {shown ? feedAnnouncement(shown) : ''}
    </Text>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.feedBackground },
  tabs: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: TOP_BAR,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: spacing.sm,
    // Between the tabs, touches reach the pager below.
    pointerEvents: 'box-none',
  },
  tab: { minWidth: 48, alignItems: 'center', paddingHorizontal: spacing.smPlus },
  tabLabel: {
    color: colors.onDarkMuted,
    fontSize: font(17),
    fontWeight: '600',
    textShadowColor: colors.feedTabShadow,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
  tabSelected: { color: colors.white, fontWeight: '700' },
  announcer: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});

const tabsLook = {
  tab: styles.tab,
  tabActive: undefined,
  label: styles.tabLabel,
  labelActive: styles.tabSelected,
};
