// Pages the bench drives: a fresh phone context each, the probes in place before the page's own
// scripts, and the CPU slowed as asked.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { phoneContextOptions } from '../../e2e/harness';
import { root } from '../env.mjs';
import { installProbes, probeKey, type Probe } from './probes';
import { installRenderCounter, renderCounterKey, type RenderCounter } from './renderCounter';

export interface BenchEnv {
  browser: Browser;
  /** The dev service's origin. */
  origin: string;
  cpu: number;
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** The component whose renders the feed's figures count. */
const FEED_ITEM = 'FeedItem';
const floorHtml = readFileSync(join(root, 'scripts', 'bench', 'floor.html'), 'utf8');
/** The floor pages are answered by the bench on the service's origin, so their VIEW is local. */
export const floorPath = '/bench/floor.html';

export async function openPage({ browser, origin, cpu }: BenchEnv): Promise<BenchPage> {
  const context = await browser.newContext(phoneContextOptions);
  // tsx keeps function names with a helper that the browser does not have.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  await context.addInitScript(installProbes, probeKey);
  await context.addInitScript(installRenderCounter, {
    displayName: FEED_ITEM,
    key: renderCounterKey,
  });
  await context.route(`${origin}${floorPath}?*`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: floorHtml }),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page, cdp, close: () => context.close() };
}

/** Calls a method of what the page holds under `key`. */
function callIn(page: Page, key: string, method: string, args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ({ key: at, method: name, args: given }) => {
      const target = (globalThis as unknown as Record<string, Record<string, unknown>>)[at];
      return (target?.[name] as (...a: unknown[]) => unknown)(...given);
    },
    { key, method, args },
  );
}

export const probe = <K extends keyof Probe>(
  page: Page,
  method: K,
  ...args: Parameters<Probe[K]>
) => callIn(page, probeKey, method, args) as Promise<Awaited<ReturnType<Probe[K]>>>;

export const renderCounter = <K extends keyof RenderCounter>(page: Page, method: K) =>
  callIn(page, renderCounterKey, method, []) as Promise<ReturnType<RenderCounter[K]>>;

/** The JS heap in use after a full collection. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}
