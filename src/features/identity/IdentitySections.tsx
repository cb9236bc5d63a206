/*
 * Draws the three parts of the identity page: the masked record, the registration form and the
 * creator application. Each part derives its status through identityView and sends input straight
 * to the model, whose next state comes back as props. Submitting goes through the register and
 * apply callbacks instead, so that the page can announce the result. Which of the parts are on
 * view is decided by the page, not here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, spacing, surfaces } from '../../frame/theme';
import { phoneDigits } from '../../core/digitInput';
import { textOf } from '../../core/json';
import { ActionButton } from '../../widgets/ActionButton';
import { TextButton } from '../../widgets/buttons';
import { FormField } from './identityFields';
import { CheckRow } from '../../widgets/CheckRow';
import type { IdentityModel, IdentityState } from './identityModel';
import { identityView } from './identityModel';

/**
 * Values are read from state and changes are made through model; state must be the current state
 * of that same model, or the fields would not show what was typed.
 */
interface SectionProps {
  model: IdentityModel;
  state: IdentityState;
}

/** The registered or verified identity, masked; a self-declared registration can be changed. */
export function IdentityRecordCard({ model, state }: SectionProps) {
  // Any status other than REGISTERED gets the heading for a passed verification, so the card may
  // be rendered only when the identity is ready, as the page does.
  const { status, selfDeclared } = identityView(state);
  const { identity, editing } = state;
  const registered = status === 'REGISTERED';
  return (
    <View style={[surfaces.card, styles.card]} testID="identity-record">
      <Text accessibilityRole="header" style={styles.heading}>
        {registered ? '实名资料已登记' : '实名认证已通过'}
      </Text>
      <Text style={styles.body}>
        {`${textOf(identity.realNameMasked)} · ${textOf(identity.idCardMasked)}`}
      </Text>
      {registered && (
        <Text style={styles.muted}>尚未接入第三方真实核验，目前仅用于作品提交资格判断。</Text>
      )}
      {registered && selfDeclared && (
        <View style={styles.start}>
          <TextButton
            label={editing ? '取消修改' : '修改实名资料'}
            onPress={() => model.toggleEditing()}
            testID="identity-edit"
          />
        </View>
      )}
    </View>
  );
}

/** Name, card number and agreement; the button registers, or changes a registration. */
export function IdentityForm({
  model,
  state,
  register,
}: SectionProps & { register: () => Promise<void> }) {
  const { selfDeclared, unavailable, status } = identityView(state);
  // Editing is tested first because a registration being changed is self-declared as well; in the
  // other order its button would read "登记实名资料".
  const submitLabel = state.editing
    ? '提交资料修改'
    : selfDeclared
      ? '登记实名资料'
      : '开始实名认证';
  // When registration is unavailable the fields stay and the submit button goes, with the notice
  // above them giving the reason. After a failed verification the service's own message is
  // preferred, and a missing or empty one gives the general sentence. The card number is marked
  // personal, which turns off autofill and correction for it.
  return (
    <View style={styles.section} testID="identity-form">
      {unavailable && <Text style={styles.warning}>实名资料登记暂不可用，请联系平台客服。</Text>}
      <FormField
        label="真实姓名"
        maxLength={80}
        onChange={(text) => model.setText('realName', text)}
        testID="identity-real-name"
        value={state.realName}
      />
      <FormField
        label="身份证号"
        maxLength={18}
        onChange={(text) => model.setText('idCardNumber', text)}
        personal
        testID="identity-card-number"
        value={state.idCardNumber}
      />
      <CheckRow
        checked={state.agreed}
        label={
          selfDeclared
            ? '我确认填写的是本人资料，同意平台保存脱敏登记信息'
            : '我同意平台进行实名核验，并已阅读实名说明'
        }
        onToggle={() => model.toggleAgreement()}
        testID="identity-agreement"
      />
      {status === 'FAILED' && (
        <Text style={styles.warning}>
          {textOf(state.identity.failureMessage) || '实名核验未通过，请检查后重试'}
        </Text>
      )}
      {!unavailable && (
        <ActionButton action={register} label={submitLabel} testID="identity-submit" />
      )}
    </View>
  );
}

/** The creator application: approved, pending, or the form to apply (again). */
export function CreatorApplication({
  model,
  state,
  apply,
}: SectionProps & { apply: () => Promise<void> }) {
  const { creatorStatus } = identityView(state);
  if (creatorStatus === 'APPROVED') {
    // Returning here leaves an approved creator with the heading and no form.
    return (
      <Text accessibilityRole="header" style={styles.heading}>
        创作者认证已通过
      </Text>
    );
  }
  // The form shows for every status left except PENDING, so a first application and a repeat after
  // a refusal share it. The phone field has no maxLength because the native limit would cut a
  // pasted text before phoneDigits has cleaned it: cut at 11 characters, "138 1234 5678" would
  // keep just 9 digits. The introduction is stored as typed and has its limit of 500 on the field.
  return (
    <View style={styles.section} testID="creator-application">
      <Text accessibilityRole="header" style={styles.heading}>
        创作者申请
      </Text>
      {creatorStatus === 'PENDING' && (
        <Text style={styles.body}>申请审核中，审核通过后即可发布视频。</Text>
      )}
      {creatorStatus === 'REJECTED' && (
        <Text style={styles.warning}>
          {textOf(state.application.rejectReason) || '上次申请未通过，请补充说明后重试'}
        </Text>
      )}
      {creatorStatus !== 'PENDING' && (
        <>
          <FormField
            keyboardType="phone-pad"
            label="联系电话"
            onChange={(text) => model.setText('contactPhone', phoneDigits(text))}
            testID="creator-apply-phone"
            value={state.contactPhone}
          />
          <FormField
            label="创作简介（可选）"
            lines={4}
            maxLength={500}
            onChange={(text) => model.setText('introduction', text)}
            testID="creator-apply-introduction"
            value={state.introduction}
          />
          <Text style={styles.muted}>创作者申请只审核创作资格，不会重复收集身份证照片。</Text>
          <ActionButton action={apply} label="提交创作者申请" testID="creator-apply-submit" />
        </>
      )}
    </View>
  );
}

/**
 * The flex-start in start keeps the change button at its own width instead of stretching it across
 * the card.
 */
const styles = StyleSheet.create({
  card: { padding: spacing.lg, gap: spacing.sm },
  section: { gap: spacing.mdPlus },
  start: { alignItems: 'flex-start', marginLeft: -10 },
  heading: { fontSize: font(16), fontWeight: '700', color: colors.text },
  body: { fontSize: font(14), lineHeight: font(20), color: colors.text },
  muted: { fontSize: font(13), lineHeight: font(19), color: colors.textMuted },
  warning: { fontSize: font(13), lineHeight: font(19), color: colors.accent },
});
