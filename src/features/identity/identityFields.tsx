import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { colors, font, surfaces } from '../../app/theme';

export interface FormFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  maxLength: number;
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

export function CheckRow({
  label,
  checked,
  onToggle,
  testID,
}: {
  label: string;
  checked: boolean;
  onToggle: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      onPress={onToggle}
      style={styles.check}
      testID={testID}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked && <Text style={styles.tick}>✓</Text>}
      </View>
      <Text style={styles.checkLabel}>{label}</Text>
    </Pressable>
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
  field: { gap: 6 },
  label: { fontSize: font(14), fontWeight: '600', color: colors.text },
  check: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: colors.inputBorder,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 1,
  },
  boxChecked: { backgroundColor: colors.accent, borderColor: colors.accent },
  tick: { color: colors.white, fontSize: font(13), fontWeight: '700' },
  checkLabel: { flex: 1, fontSize: font(14), lineHeight: font(20), color: colors.text },
  outlined: {
    minHeight: 46,
    borderRadius: 14,
    borderWidth: 1.2,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 18,
  },
  outlinedLabel: { color: colors.accent, fontSize: font(16), fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
