import { StyleSheet, TextInput, View } from 'react-native';

import { colors, font, spacing, surfaces } from '../frame/theme';
import { IconButton } from './buttons';
import { SearchIcon } from './icons';

export interface SearchFieldProps {
  value: string;
  onChangeText(text: string): void;
  /** The keyboard's search action and the search icon. */
  onSubmit(): void;
  placeholder: string;
  /** The icon button, for screen readers. */
  buttonLabel: string;
  testID: string;
  buttonTestID: string;
  maxLength?: number;
  autoFocus?: boolean;
}

/** A one-line field with a search keyboard action and a search icon button. */
export function SearchField({ onSubmit, buttonLabel, buttonTestID, ...input }: SearchFieldProps) {
  return (
    <View accessibilityRole="search" style={[surfaces.input, styles.field]}>
      <TextInput
        {...input}
        accessibilityLabel={input.placeholder}
        onSubmitEditing={onSubmit}
        placeholderTextColor={colors.textMuted}
        returnKeyType="search"
        style={styles.input}
      />
      <IconButton
        icon={<SearchIcon color={colors.accent} size={20} />}
        label={buttonLabel}
        onPress={onSubmit}
        testID={buttonTestID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', paddingVertical: 0, paddingRight: 0 },
  // The box draws the field; the browser's focus ring would draw a second one inside it.
  input: {
    flex: 1,
    minHeight: 48,
    paddingVertical: spacing.md,
    fontSize: font(16),
    color: colors.text,
    outlineWidth: 0,
  },
});
