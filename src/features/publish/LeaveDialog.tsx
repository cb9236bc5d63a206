import { Text } from 'react-native';

import type { QuestionHost } from '../../core/choiceHost';
import { type } from '../../frame/theme';
import { useModelState } from '../../frame/useModel';
import { AnswerDialog } from '../../widgets/AnswerDialog';
import type { LeaveAnswer } from './publishModel';

/** The question asked on leaving with unsaved content; it shows no text of its own. */
export type LeaveQuestion = true;

export type LeaveHost = QuestionHost<LeaveQuestion, LeaveAnswer>;

/** In the order shown; back counts as the first. */
const ANSWERS: readonly { value: LeaveAnswer; label: string; testID: string; primary?: true }[] = [
  { value: 'stay', label: '继续编辑', testID: 'publish-leave-stay' },
  { value: 'discard', label: '不保存', testID: 'publish-leave-discard' },
  { value: 'save', label: '存为草稿', testID: 'publish-leave-save', primary: true },
];

/** Save as draft, discard or keep editing, while the publish page asks on leaving. */
export function LeaveDialog({ host }: { host: LeaveHost }) {
  const { choice } = useModelState(host);
  if (!choice) return null;
  return (
    <AnswerDialog
      answers={ANSWERS}
      onAnswer={(index) => host.answer(ANSWERS[index]?.value ?? 'stay')}
      testID="publish-leave"
      title="保存为草稿？"
    >
      <Text style={type.bodyMedium}>作品内容还没有保存，离开后将会丢失。</Text>
    </AnswerDialog>
  );
}
