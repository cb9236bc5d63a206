import { useEffect } from 'react';

import { QuestionHost } from '../../core/choiceHost';
import { usePageContext, type PageContext } from '../../frame/pageContext';
import { useModelState } from '../../frame/useModel';

interface Asked<Q> {
  readonly routeKey: string;
  readonly question: Q;
}

/**
 * A question one page asks at a time (a dialog, a sheet), shown by the page that asked it only
 * (`usePageQuestion`); it is dismissed when that page goes away.
 */
export class PageQuestion<Q, A> {
  readonly host: QuestionHost<Asked<Q>, A>;

  constructor(dismissed: A) {
    this.host = new QuestionHost<Asked<Q>, A>(dismissed);
  }

  ask(context: PageContext, question: Q): Promise<A> {
    return this.host.ask({ routeKey: context.routeKey, question });
  }

  answer(value: A): void {
    this.host.answer(value);
  }
}

/** The question of the calling page, if it asked one. */
export function usePageQuestion<Q, A>({ host }: PageQuestion<Q, A>): Q | undefined {
  const { routeKey } = usePageContext();
  const { choice } = useModelState(host);
  useEffect(
    () => () => {
      if (host.state.choice?.routeKey === routeKey) host.dismiss();
    },
    [host, routeKey],
  );
  return choice?.routeKey === routeKey ? choice.question : undefined;
}
