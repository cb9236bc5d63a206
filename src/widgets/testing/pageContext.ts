import type { PageContext } from '../../frame/pageContext';

export interface FakePageContext extends PageContext {
  /**
   * Writable, so a test can set it to false midway to act out a page that has left.
   */
  shown: boolean;
  close: jest.Mock;
}

export function fakePageContext(): FakePageContext {
  return { routeKey: 'test-page', shown: true, close: jest.fn() };
}
