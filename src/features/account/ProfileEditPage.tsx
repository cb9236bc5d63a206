/*
 * Edits the profile fields in a scrolling form with a save button fixed below it.
 * `ProfileEditModel` holds the values and does the uploading and saving; the page supplies it with
 * the picture picker, the upload function and the toast. Typing goes to the model and comes back
 * as state, which also decides which controls are enabled.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePageContext } from '../../frame/pageContext';
import { useModel } from '../../frame/useModel';
import { colors, font, spacing, surfaces } from '../../frame/theme';
import type { Api } from '../../core/api';
import { uploadAvatar } from '../../core/avatar';
import { pickMedia } from '../../platform/picker';
import { FilledButton, LinkButton } from '../../widgets/formButtons';
import { InitialAvatar } from '../../widgets/InitialAvatar';
import { PageTopBar } from '../../widgets/PageTopBar';
import { TextField } from '../../widgets/TextField';
import { toast } from '../../widgets/toast';
import {
  avatarLabel,
  cityNote,
  cityWaiting,
  ProfileEditModel,
  type ProfileField,
} from './profileEditModel';

/**
 * Shared by the avatar and the circle that clips it, so the two cannot drift apart; the radius is
 * 104 / 2 = 52.
 */
const AVATAR_SIZE = 104;

/** Changes the avatar, nickname, self-introduction and residence city. */
export function ProfileEditPage({ api }: { api: Api }) {
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  const [model, state] = useModel(
    () =>
      new ProfileEditModel({
        api,
        page: context,
        // Only the first picked picture is used. An empty pick gives undefined instead of throwing
        // on `[0]`.
        pickPicture: async () => (await pickMedia({ kind: 'image' }))[0]?.uri,
        // Binds `api` here, so the model passes just the picture's address and a progress
        // callback.
        uploadAvatar: (address, progress) => uploadAvatar(api, address, progress),
        toast: (message) => toast(context, message),
      }),
  );
  // Blocks the avatar controls and the save button, so no save can be started from here during an
  // upload, nor an upload during a save. The text fields are locked by saving alone, which lets
  // the user go on typing while a picture uploads.
  const busy = state.uploading || state.saving;
  // Returns the change handler for one field: `edit('bio')` gives a function that sends its text
  // to the model as the bio.
  const edit = (field: ProfileField) => (text: string) => model.edit(field, text);
  // An empty note leaves its line out entirely, so no gap remains under the city field.
  const note = cityNote(state);
  // The picture and the link below it start the same avatar change. The city field has one more
  // lock than the others, `cityWaiting`. The footer lies outside the scroll view, so the save
  // button stays in sight however long the form is, and the bottom inset is added to its padding
  // to keep it above the system's gesture area.
  return (
    <View style={surfaces.page}>
      <PageTopBar onBack={() => context.close()} title="编辑资料" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.avatarBlock}>
          <Pressable
            accessibilityLabel="更换头像"
            accessibilityRole="button"
            disabled={busy}
            onPress={() => void model.changeAvatar()}
            testID="change-avatar"
          >
            <View style={styles.avatarCircle}>
              <InitialAvatar avatar={state.avatarUrl} name={state.nickname} size={AVATAR_SIZE} />
            </View>
          </Pressable>
          <LinkButton
            enabled={!busy}
            label={avatarLabel(state)}
            onPress={() => void model.changeAvatar()}
            testID="change-avatar-text"
          />
          <Text style={styles.hint}>{'JPG / PNG / WebP，不超过 10MB\n保存资料后生效'}</Text>
        </View>
        <TextField
          enabled={!state.saving}
          label="昵称"
          onChangeText={edit('nickname')}
          testID="profile-nickname"
          value={state.nickname}
        />
        <TextField
          enabled={!state.saving}
          label="个人简介"
          lines={{ min: 4, max: 4 }}
          onChangeText={edit('bio')}
          testID="profile-bio"
          value={state.bio}
        />
        <TextField
          enabled={!state.saving && !cityWaiting(state)}
          label="常住城市"
          onChangeText={edit('city')}
          placeholder="例如：北京市"
          testID="profile-city"
          value={state.city}
        />
        {note !== '' && (
          <Text style={styles.note} testID="profile-city-note">
            {note}
          </Text>
        )}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: spacing.lg + insets.bottom }]}>
        <FilledButton
          enabled={!busy}
          label={state.saving ? '保存中…' : '保存资料'}
          onPress={() => void model.save()}
          testID="save-profile"
        />
      </View>
    </View>
  );
}

/**
 * Clipping to the circle needs `overflow: 'hidden'`; the radius alone would not cut the corners of
 * the avatar inside.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.xl, gap: spacing.lg },
  avatarBlock: { alignItems: 'center', gap: spacing.sm },
  // The shared avatar is a rounded square; this page shows it as a circle.
  avatarCircle: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
  },
  hint: { color: colors.textMuted, fontSize: font(12), lineHeight: font(18), textAlign: 'center' },
  note: { color: colors.textMuted, fontSize: font(13), lineHeight: font(20) },
  footer: { paddingHorizontal: spacing.xl, paddingTop: spacing.md },
});
