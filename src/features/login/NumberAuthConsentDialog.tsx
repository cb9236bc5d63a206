/*
 * Asks for consent to one-tap login and reports the choice through one callback with three
 * possible answers. The dialog keeps no state: the parent owns visible and has to change it after
 * an answer, because nothing in here hides the dialog. Reading the privacy policy is a separate
 * callback and leaves the question open.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, font, radius, spacing, type } from '../../frame/theme';
import { TextButton } from '../../widgets/buttons';
import { DialogModal } from '../../widgets/DialogModal';
import { ScrimBackdrop } from '../../widgets/ScrimBackdrop';

const BODY =
  '使用一键登录时，阿里云号码认证 SDK 与运营商将处理设备、网络信息及本机手机号，用于验证身份并登录岚栖；未注册的号码会自动注册。\n\n' +
  '请保持 SIM 卡和移动数据可用，并在运营商授权页自行阅读、勾选协议。你也可以拒绝并使用短信登录。';

export interface NumberAuthConsentDialogProps {
  visible: boolean;
  /** true to go on, false for SMS login, undefined when dismissed otherwise. */
  onAnswer(answer: boolean | undefined): void;
  /**
   * Gives no answer, so the login attempt goes on waiting for one.
   */
  onPrivacy(): void;
}

/** What one-tap login shares, asked before every attempt. */
export function NumberAuthConsentDialog({
  visible,
  onAnswer,
  onPrivacy,
}: NumberAuthConsentDialogProps) {
  // The close request and a tap on the backdrop both answer undefined, not false: false moves the
  // user to SMS login, while a mere dismissal leaves the mode as it was.
  return (
    <DialogModal
      label="本机号码认证说明"
      onRequestClose={() => onAnswer(undefined)}
      visible={visible}
    >
      <ScrimBackdrop
        onDismiss={() => onAnswer(undefined)}
        style={styles.scrim}
        testID="number-auth-consent-scrim"
      >
        <View style={styles.card}>
          <Text accessibilityRole="header" style={type.titleLarge}>
            本机号码认证说明
          </Text>
          <ScrollView style={styles.body}>
            <Text style={styles.bodyText}>{BODY}</Text>
          </ScrollView>
          <View style={styles.privacy}>
            <TextButton label="查看阿里云号码认证隐私政策" onPress={onPrivacy} />
          </View>
          <View style={styles.actions}>
            <TextButton label="使用短信登录" onPress={() => onAnswer(false)} />
            <Pressable
              accessibilityRole="button"
              onPress={() => onAnswer(true)}
              style={({ pressed }) => [styles.consent, pressed && styles.pressed]}
              testID="number-auth-consent"
            >
              <Text style={styles.consentLabel}>同意并继续</Text>
            </Pressable>
          </View>
        </View>
      </ScrimBackdrop>
    </DialogModal>
  );
}

/**
 * The card takes at most 80% of the height. With flexGrow 0 the scrolling body is no taller than
 * its text, and when the text exceeds the room left it scrolls between the title and the buttons.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: colors.scrim,
    justifyContent: 'center',
    padding: 28,
  },
  card: { backgroundColor: colors.card, borderRadius: 24, padding: 22, maxHeight: '80%' },
  body: { marginTop: spacing.mdPlus, flexGrow: 0 },
  bodyText: { fontSize: font(15), lineHeight: font(23), color: colors.text },
  privacy: { alignItems: 'flex-start', marginTop: spacing.xsPlus, marginLeft: -10 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.md,
  },
  consent: {
    minHeight: 48,
    justifyContent: 'center',
    backgroundColor: colors.accent,
    borderRadius: radius.xl,
    paddingHorizontal: spacing.lgPlus,
    paddingVertical: spacing.smPlus,
  },
  consentLabel: { color: colors.white, fontSize: font(15), fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
