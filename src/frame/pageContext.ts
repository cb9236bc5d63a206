import { createContext, useContext } from 'react';

/**
 * What a page knows about itself on the page stack: its route, whether it is still shown, and
 * how to close it with a result.
 */
export interface PageContext {
  readonly routeKey: string;
  /** False once the page has left the stack: late answers must not touch it. */
  readonly shown: boolean;
  /** Closes the page; its opener receives the value. */
  close(value?: unknown): void;
}

export const PageContextReact = createContext<PageContext | null>(null);

export function usePageContext(): PageContext {
  const context = useContext(PageContextReact);
  if (!context) throw new Error('usePageContext outside a page');
  return context;
}
