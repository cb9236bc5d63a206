import type { ReactElement } from 'react';

import type { PageContext } from '../frame/pageContext';
import { openPage } from '../frame/pageStack';
import { confirmHost } from './confirm';
import { messageLayer } from './messageLayer';

/** Code the first screen does not need; on the web each one is a chunk of its own. */
const deferred = new Set<() => Promise<unknown>>();

/**
 * Keeps `load` (a dynamic `import()`) out of the first screen's bundle: it runs when the code is
 * first needed, or earlier with the rest once the app has started (`preloadDeferredCode`).
 */
export function deferredCode<M>(load: () => Promise<M>): () => Promise<M> {
  deferred.add(load);
  return load;
}

/** Fetches all deferred code now, so that later openings do not wait; a failure is retried then. */
export function preloadDeferredCode(): void {
  for (const load of deferred) load().catch(() => undefined);
}

/** A code fetch that comes at once (preloaded, or on the device) shows no bar at all. */
const OPENING_BAR_DELAY_MS = 300;

export const PAGE_OPENING_TEXT = '正在打开…';

const retryQuestion = {
  title: '页面没能打开',
  message: '页面的内容没有加载完成，请检查网络后重试。',
  cancel: '取消',
  confirm: '重试',
};

/** Waits for deferred code with a bar while it takes long; undefined once the user gives up. */
async function loadForPage<M>(
  context: PageContext,
  load: () => Promise<M>,
): Promise<M | undefined> {
  for (;;) {
    let unpin: (() => void) | undefined;
    const timer = setTimeout(() => {
      unpin = messageLayer.pin({ testID: 'page-opening', text: PAGE_OPENING_TEXT });
    }, OPENING_BAR_DELAY_MS);
    try {
      return await load();
    } catch {
      // Offered again below, unless the page that asked has left meanwhile.
    } finally {
      clearTimeout(timer);
      unpin?.();
    }
    if (!context.shown || !(await confirmHost.ask(retryQuestion))) return undefined;
  }
}

/**
 * A page opener whose page lives in deferred code: opening waits for the code, then pushes the
 * page `build` makes of it and resolves as `openPage` does (undefined when the code never came).
 */
export function lazyPage<M>(load: () => Promise<M>) {
  const code = deferredCode(load);
  return async <T = unknown>(
    context: PageContext,
    build: (loaded: M) => ReactElement,
  ): Promise<T | undefined> => {
    const loaded = await loadForPage(context, code);
    return loaded && openPage<T>(context, build(loaded));
  };
}
