import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, font, spacing, surfaces } from '../../frame/theme';
import { graphemeCount } from '../../core/graphemes';
import { MAX_DESCRIPTION } from './publishForm';

const LINE_HEIGHT = font(22);

export interface DescriptionFieldProps {
  value: string;
  /** Keeps the text within the limit, counted in user-perceived characters. */
  onChange(text: string): void;
}

/** The description: three to five lines, the return key breaking the line, with its counter. */
export function DescriptionField({ value, onChange }: DescriptionFieldProps) {
  return (
    <View style={styles.box}>
      <Text style={styles.label}>作品文案（最多500字）</Text>
      <TextInput
        accessibilityLabel="作品文案（最多500字）"
        multiline
        onChangeText={onChange}
        placeholder="写下这次创作想分享的内容"
        placeholderTextColor={colors.textMuted}
        style={[surfaces.input, styles.input]}
        testID="publish-description"
        textAlignVertical="top"
        value={value}
      />
      <Text style={styles.counter}>{`${graphemeCount(value)}/${MAX_DESCRIPTION}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.xsPlus },
  label: { color: colors.textMuted, fontSize: font(13) },
  input: {
    lineHeight: LINE_HEIGHT,
    minHeight: LINE_HEIGHT * 3 + 24,
    maxHeight: LINE_HEIGHT * 5 + 24,
  },
  counter: { alignSelf: 'flex-end', color: colors.textMuted, fontSize: font(12) },
});
