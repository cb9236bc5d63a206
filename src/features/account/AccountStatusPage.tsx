/*
 * Shows a single centred text on the account's standing. The loader asks the service for the
 * profile and passes the answer through `object`; the builder then turns that record into text
 * with `accountStatusText`. The profile held in `api.profile` is not consulted here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, spacing } from '../../frame/theme';
import type { Api } from '../../core/api';
import { getProfile } from '../../core/endpoints/me';
import { object } from '../../core/json';
import { AsyncPage } from '../../widgets/AsyncPage';
import { accountStatusText } from './accountTexts';

/** The account's standing as the service sees it now. */
export function AccountStatusPage({ api }: { api: Api }) {
  return (
    <AsyncPage
      builder={(_context, profile) => (
        <View style={styles.box}>
          <Text style={styles.text} testID="account-status-text">
            {accountStatusText(profile)}
          </Text>
        </View>
      )}
      loader={async () => object(await getProfile(api))}
      title="账号状态"
    />
  );
}

/**
 * The box fills the room it is given, which is what centres the text vertically too.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  text: { color: colors.text, fontSize: font(16), lineHeight: font(26), textAlign: 'center' },
});
