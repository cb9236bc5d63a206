/*
 * Shows a message of any length in an `AnswerDialog` with one answer, so the button and the back
 * button both call `onClose`. Only the message scrolls; title and button stay in view.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { type } from '../frame/theme';
import { AnswerDialog } from './AnswerDialog';

export interface NoticeDialogProps {
  title: string;
  message: string;
  button: string;
  onClose(): void;
  testID: string;
}

/** A dialog that tells something: its text scrolls when long, and one answer closes it. */
export function NoticeDialog({ title, message, button, onClose, testID }: NoticeDialogProps) {
  return (
    <AnswerDialog
      answers={[{ label: button, testID: `${testID}-close`, primary: true }]}
      onAnswer={onClose}
      testID={testID}
      title={title}
    >
      <ScrollView style={styles.text}>
        <Text style={[type.bodyMedium, styles.lines]}>{message}</Text>
      </ScrollView>
    </AnswerDialog>
  );
}

const styles = StyleSheet.create({
  text: { flexGrow: 0, maxHeight: 420 },
  lines: { lineHeight: 22 },
});
