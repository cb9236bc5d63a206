/*
 * Shows whatever question the given host currently holds and hands the answer back to it as a
 * boolean. The dialog closes when the host's state no longer has a `choice`, since it then renders
 * nothing.
 */
import { Text } from 'react-native';

import { type } from '../frame/theme';
import { useModelState } from '../frame/useModel';
import type { ChoiceHost } from '../core/choiceHost';
import { TwoButtonDialog } from './TwoButtonDialog';

/** The dialog of the two-answer question a page asks, if any. */
export function ChoiceDialog({ host }: { host: ChoiceHost }) {
  const { choice } = useModelState(host);
  if (!choice) return null;
  return (
    <TwoButtonDialog
      cancel={{ label: choice.cancel }}
      confirm={{ label: choice.confirm }}
      onAnswer={(confirmed) => host.answer(confirmed)}
      testID="choice-dialog"
      title={choice.title}
    >
      <Text style={type.bodyMedium}>{choice.message}</Text>
    </TwoButtonDialog>
  );
}
