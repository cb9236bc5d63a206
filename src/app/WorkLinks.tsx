import * as Linking from 'expo-linking';
import { useEffect } from 'react';

import type { Api } from '../core/api';
import { settings } from '../core/settings';
import { parseWorkLink, SHARE_SOURCE_TYPE } from '../core/workLink';
import { openWorkPage } from '../features/content/openWorkPage';
import { usePageContext } from '../frame/pageContext';
import { navigationRef } from '../frame/pageStack';

/** Resolves once the page stack can take a page. */
function stackReady(): Promise<void> {
  if (navigationRef.isReady()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = navigationRef.addListener('ready', () => {
      stop();
      resolve();
    });
  });
}

/**
 * Opens the work page above the shell for a share address: the one the app was started with (in
 * a browser, the page's own address) and each one that reaches the running app.
 */
export function WorkLinks({ api }: { api: Api }): null {
  const context = usePageContext();
  useEffect(() => {
    let active = true;
    const open = async (url: string | null) => {
      const link = url === null ? undefined : parseWorkLink(url, settings.webBase);
      if (!link) return;
      await stackReady();
      if (!active) return;
      void openWorkPage(context, api, link.workId, SHARE_SOURCE_TYPE, link.shareToken);
    };
    void Linking.getInitialURL().then(open);
    const subscription = Linking.addEventListener('url', ({ url }) => void open(url));
    return () => {
      active = false;
      subscription.remove();
    };
  }, [api, context]);
  return null;
}
