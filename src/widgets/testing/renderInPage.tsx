import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { PageContextReact } from '../../frame/pageContext';
import { fakePageContext, type FakePageContext } from './pageContext';

/** Renders a view as the content of a page with a fake context; rerender keeps the page. */
export function renderInPage(element: ReactElement, context: FakePageContext = fakePageContext()) {
  const inPage = (content: ReactElement) => (
    <PageContextReact.Provider value={context}>{content}</PageContextReact.Provider>
  );
  const result = render(inPage(element));
  return { ...result, context, rerender: (next: ReactElement) => result.rerender(inPage(next)) };
}
