import {
  createNavigationContainerRef,
  StackActions,
  type LinkingOptions,
  type NavigationState,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, type ReactElement, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { PageContextReact, type PageContext } from './pageContext';
import { routeObserver } from './routeObserver';

export type StackParams = { shell: undefined; page: { id: string } };

export const navigationRef = createNavigationContainerRef<StackParams>();

/**
 * In the browser the stack follows the history: every page pushed is an entry, so browser back
 * closes the top page and forward and back move only between pages still open. A page's address
 * names its place on the stack and nothing more: after a reload it names no page, which closes
 * at once and leaves the shell.
 */
export const pageLinking: LinkingOptions<StackParams> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { initialRouteName: 'shell', screens: { shell: '', page: 'page/:id' } },
};

interface OpenedPage {
  element: ReactElement;
  settle(value: unknown): void;
}

/** Pages on the stack above the shell, by id, with the promise their opener waits on. */
const opened = new Map<string, OpenedPage>();
let nextId = 0;

/**
 * Pushes a full-screen page above the page of `context`; resolves with the value it is closed
 * with, or undefined when it is closed by back (the Android back button included). A context
 * that is no longer shown opens nothing, so a late callback cannot push a page over another
 * screen.
 */
export function openPage<T = unknown>(
  context: PageContext,
  element: ReactElement,
): Promise<T | undefined> {
  if (!context.shown || !navigationRef.isReady()) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    nextId += 1;
    const id = `page-${nextId}`;
    opened.set(id, {
      element,
      settle(value) {
        if (!opened.delete(id)) return;
        resolve(value as T | undefined);
      },
    });
    navigationRef.dispatch(StackActions.push('page', { id }));
  });
}

/** Reports the stack's routes to the route observer after every change. */
export function reportStack(state: NavigationState | undefined): void {
  routeObserver.update(state ? state.routes.map((route) => route.key) : []);
}

/** Gives the page below its context: shown until unmounted, closing pops this route. */
export function PageFrame({
  routeKey,
  onClose,
  children,
}: {
  routeKey: string;
  onClose: (value: unknown) => void;
  children: ReactNode;
}) {
  const context = useMemo(() => {
    const page: PageContext & { shown: boolean } = {
      routeKey,
      shown: true,
      close: (value?: unknown) => {
        if (page.shown) onClose(value);
      },
    };
    return page;
  }, [routeKey, onClose]);
  useEffect(
    () => () => {
      context.shown = false;
    },
    [context],
  );
  return <PageContextReact.Provider value={context}>{children}</PageContextReact.Provider>;
}

type PageScreenProps = NativeStackScreenProps<StackParams, 'page'>;

/** A route of the stack showing one opened page. */
export function OpenedPageScreen({ route, navigation }: PageScreenProps) {
  const { id } = route.params;
  const entry = opened.get(id);
  const onClose = useMemo(
    () => (value: unknown) => {
      entry?.settle(value);
      navigation.dispatch(StackActions.pop());
    },
    [entry, navigation],
  );
  useEffect(() => {
    if (!entry) navigation.dispatch(StackActions.pop());
    return () => entry?.settle(undefined);
  }, [entry, navigation]);
  if (!entry) return null;
  return (
    <PageFrame routeKey={route.key} onClose={onClose}>
      {/*
        Pages are light, so the status bar takes dark icons while one is on top; a page drawn
        dark sets its own, which comes later and wins. Closing it gives back the style below.
      */}
      <StatusBar style="dark" />
      {entry.element}
    </PageFrame>
  );
}
