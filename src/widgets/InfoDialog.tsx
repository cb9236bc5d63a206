/*
 * Wraps a short text in an `AnswerDialog` with a single answer. As that answer has index 0, the
 * button and the back button both end in `onClose`; the caller then has to remove the dialog.
 */
import { StyleSheet, Text } from 'react-native';

import { colors, font } from '../frame/theme';
import { AnswerDialog } from './AnswerDialog';

export interface InfoDialogProps {
  title: string;
  text: string;
  onClose: () => void;
  testID: string;
}

/** An explanation with one "知道了". */
export function InfoDialog({ title, text, onClose, testID }: InfoDialogProps) {
  return (
    <AnswerDialog
      answers={[{ label: '知道了', primary: true, testID: `${testID}-close` }]}
      onAnswer={onClose}
      testID={testID}
      title={title}
    >
      <Text style={styles.text}>{text}</Text>
    </AnswerDialog>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: font(14), lineHeight: font(22), color: colors.text },
});
