import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { PageContextReact } from '../../app/pageContext';
import { fakePageContext, type FakePageContext } from './pageContext';

/** Renders a view as the content of a page with a fake context. */
export function renderInPage(element: ReactElement, context: FakePageContext = fakePageContext()) {
  const result = render(
    <PageContextReact.Provider value={context}>{element}</PageContextReact.Provider>,
  );
  return { ...result, context };
}
