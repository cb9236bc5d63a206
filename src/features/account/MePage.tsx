import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { usePageContext } from '../../frame/pageContext';
import { openPage } from '../../frame/pageStack';
import { TabPlaceholder } from '../../widgets/TabPlaceholder';
import { colors, font, radius, spacing } from '../../frame/theme';
import type { Api } from '../../core/api';
import { textOf } from '../../core/json';
import { openLoginPage } from '../login/openLoginPage';
import { openCreatorCenter } from '../publish/creatorCenter/openCreatorPages';
import { maskPhone } from './maskPhone';
import { ProfileSummaryPage } from './ProfileSummaryPage';

/** The me tab; until it lands it shows who is logged in, or offers the login page. */
export function MePage({ api }: { api: Api }) {
  const context = usePageContext();
  useSyncExternalStore(api.subscribe, () => api.version);
  const profile = api.profile ?? {};
  if (!api.loggedIn) {
    return (
      <TabPlaceholder title="我的" note="登录后查看你的主页与数据" testID="me-page">
        <Pressable
          testID="me-login"
          style={styles.button}
          onPress={() => void openLoginPage(context, api)}
        >
          <Text style={styles.buttonText}>登录</Text>
        </Pressable>
      </TabPlaceholder>
    );
  }
  return (
    <TabPlaceholder
      title={textOf(profile.nickname, '岚栖用户')}
      note={maskPhone(profile.phone)}
      testID="me-page"
    >
      <Pressable
        testID="me-profile"
        style={styles.button}
        onPress={() => void openPage(context, <ProfileSummaryPage api={api} />)}
      >
        <Text style={styles.buttonText}>我的资料</Text>
      </Pressable>
      <Pressable
        testID="me-creator-center"
        style={[styles.button, styles.spaced]}
        onPress={() => void openCreatorCenter(context, api)}
      >
        <Text style={styles.buttonText}>创作中心</Text>
      </Pressable>
    </TabPlaceholder>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 50,
    borderRadius: radius.mdPlus,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spaced: { marginTop: spacing.md },
  buttonText: { color: colors.white, fontSize: font(17), fontWeight: '700' },
});
