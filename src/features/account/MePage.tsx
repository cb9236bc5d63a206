/*
 * Assembles the me tab and decides where each press leads. Session and profile are read from `api`
 * on each render, while the figures and shortcut summaries come from a model held by
 * `MeSubtitles`, which calls back with the data and a refresh function. Personal pages are opened
 * through `gated`, so a signed-out press ends at the login page; settings and membership open
 * without that check. Pulling down runs the model's refresh.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { usePageContext, type PageContext } from '../../frame/pageContext';
import { colors, spacing } from '../../frame/theme';
import { useModel } from '../../frame/useModel';
import type { Api } from '../../core/api';
import { textOf } from '../../core/json';
import { profileId } from '../../core/records';
import { appLifecycle } from '../../platform/lifecycle';
import { IconButton } from '../../widgets/buttons';
import { PageTopBar } from '../../widgets/PageTopBar';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { openCreator } from '../content/openRelatedPages';
import { openLoginPage } from '../login/openLoginPage';
import { openMembershipPage } from '../membership/openMembershipPages';
import { openUserProfilePage } from '../creators/openUserProfilePage';
import { openFollowersPage } from '../relationships/openRelationshipPages';
import { MeMembershipCard, MeProfileCard, MeStatsRow } from './MeCards';
import { GearIcon } from './meIcons';
import { MeMenuSection } from './MeMenuSection';
import { meSections, type MeShortcut } from './meShortcuts';
import { MeSubtitlesModel, type MeSubtitleData } from './meSubtitlesModel';
import { openProfileEdit, openSettings } from './openAccountPages';
import { useSession } from '../../frame/useSession';

/**
 * The common shape that lets `gated` take any page opener; the result of the promise is ignored.
 */
type Opener = (context: PageContext, api: Api) => Promise<unknown>;

/** The me tab: profile, counters, membership and the shortcuts to every personal page. */
export function MePage({ api }: { api: Api }) {
  const context = usePageContext();
  useSession(api);
  const loggedIn = api.loggedIn;
  // Signed out, or with no profile loaded yet, the empty record lets the reads below work without
  // checks for undefined.
  const profile = (loggedIn && api.profile) || {};
  const id = profileId(profile);

  /** Opens the page when logged in, the login page otherwise. */
  const gated = (open: Opener) => {
    // Reads the session at the moment of the press, not the `loggedIn` value captured by the last
    // render.
    void (api.loggedIn ? open(context, api) : openLoginPage(context, api));
  };
  const openShortcut = (shortcut: MeShortcut) => gated(shortcut.open);
  // Signed out, this same handler is what makes the card's login button open the login page.
  const editProfile = () => gated(openProfileEdit);
  // Undefined for an id below 1, which makes the profile card leave the button out. Approved
  // creators go to the creator page, everyone else to the plain user page.
  const openPublicProfile =
    id >= 1
      ? () =>
          void (textOf(profile.creatorStatus) === 'APPROVED'
            ? openCreator(context, api, id)
            : openUserProfilePage(context, api, id))
      : undefined;

  // The key holds the login state and the user id, so a change of either makes React discard this
  // subtree and build a new one with a fresh model. The whole page is drawn inside it, so the
  // scroll position starts over as well.
  return (
    <MeSubtitles api={api} key={`me-subtitles-${String(loggedIn)}-${textOf(profile.id)}`}>
      {(data, refresh) => (
        <View style={styles.page} testID="me-page">
          <PageTopBar
            background={colors.subPageBackground}
            right={
              <IconButton
                icon={<GearIcon color={colors.text} size={22} />}
                label="设置"
                onPress={() => void openSettings(context, api)}
                testID="my-settings"
              />
            }
            title="我的岚栖"
          />
          <ScrollView
            alwaysBounceVertical
            contentContainerStyle={styles.list}
            refreshControl={<MeRefresh refresh={refresh} />}
            testID="my-page-scroll"
          >
            <MeProfileCard
              editProfile={editProfile}
              loggedIn={loggedIn}
              openPublicProfile={openPublicProfile}
              profile={profile}
            />
            {loggedIn && (
              <MeStatsRow openFollowers={() => gated(openFollowersPage)} stats={data.stats} />
            )}
            <MeMembershipCard
              onPress={() => void openMembershipPage(context, api)}
              profile={loggedIn ? profile : undefined}
            />
            {meSections(data, textOf(profile.creatorStatus) === 'APPROVED').map((section) => (
              <MeMenuSection
                key={section.title}
                open={openShortcut}
                shortcuts={section.shortcuts}
                title={section.title}
              />
            ))}
          </ScrollView>
        </View>
      )}
    </MeSubtitles>
  );
}

/** The summaries' loader; signing in or out, or another user, makes a new one. */
function MeSubtitles({
  api,
  children,
}: {
  api: Api;
  children: (data: MeSubtitleData, refresh: () => Promise<void>) => ReactNode;
}) {
  // `refresh` is handed on without its model, so it has to work when called as a plain function.
  const [model, data] = useModel(() => new MeSubtitlesModel({ api, lifecycle: appLifecycle }));
  return children(data, model.refresh);
}

/** The pull indicator stays until the summaries and the profile have both come back. */
function MeRefresh({ refresh, ...scrollProps }: { refresh: () => Promise<void> }) {
  const [refreshing, setRefreshing] = useState(false);
  // `ScrollView` may clone its refresh control with props of its own, on Android with the scroll
  // content as children. They have to be passed through, or that content would not be drawn.
  return (
    <PullToRefresh
      {...scrollProps}
      onRefresh={() => {
        setRefreshing(true);
        // `finally` takes the indicator away after a failed refresh too.
        void refresh().finally(() => setRefreshing(false));
      }}
      refreshing={refreshing}
      testID="my-page-refresh"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.subPageBackground },
  list: { padding: spacing.lg, paddingBottom: spacing.xxl },
});
