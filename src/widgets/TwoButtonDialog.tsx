import type { ReactNode } from 'react';

import { AnswerDialog, type DialogAnswer } from './AnswerDialog';

/** A centred dialog with a title, a body and two answers; back counts as the first one. */
export function TwoButtonDialog({
  testID,
  title,
  children,
  cancel,
  confirm,
  onAnswer,
}: {
  testID: string;
  title: string;
  children: ReactNode;
  cancel: Omit<DialogAnswer, 'primary'>;
  confirm: Omit<DialogAnswer, 'primary'>;
  /** true for the confirming answer. */
  onAnswer(confirmed: boolean): void;
}) {
  return (
    <AnswerDialog
      answers={[cancel, { ...confirm, primary: true }]}
      onAnswer={(index) => onAnswer(index === 1)}
      testID={testID}
      title={title}
    >
      {children}
    </AnswerDialog>
  );
}
