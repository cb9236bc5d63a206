import type { PageContext } from '../../frame/pageContext';
import { NoticeDialog } from '../../widgets/NoticeDialog';
import { PageQuestion, usePageQuestion } from './pageQuestion';

const explanations = new PageQuestion<{ title: string; text: string }, void>(undefined);

/** Shows a revenue page's explanation; completes when it is closed. */
export function explain(context: PageContext, title: string, text: string): Promise<void> {
  return explanations.ask(context, { title, text });
}

/** The explanation the page asked for, if any. */
export function ExplainDialog() {
  const shown = usePageQuestion(explanations);
  if (!shown) return null;
  return (
    <NoticeDialog
      button="知道了"
      message={shown.text}
      onClose={() => explanations.answer(undefined)}
      testID="revenue-explain"
      title={shown.title}
    />
  );
}
