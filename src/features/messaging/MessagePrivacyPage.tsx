/*
 * Lets the user edit two message privacy settings and save them. A model holds the loaded values
 * together with the loading, error and saving states, and the page draws one of three bodies from
 * them: a spinner, an error with a retry, or the form. Form controls write their changes to the
 * model, and the save button asks it to store them. Whether the list of choices is unfolded is the
 * page's own state.
 */
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import type { Api } from '../../core/api';
import { usePageContext } from '../../frame/pageContext';
import { colors, font, radius, spacing, surfaces } from '../../frame/theme';
import { useModel } from '../../frame/useModel';
import { attempt } from '../../widgets/attempt';
import { EmptyState } from '../../widgets/EmptyState';
import { FilledButton } from '../../widgets/formButtons';
import { ChevronIcon } from '../../widgets/icons';
import { LoadingIndicator } from '../../widgets/LoadingIndicator';
import { PageTopBar } from '../../widgets/PageTopBar';
import { toast } from '../../widgets/toast';
import { MessagePrivacyModel, REQUEST_POLICIES } from './messagePrivacyModel';

/** In the browser a switch that is on draws its thumb in its own teal unless told otherwise. */
const webSwitchThumb = Platform.OS === 'web' ? { activeThumbColor: colors.white } : {};

/** "私信设置": who may send a message request, and whether the read status may be shown. */
export function MessagePrivacyPage({ api }: { api: Api }) {
  // Serves both the model's callbacks and the back button of the top bar.
  const context = usePageContext();
  const [model, state] = useModel(
    () =>
      new MessagePrivacyModel({
        api,
        // Binds the shared attempt helper to this page's context, so the model can run actions
        // through it without knowing about pages.
        attempt: (action) => attempt(context, action),
        show: (message) => toast(context, message),
      }),
  );
  // Kept outside the model because unfolding the list is no setting and takes no part in saving.
  const [open, setOpen] = useState(false);
  // Undefined when the state's policy matches none of the listed ones. The selector then shows an
  // empty label, and no radio is checked.
  const chosen = REQUEST_POLICIES.find((policy) => policy.value === state.requestPolicy);

  let body;
  // Loading is tested before the error, so a retry that sets loading replaces the old message with
  // the spinner. The form comes last and is drawn only when neither applies, which keeps the user
  // from editing values that have not arrived.
  if (state.loading) {
    body = <LoadingIndicator />;
  } else if (state.error !== undefined) {
    // The retry calls the model's load again. Its promise is discarded, since the outcome reaches
    // the page through the state.
    body = <EmptyState message={state.error} retry={() => void model.load()} />;
  } else {
    body = (
      <View style={styles.form}>
        <Text style={styles.label}>谁可以发起私信申请</Text>
        <Pressable
          accessibilityLabel={`谁可以发起私信申请：${chosen?.label ?? ''}`}
          accessibilityRole="button"
          aria-expanded={open}
          onPress={() => setOpen(!open)}
          style={[surfaces.input, styles.select]}
          testID="privacy-policy"
        >
          <Text style={styles.selectText}>{chosen?.label ?? ''}</Text>
          <ChevronIcon color={colors.textMuted} size={18} />
        </Pressable>
        {open && (
          <View accessibilityRole="radiogroup" style={[surfaces.card, styles.options]}>
            {REQUEST_POLICIES.map((policy) => (
              <Pressable
                accessibilityRole="radio"
                aria-checked={policy.value === state.requestPolicy}
                key={policy.value}
                onPress={() => {
                  // The choice goes to the model, and the selector's label and the checked radio
                  // both follow from its state. Nothing is copied into the page, so they cannot
                  // disagree.
                  model.setPolicy(policy.value);
                  // Folds the list on every pick, including a press on the choice that is already
                  // checked.
                  setOpen(false);
                }}
                style={styles.option}
                testID={`privacy-policy-${policy.value}`}
              >
                <Text
                  style={[styles.optionText, policy.value === state.requestPolicy && styles.chosen]}
                >
                  {policy.label}
                </Text>
              </Pressable>
            ))}
          </View>
        )}
        <View style={[surfaces.card, styles.switchRow]}>
          <View style={styles.switchText}>
            <Text style={styles.switchTitle}>已读状态</Text>
            <Text style={styles.switchSubtitle}>允许符合条件的会员查看</Text>
          </View>
          <Switch
            {...webSwitchThumb}
            accessibilityLabel="已读状态"
            onValueChange={model.setReadReceipts}
            testID="privacy-read-receipts"
            thumbColor={colors.white}
            trackColor={{ false: colors.pending, true: colors.accent }}
            value={state.readReceiptsEnabled}
          />
        </View>
        <FilledButton
          enabled={!state.saving}
          label={state.saving ? '保存中…' : '保存设置'}
          onPress={() => void model.save()}
          testID="privacy-save"
        />
      </View>
    );
  }
  // The top bar stands outside the switched body, so the user can go back while loading and after
  // an error as well.
  return (
    <View style={surfaces.page}>
      <PageTopBar onBack={() => context.close()} title="私信设置" />
      {body}
    </View>
  );
}

/**
 * The list of choices hides its overflow so that the option rows are cut at its rounded corners.
 * The minimum height of 48 keeps the selector and each option easy to press even with short
 * labels.
 */
const styles = StyleSheet.create({
  form: { padding: spacing.lg, gap: spacing.md },
  label: { color: colors.text, fontSize: font(15), fontWeight: '600' },
  select: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  selectText: { color: colors.text, fontSize: font(16) },
  options: { borderRadius: radius.mdPlus, overflow: 'hidden' },
  option: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  optionText: { color: colors.text, fontSize: font(15) },
  chosen: { color: colors.accent, fontWeight: '700' },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.mdPlus,
    borderRadius: radius.lg,
  },
  switchText: { flex: 1, gap: spacing.xxs },
  switchTitle: { color: colors.text, fontSize: font(16) },
  switchSubtitle: { color: colors.textMuted, fontSize: font(13) },
});
