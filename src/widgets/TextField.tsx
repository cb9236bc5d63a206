import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, font, spacing, surfaces } from '../frame/theme';

const LINE_HEIGHT = font(22);
const LABEL_SIZE = font(12);

export interface TextFieldProps extends Omit<TextInputProps, 'editable' | 'style' | 'multiline'> {
  /** Sits in the box while it is empty and idle, and floats onto its top edge otherwise. */
  label: string;
  enabled?: boolean;
  /** Fixed text before the input, such as a dialling code. */
  prefix?: string;
  prefixTone?: 'text' | 'accent';
  /** A multi-line field growing from `min` to `max` lines. */
  lines?: { min: number; max: number };
}

/** The app's text input: a filled white outlined box with a floating label. */
export function TextField({
  label,
  enabled = true,
  prefix,
  prefixTone = 'text',
  lines,
  value,
  placeholder,
  onFocus,
  onBlur,
  ...input
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  // A prefix takes the place where the resting label would sit.
  const floated = focused || Boolean(value) || prefix !== undefined;
  return (
    <View
      style={[surfaces.input, styles.box, focused && styles.focused, !enabled && styles.disabled]}
    >
      {prefix !== undefined && (
        <Text style={[styles.prefix, prefixTone === 'accent' && styles.accentPrefix]}>
          {prefix}
        </Text>
      )}
      <TextInput
        accessibilityLabel={label}
        editable={enabled}
        multiline={lines !== undefined}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        // The hint would collide with the resting label; it shows once the label has floated.
        placeholder={floated ? placeholder : undefined}
        placeholderTextColor={colors.textMuted}
        style={[
          styles.input,
          lines && {
            minHeight: LINE_HEIGHT * lines.min + 2 * spacing.md,
            maxHeight: LINE_HEIGHT * lines.max + 2 * spacing.md,
          },
        ]}
        textAlignVertical={lines ? 'top' : 'center'}
        value={value}
        {...input}
      />
      <View pointerEvents="none" style={[styles.label, floated && styles.floatedLabel]}>
        <Text
          numberOfLines={1}
          style={[styles.labelText, floated && styles.floatedText, focused && styles.focusedText]}
        >
          {label}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: 0,
    gap: spacing.xsPlus,
  },
  focused: { borderColor: colors.accent },
  disabled: { opacity: 0.6 },
  prefix: {
    fontSize: font(16),
    lineHeight: LINE_HEIGHT,
    color: colors.text,
    marginTop: spacing.md,
  },
  accentPrefix: { color: colors.accent, fontWeight: '700' },
  // The box draws the field; the browser's focus ring would draw a second one inside it (its
  // "auto" style ignores a zero width, so the style is set too).
  input: {
    flex: 1,
    minHeight: 48,
    paddingVertical: spacing.md,
    fontSize: font(16),
    lineHeight: LINE_HEIGHT,
    color: colors.text,
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  // At rest the label reads as the field's first line.
  label: { position: 'absolute', left: spacing.mdPlus, right: spacing.mdPlus, top: spacing.md },
  labelText: { fontSize: font(16), lineHeight: LINE_HEIGHT, color: colors.textMuted },
  // Floated it cuts the top edge, on the box's own white.
  floatedLabel: {
    top: -LABEL_SIZE * 0.75,
    left: spacing.md - spacing.xs,
    right: undefined,
    paddingHorizontal: spacing.xs,
    backgroundColor: colors.white,
  },
  floatedText: { fontSize: LABEL_SIZE, lineHeight: LABEL_SIZE * 1.4 },
  focusedText: { color: colors.accent },
});
