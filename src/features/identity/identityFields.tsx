import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { colors, font, radius, spacing, surfaces } from '../../frame/theme';

export interface FormFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** Left out where the field cleans pasted text before limiting it. */
  maxLength?: number;
  testID: string;
  lines?: number;
  keyboardType?: KeyboardTypeOptions;
  /** Personal data: kept out of autofill and the keyboard's suggestions. */
  personal?: boolean;
}

/** A labelled text field; more than one line makes it a multi-line field of that height. */
export function FormField({
  label,
  value,
  onChange,
  maxLength,
  testID,
  lines = 1,
  keyboardType,
  personal = false,
}: FormFieldProps) {
  const multiline = lines > 1;
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        autoComplete={personal ? 'off' : undefined}
        autoCorrect={!personal}
        importantForAutofill={personal ? 'no' : 'auto'}
        keyboardType={keyboardType}
        maxLength={maxLength}
        multiline={multiline}
        numberOfLines={lines}
        onChangeText={onChange}
        style={[surfaces.input, multiline && { minHeight: lines * font(22) + 24 }]}
        testID={testID}
        textAlignVertical={multiline ? 'top' : 'center'}
        value={value}
      />
    </View>
  );
}

/** An outlined button in the accent colour. */
export function OutlinedButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.outlined, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.outlinedLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.xsPlus },
  label: { fontSize: font(14), fontWeight: '600', color: colors.text },
  outlined: {
    minHeight: 46,
    borderRadius: radius.mdPlus,
    borderWidth: 1.2,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lgPlus,
  },
  outlinedLabel: { color: colors.accent, fontSize: font(16), fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
