/*
 * Shows the login form in one of three modes and leaves the work to a LoginModel. Fields write
 * into the model through setField and buttons call its actions; the state that comes back picks
 * the mode, the labels and which controls are enabled. The model reaches the outside only through
 * what the page hands it, such as the API, the secure store and functions for toasts and the adult
 * declaration. The consent dialog stands outside the three modes: consentShown opens it and its
 * answer goes back through answerConsent.
 */
import { Keyboard, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePageContext } from '../../frame/pageContext';
import { useModel } from '../../frame/useModel';
import { colors, font, spacing, surfaces, type } from '../../frame/theme';
import type { Api } from '../../core/api';
import { NumberAuth } from '../../core/numberAuth';
import { numberAuthChannel } from '../../platform/numberAuthChannel';
import { platformSecureStore } from '../../platform/secureStore';
import { PageTopBar } from '../../widgets/PageTopBar';
import { toast } from '../../widgets/toast';
import { openAdultDeclarationPage } from '../adult/openAdultDeclarationPage';
import { FilledButton, LinkButton } from '../../widgets/formButtons';
import { TextField } from '../../widgets/TextField';
import { LoginModel, type LoginState } from './loginModel';
import { NumberAuthConsentDialog } from './NumberAuthConsentDialog';
import { SimCardIcon } from './SimCardIcon';

/** The one-time code hint: Android's name for it, the HTML token in a browser. */
const CODE_AUTOFILL = Platform.OS === 'web' ? 'one-time-code' : 'sms-otp';

/**
 * ID mode has to be tested first: showingSms is false there too, so without this line the page
 * would carry the one-tap title.
 */
function title(state: LoginState, showingSms: boolean): string {
  if (state.idMode) return 'ID 登录';
  return showingSms ? '验证码登录' : '登录 / 注册';
}

/**
 * A running request takes precedence over the countdown. At 0 the label offers a new code; at 42
 * it reads "42s 后重新获取", and the button is disabled for as long as the count is 1 or more.
 */
function sendLabel({ sending, countdown }: LoginState): string {
  if (sending) return '发送中…';
  return countdown < 1 ? '获取验证码' : `${countdown}s 后重新获取`;
}

