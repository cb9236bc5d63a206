/*
 * Shows either the bound phone number with a button to change it, or the form that binds one. The
 * form is used from top to bottom: enter the number, request a code, enter the code, confirm. Each
 * step is a method of `PhoneModel`, which holds both inputs and the countdown, so this component
 * only draws the state and passes on what is typed or pressed.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePageContext } from '../../frame/pageContext';
import { useModel } from '../../frame/useModel';
import { colors, font, spacing, surfaces } from '../../frame/theme';
import type { Api } from '../../core/api';
import { ActionButton } from '../../widgets/ActionButton';
import { OutlinedButton } from '../../widgets/formButtons';
import { PageTopBar } from '../../widgets/PageTopBar';
import { TextField } from '../../widgets/TextField';
import { toast } from '../../widgets/toast';
import { codeButtonLabel, PhoneModel } from './phoneModel';
import { useSession } from '../../frame/useSession';

/** Binds a phone number to the account, or replaces the bound one, with an SMS code. */
export function PhonePage({ api }: { api: Api }) {
  const context = usePageContext();
  useSession(api);
  // The model gets the page context and a ready-made toast function, so it can act on this page
  // without importing any widgets.
  const [model, state] = useModel(
    () => new PhoneModel({ api, page: context, toast: (message) => toast(context, message) }),
  );
  // Sets the title only; whether the form is drawn depends on `showingForm`. The two are separate
  // so that the form can also be shown for an account that already has a number.
  const bound = model.boundPhone;
  // With `keyboardShouldPersistTaps` set to "handled", a press on a button counts at once while
  // the keyboard is open, instead of only closing it. The fields are controlled: what they display
  // is the model's state, not what was last typed.
  return (
    <View style={surfaces.page}>
      <PageTopBar onBack={() => context.close()} title={bound ? '已绑定手机号' : '绑定手机号'} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.intro}>用于账号安全和必要的业务联系，不会公开展示。</Text>
        {model.showingForm ? (
          <>
            <TextField
              keyboardType="phone-pad"
              label="手机号"
              onChangeText={(text) => model.setPhone(text)}
              testID="phone-number"
              value={state.phone}
            />
            <ActionButton
              action={() => model.sendCode()}
              label={codeButtonLabel(state.countdown)}
              testID="phone-send-code"
            />
            <TextField
              keyboardType="number-pad"
              label="短信验证码"
              onChangeText={(text) => model.setCode(text)}
              testID="phone-code"
              value={state.code}
            />
            <ActionButton action={() => model.bind()} label="确认绑定" testID="phone-bind" />
          </>
        ) : (
          <>
            <View style={styles.boundRow}>
              <Text style={styles.boundLabel}>当前手机号</Text>
              <Text style={styles.boundNumber} testID="phone-current">
                {bound}
              </Text>
            </View>
            <OutlinedButton
              label="修改绑定"
              onPress={() => model.startChange()}
              testID="phone-change"
            />
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * `space-between` puts the caption at the left edge and the number at the right.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.xl, gap: spacing.lg },
  intro: { color: colors.textMuted, fontSize: font(14), lineHeight: font(21) },
  boundRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: spacing.md,
  },
  boundLabel: { color: colors.text, fontSize: font(16) },
  boundNumber: { color: colors.text, fontSize: font(16), fontWeight: '600' },
});
