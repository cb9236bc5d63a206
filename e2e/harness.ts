import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  chromium,
  request,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Page,
} from 'playwright-core';

import { startServer, type RunningServer } from '../server/src/start';

import { a11yMode, A11yWatch, describeFindings, type A11yFinding } from './a11y';

const root = join(__dirname, '..');
const chromiumPath = process.env.LANQI_CHROMIUM ?? '/usr/bin/chromium';
export const artifacts = join(root, 'e2e', 'artifacts');

export type DevRecord = Record<string, unknown>;

/** A phone in portrait, touch only, in Chinese; the service's certificate is self-signed. */
export const phoneContextOptions = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  ignoreHTTPSErrors: true,
} as const;

/** Reads and drives the dev service's dev tools. */
export class DevTools {
  constructor(readonly http: APIRequestContext) {}

  async get(path: string): Promise<unknown> {
    return this.unwrap(await this.http.get(`/api/dev/${path}`));
  }

  async post(path: string, body: unknown): Promise<unknown> {
    return this.unwrap(await this.http.post(`/api/dev/${path}`, { data: body }));
  }

  async delete(path: string): Promise<void> {
    await this.unwrap(await this.http.delete(`/api/dev/${path}`));
  }

  async items(path: string): Promise<DevRecord[]> {
    const data = (await this.get(path)) as { items?: DevRecord[] };
    return data.items ?? [];
  }

  /** Every request the app made to the service so far. */
  requests(): Promise<DevRecord[]> {
    return this.items('requests');
  }

  contractViolations(): Promise<DevRecord[]> {
    return this.items('contract-violations');
  }

  private async unwrap(response: Awaited<ReturnType<APIRequestContext['get']>>): Promise<unknown> {
    const envelope = (await response.json()) as { success?: boolean; data?: unknown };
    if (envelope.success !== true) {
      throw new Error(`dev tools answered ${response.status()}: ${JSON.stringify(envelope)}`);
    }
    return envelope.data;
  }
}

/** One line per violation, so a failing journey says which call broke the contract and how. */
function describeViolations(violations: DevRecord[]): string {
  const lines = violations.map(
    (item) => `  ${String(item.method)} ${String(item.path)}: ${String(item.reason)}`,
  );
  return `the dev service recorded ${violations.length} contract violation(s):\n${lines.join('\n')}`;
}

export interface Journey {
  service: RunningServer;
  dev: DevTools;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /**
   * Saves a screenshot under e2e/artifacts for a person to look at; with the accessibility
   * check on, fails on what it finds there and on every page visited since the last check.
   */
  screenshot(name: string): Promise<void>;
  /** Fails on what the accessibility check finds on the page as it is now (when it is on). */
  checkAccessibility(where: string): Promise<void>;
  /**
   * Checks the page left open, shuts everything down, then fails if the service recorded any
   * contract violation or the accessibility check found anything not reported yet.
   */
  close(): Promise<void>;
}

/** A fresh dev service with seed data and a phone-sized Chromium page on the app. */
export async function startJourney(): Promise<Journey> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lanqi-journey-'));
  const service = await startServer({
    dataDir,
    port: 0,
    devTools: true,
    smsConsole: false,
    webRoot: join(root, 'dist'),
  });
  const http = await request.newContext({ baseURL: service.url, ignoreHTTPSErrors: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Journeys play video with sound, as a phone does once the user has touched the app.
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  const context = await browser.newContext(phoneContextOptions);
  const page = await context.newPage();
  mkdirSync(artifacts, { recursive: true });
  const devTools = new DevTools(http);
  // Every page of the journey's context is checked at each address, tab and dialog it shows.
  const a11y = a11yMode === 'off' ? undefined : new A11yWatch(a11yMode === 'log');
  if (a11y) {
    await a11y.observe(page);
    context.on('page', (opened) => void a11y.observe(opened));
  }
  const checkAccessibility = async (where: string) => {
    const found = a11y ? await a11y.check(page, where) : [];
    if (found.length > 0) throw new Error(describeFindings(found));
  };
  return {
    service,
    dev: devTools,
    browser,
    context,
    page,
    async screenshot(name) {
      await page.screenshot({ path: join(artifacts, `${name}.png`) });
      await checkAccessibility(name);
    },
    checkAccessibility,
    async close() {
      // The browser goes first, so every request it made is in the log that is read next.
      let violations: DevRecord[] = [];
      let a11yFound: A11yFinding[] = [];
      try {
        // A page that never left about:blank has nothing of the app to check.
        if (a11y && !page.isClosed() && page.url() !== 'about:blank') {
          await a11y.settled();
          a11yFound = await a11y.check(page, 'left open');
        }
        await browser.close();
        violations = await devTools.contractViolations();
      } finally {
        await http.dispose();
        await service.close();
        rmSync(dataDir, { recursive: true, force: true });
      }
      const failures = [
        ...(violations.length > 0 ? [describeViolations(violations)] : []),
        ...(a11yFound.length > 0 ? [describeFindings(a11yFound)] : []),
      ];
      if (failures.length > 0) throw new Error(failures.join('\n'));
    },
  };
}

/** A day on the service clock. */
export const dayMs = 24 * 60 * 60 * 1000;

/**
 * The journey of a test file, on the app's first page: started before the file's tests and
 * closed after them. Its parts are read inside tests and hooks, once it has started.
 */
export function journeyOnApp(): Journey {
  let started: Journey | undefined;
  const current = (): Journey => {
    if (!started) throw new Error('the journey is read before it started');
    return started;
  };
  beforeAll(async () => {
    started = await startJourney();
    await started.page.goto(started.service.url);
  });
  afterAll(() => current().close());
  return new Proxy({} as Journey, { get: (_, key: keyof Journey) => current()[key] });
}

/** Asks again every 100 ms until the answer is the expected one (or the time is up). */
export async function eventually<T>(
  ask: () => Promise<T>,
  expected: T,
  timeoutMs = 10_000,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  let last: T = await ask();
  while (JSON.stringify(last) !== JSON.stringify(expected) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await ask();
  }
  expect(last).toEqual(expected);
}
