/*
 * Lists the account settings as rows that open other pages, and offers logout while a session
 * exists. Each render reads the profile straight from the client and derives the phone and status
 * texts from it, while useSession triggers the renders when that profile changes. Pages are opened
 * through the page context, which also closes this page, either from the top bar or after a
 * confirmed logout.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePageContext } from '../../frame/pageContext';
import { openPage } from '../../frame/pageStack';
import { colors, font, spacing, surfaces } from '../../frame/theme';
import type { Api } from '../../core/api';
import { ActionButton } from '../../widgets/ActionButton';
import { MeListCard } from '../../widgets/meSubPage/MeListCard';
import { MeListRow } from '../../widgets/meSubPage/MeListRow';
import { PageTopBar } from '../../widgets/PageTopBar';
import { openIdentityPage } from '../identity/openIdentityPage';
import { openMessagePrivacy } from '../messaging/openMessagingPages';
import { AccountStatusPage } from './AccountStatusPage';
import { logOut } from './accountActions';
import { phoneTrailing, statusTrailing } from './accountTexts';
import { PhonePage } from './PhonePage';
import { ProfileEditPage } from './ProfileEditPage';
import { useSession } from '../../frame/useSession';

/**
 * An empty text renders nothing, which is how a profile without a status leaves its row bare.
 */
const Trailing = ({ text }: { text: string }) =>
  text ? <Text style={styles.trailing}>{text}</Text> : null;

/** The hub of the account settings; its trailing texts follow the profile the client holds. */
export function SettingsPage({ api }: { api: Api }) {
  const context = usePageContext();
  // Called for its subscription, not for a result: the next line is a plain read, and without this
  // call the trailing texts would stay as first rendered.
  useSession(api);
  const { profile } = api;
  // The row handlers discard the promise of the opened page with void, as nothing here waits for
  // its result. Without a profile the phone row still reads 未绑定, while the status row has no
  // trailing text.
  const rows = [
    <MeListRow
      key="edit"
      onPress={() => void openPage(context, <ProfileEditPage api={api} />)}
      testID="settings-profile"
      title="编辑个人资料"
    />,
    <MeListRow
      key="phone"
      onPress={() => void openPage(context, <PhonePage api={api} />)}
      testID="settings-phone"
      title="绑定手机号"
      trailing={<Trailing text={phoneTrailing(profile)} />}
    />,
    <MeListRow
      key="status"
      onPress={() => void openPage(context, <AccountStatusPage api={api} />)}
      testID="settings-status"
      title="账号状态"
      trailing={<Trailing text={statusTrailing(profile)} />}
    />,
    <MeListRow
      key="identity"
      onPress={() => void openIdentityPage(context, api)}
      testID="settings-identity"
      title="实名认证信息"
    />,
    <MeListRow
      key="privacy"
      onPress={() => void openMessagePrivacy(context, api)}
      testID="settings-message-privacy"
      title="私信设置"
    />,
    <MeListRow key="version" subtitle="0.1.0 · 迁移预览版" title="岚栖 React Native" />,
  ];
  // The button's action returns the promise of logOut, so a rejected service call reaches
  // ActionButton instead of being lost here.
  return (
    <View style={[surfaces.page, styles.page]}>
      <PageTopBar onBack={() => context.close()} title="设置" />
      <ScrollView contentContainerStyle={styles.content} testID="settings-page">
        <MeListCard rows={rows} />
        {api.loggedIn && (
          <ActionButton
            action={() => logOut(api, context)}
            label="退出登录"
            testID="settings-logout"
          />
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.subPageBackground },
  content: { padding: spacing.lg, gap: spacing.xl },
  trailing: { color: colors.textMuted, fontSize: font(14), marginRight: spacing.xs },
});