/** Login by one-tap number authentication, SMS code or administrator ID login; closes with true. */
export function LoginPage({ api }: { api: Api }) {
  const context = usePageContext();
  // The hook gets a factory, not a finished model, so rendering alone does not construct one. The
  // api and context the model holds are those of the render in which the hook calls the factory.
  const [model, state] = useModel(
    () =>
      new LoginModel({
        api,
        store: platformSecureStore,
        numberAuth: new NumberAuth(numberAuthChannel),
        page: context,
        // The answer of the declaration page goes back to the model, which keeps the session of an
        // undeclared user only once it is accepted.
        openDeclaration: () => openAdultDeclarationPage(context, api),
        toast: (message) => toast(context, message),
        // Handed in as a function, so the model can run with a stub in place of the native
        // keyboard.
        dismissKeyboard: () => Keyboard.dismiss(),
      }),
  );
  const { sending, loggingIn, idMode } = state;
  // useSms keeps its value while ID login is open, as it remembers the phone mode to return to:
  // the back link there passes state.useSms to switchLoginMode. With both flags true only the ID
  // form may show, hence the second condition.
  const showingSms = state.useSms && !idMode;
  // Sending a code and logging in block each other's buttons. The code field looks at loggingIn
  // alone, so it stays open for typing while a code is being sent, whereas the phone field is
  // locked during both.
  const idle = !sending && !loggingIn;

  // The conditions idMode, showingSms and neither of them exclude one another, so exactly one form
  // is drawn. Taps are persisted as "handled" so that a button reacts to the first tap while the
  // keyboard is open, instead of that tap only closing it. The top bar and the browse link close
  // without a result, which the opener can tell from the true of a completed login.
  return (
    <View style={surfaces.page}>
      <PageTopBar onBack={() => context.close()} title={title(state, showingSms)} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>遇见生活里的光</Text>
        <Text style={styles.subtitle}>
          {idMode
            ? '输入用户 ID，并用管理员账号验证后切换'
            : '手机号快捷登录，新用户验证后自动注册'}
        </Text>
        {idMode && (
          <View style={styles.form}>
            <TextField
              enabled={!loggingIn}
              keyboardType="number-pad"
              label="用户 ID"
              onChangeText={(text) => model.setField('userId', text)}
              placeholder="可在管理端「用户管理」查看"
              testID="id-login-user"
              value={state.userId}
            />
            <TextField
              autoCapitalize="none"
              autoComplete="username"
              autoCorrect={false}
              enabled={!loggingIn}
              label="管理员账号"
              onChangeText={(text) => model.setField('adminUsername', text)}
              testID="id-login-admin"
              textContentType="username"
              value={state.adminUsername}
            />
            <TextField
              autoCapitalize="none"
              autoComplete="current-password"
              autoCorrect={false}
              enabled={!loggingIn}
              label="管理员密码"
              onChangeText={(text) => model.setField('adminPassword', text)}
              onSubmitEditing={() => void model.idLogin()}
              returnKeyType="go"
              secureTextEntry
              spellCheck={false}
              testID="id-login-password"
              textContentType="password"
              value={state.adminPassword}
            />
            <FilledButton
              enabled={!loggingIn}
              label={loggingIn ? '登录中…' : '登录'}
              onPress={() => void model.idLogin()}
              testID="id-login-submit"
            />
            <LinkButton
              enabled={!loggingIn}
              label="返回手机号登录"
              onPress={() => model.switchLoginMode(state.useSms)}
              testID="id-login-back"
            />
          </View>
        )}
        {showingSms && (
          <View style={styles.form}>
            <TextField
              autoComplete="tel-national"
              enabled={idle}
              keyboardType="phone-pad"
              label="手机号"
              onChangeText={(text) => model.setField('phone', text)}
              placeholder="请输入手机号"
              prefix={'+86  '}
              testID="login-phone"
              textContentType="telephoneNumber"
              value={state.phone}
            />
            <TextField
              autoComplete={CODE_AUTOFILL}
              enabled={!loggingIn}
              keyboardType="number-pad"
              label="短信验证码"
              onChangeText={(text) => model.setField('code', text)}
              onSubmitEditing={() => void model.login()}
              placeholder="请输入六位验证码"
              returnKeyType="go"
              testID="login-code"
              textContentType="oneTimeCode"
              value={state.code}
            />
            <View style={styles.sendRow}>
              <LinkButton
                enabled={idle && state.countdown < 1}
                label={sendLabel(state)}
                onPress={() => void model.send()}
                testID="send-code"
              />
            </View>
            <FilledButton
              enabled={idle}
              label={loggingIn ? '登录中…' : '登录 / 注册'}
              onPress={() => void model.login()}
              testID="sms-login"
            />
            <LinkButton
              enabled={idle}
              label="返回一键登录"
              onPress={() => model.switchLoginMode(false)}
              testID="show-number-login"
            />
          </View>
        )}
        {!idMode && !showingSms && (
          <View style={styles.form}>
            <FilledButton
              enabled={idle}
              icon={<SimCardIcon />}
              label={loggingIn ? '正在登录…' : '本机号码一键登录'}
              onPress={() => void model.oneTapLogin()}
              testID="number-auth-login"
            />
            <LinkButton
              enabled={idle}
              label="使用验证码登录"
              onPress={() => model.switchLoginMode(true)}
              testID="show-sms-login"
            />
            <Text style={styles.note}>请保持 SIM 卡与移动数据可用</Text>
          </View>
        )}
        <Text style={styles.note}>已绑定手机号可登录原账号，保留资料和权益。</Text>
        <LinkButton enabled={!loggingIn} label="先逛一逛" onPress={() => context.close()} />
        {!idMode && (
          <LinkButton
            enabled={idle}
            label="ID 登录"
            muted
            onPress={() => void model.showIdLogin()}
            testID="show-id-login"
          />
        )}
      </ScrollView>
      <NumberAuthConsentDialog
        onAnswer={(answer) => model.answerConsent(answer)}
        onPrivacy={() => void model.showPrivacy()}
        visible={state.consentShown}
      />
    </View>
  );
}

/**
 * The heading sets marginTop after spreading the shared title style, so its own value wins. The
 * negative margin of sendRow takes back 6 of the gap that the form puts between its children,
 * which brings the link closer to the code field.
 */
const styles = StyleSheet.create({
  content: { padding: 24, gap: spacing.mdPlus },
  heading: { ...type.titleLarge, marginTop: spacing.md },
  subtitle: { fontSize: font(14), color: colors.textMuted, marginBottom: spacing.sm },
  form: { gap: spacing.mdPlus },
  sendRow: { alignItems: 'flex-end', marginTop: -6 },
  note: { fontSize: font(13), color: colors.textMuted, textAlign: 'center' },
});
