import { StyleSheet, Text, View } from 'react-native';

import { colors, font, spacing } from '../../frame/theme';
import { graphemeCount } from '../../core/graphemes';
import { TextField } from '../../widgets/TextField';
import { MAX_DESCRIPTION } from './publishForm';

export interface DescriptionFieldProps {
  value: string;
  /** Keeps the text within the limit, counted in user-perceived characters. */
  onChange(text: string): void;
}

/** The description: three to five lines, the return key breaking the line, with its counter. */
export function DescriptionField({ value, onChange }: DescriptionFieldProps) {
  return (
    <View style={styles.box}>
      <TextField
        label="作品文案（最多500字）"
        lines={{ min: 3, max: 5 }}
        onChangeText={onChange}
        placeholder="写下这次创作想分享的内容"
        testID="publish-description"
        value={value}
      />
      <Text style={styles.counter}>{`${graphemeCount(value)}/${MAX_DESCRIPTION}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.xsPlus },
  counter: { alignSelf: 'flex-end', color: colors.textMuted, fontSize: font(12) },
});
