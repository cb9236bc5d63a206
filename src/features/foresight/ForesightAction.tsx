/*
 * Draws one button whose text and enabled state come from a ForesightActionModel. A press calls
 * the model's `create`, and the state that follows from `useModel` redraws the button.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { usePageContext } from '../../frame/pageContext';
import { colors, font, radius, spacing } from '../../frame/theme';
import { useModel } from '../../frame/useModel';
import type { Api } from '../../core/api';
import { toast } from '../../widgets/toast';
import { openLoginPage } from '../login/openLoginPage';
import { ForesightActionModel, foresightActionLabel } from './foresightActionModel';

/** The foresight button of a creator page. */
export function ForesightAction({ api, creatorId }: { api: Api; creatorId: number }) {
  const context = usePageContext();
  // The model gets login and toast as callbacks bound to this page's context, so it can open a
  // page or show a message without knowing about components.
  const [model, state] = useModel(
    () =>
      new ForesightActionModel({
        api,
        creatorId,
        openLogin: () => openLoginPage(context, api),
        toast: (message) => toast(context, message),
      }),
  );
  // Disabled while a request is under way and also once the creator is foreseen. The first stops a
  // second press from sending again, the second makes the finished state final for this button.
  const disabled = state.foreseen || state.submitting;
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => void model.create()}
      style={({ pressed }) => [
        styles.button,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
      testID="foresight-action"
    >
      <Text style={[styles.label, disabled && styles.disabledLabel]}>
        {foresightActionLabel(state)}
      </Text>
    </Pressable>
  );
}

/**
 * The disabled and pressed styles come later in the style array, so they override the accent
 * border and the full opacity.
 */
const styles = StyleSheet.create({
  button: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { borderColor: colors.actionDisabled },
  pressed: { opacity: 0.7 },
  label: { color: colors.accent, fontSize: font(14), fontWeight: '600' },
  disabledLabel: { color: colors.textMuted },
});
