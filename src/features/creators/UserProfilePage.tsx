/*
 * Fetches one user and draws the avatar, nickname and bio centred on a page. AsyncPage gets a
 * loader that requests the user and a builder that turns the answer into the view, so no state is
 * kept here. A message entry follows unless the signed-in viewer is looking at their own page.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, spacing } from '../../frame/theme';
import type { Api } from '../../core/api';
import { getUser } from '../../core/endpoints/creators';
import { object, textOf } from '../../core/json';
import { AsyncPage } from '../../widgets/AsyncPage';
import { RemoteImage } from '../../widgets/RemoteImage';
import { MessageEntry } from '../messaging/MessageEntry';
import { isOwnPage } from './creatorProfile';

/**
 * Side of the square avatar box. Half of it, 39, is the corner radius, which together with the
 * hidden overflow crops the picture to a circle.
 */
const AVATAR = 78;

/** The plain public page of any user. */
export function UserProfilePage({ api, userId }: { api: Api; userId: number }) {
  return (
    <AsyncPage
      builder={(_context, data) => {
        // The answer arrives untyped, so the fields are read through the JSON helpers; nickname
        // and bio bring their own fallback texts.
        const user = object(data);
        return (
          <View style={styles.body} testID="user-profile">
            <View style={styles.avatar}>
              <RemoteImage address={textOf(user.avatarUrl)} fit="cover" />
            </View>
            <Text style={styles.nickname}>{textOf(user.nickname, '用户')}</Text>
            <Text style={styles.bio}>{textOf(user.bio, '这个用户还没有写简介。')}</Text>
            {!isOwnPage(api.profile, api.loggedIn, userId) && (
              <MessageEntry api={api} compact={false} userId={userId} />
            )}
          </View>
        );
      }}
      loader={() => getUser(api, userId)}
      title="用户主页"
    />
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', padding: spacing.xl, gap: spacing.md },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    backgroundColor: colors.imagePlaceholder,
  },
  nickname: { fontSize: font(20), fontWeight: '700', color: colors.text },
  bio: { fontSize: font(14), color: colors.textMuted, textAlign: 'center' },
});
