/*
 * Renders a label above a row that holds an optional prefix and the text input. Value and change
 * handling stay with the caller, whose remaining props go straight to the input.
 */
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, font, spacing, surfaces } from '../../frame/theme';

export interface LoginInputProps extends Omit<TextInputProps, 'editable' | 'style'> {
  label: string;
  enabled: boolean;
  /**
   * Left out, no prefix element is drawn.
   */
  prefix?: string;
}

/** A labelled input of the login form. */
export function LoginInput({ label, enabled, prefix, ...input }: LoginInputProps) {
  // The caller's props are spread last, so a passed placeholderTextColor replaces the one set
  // here; editable and style cannot be passed, since the props type omits them.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={[surfaces.input, styles.box, !enabled && styles.disabled]}>
        {prefix !== undefined && <Text style={styles.prefix}>{prefix}</Text>}
        <TextInput
          editable={enabled}
          placeholderTextColor={colors.textMuted}
          style={styles.input}
          {...input}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.xsPlus },
  label: { fontSize: font(14), fontWeight: '600', color: colors.text },
  box: { flexDirection: 'row', alignItems: 'center', paddingVertical: 0 },
  disabled: { opacity: 0.6 },
  prefix: { fontSize: font(16), color: colors.text },
  // The box draws the field; the browser's focus ring would draw a second one inside it.
  input: {
    flex: 1,
    paddingVertical: spacing.md,
    fontSize: font(16),
    color: colors.text,
    outlineWidth: 0,
  },
});
