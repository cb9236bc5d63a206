import type { PageContext } from '../../app/pageContext';

export interface FakePageContext extends PageContext {
  shown: boolean;
  close: jest.Mock;
}

export function fakePageContext(): FakePageContext {
  return { routeKey: 'test-page', shown: true, close: jest.fn() };
}
