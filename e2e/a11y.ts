import { appendFileSync } from 'node:fs';
import { basename, join } from 'node:path';

// The engine itself, not the Playwright wrapper around it: the wrapper's builder injects the whole
// engine again and collects every passing check on each run, about three times the cost of a check.
import axeEngine, { type RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

const modes: Readonly<Record<string, 'fail' | 'log'>> = { '1': 'fail', log: 'log' };

/**
 * The accessibility check of the journeys: axe-core in the page, on what it rates serious or
 * critical. By default (or LANQI_A11Y=1) a finding fails the journey; LANQI_A11Y=log only writes
 * what it finds to e2e/artifacts/a11y-findings.jsonl, so one run lists every page; LANQI_A11Y=0
 * turns it off.
 */
export const a11yMode = modes[process.env.LANQI_A11Y ?? '1'] ?? 'off';

/** Rules turned off, each with why it does not fit a react-native-web build of an Android app. */
const rulesOff: Readonly<Record<string, string>> = {
  'label-content-name-mismatch':
    'a card or a tab with a badge is one control with one summarising label (the TalkBack way), not every visible word in DOM order',
};

/** How long a new address, tab or dialog is given to draw before it is checked. */
const settleMs = 600;

/** How long after a first look with findings the second one is taken. */
const secondLookMs = 400;

const logFile = join(__dirname, 'artifacts', 'a11y-findings.jsonl');

/** Rules axe leaves off by default that fit a phone app: a target a finger can hit (24 px). */
const rulesOn: readonly string[] = ['target-size'];

const runOptions: RunOptions = {
  resultTypes: ['violations'],
  rules: Object.fromEntries([
    ...Object.keys(rulesOff).map((rule) => [rule, { enabled: false }]),
    ...rulesOn.map((rule) => [rule, { enabled: true }]),
  ]),
};

const failingImpacts: ReadonlySet<string> = new Set(['serious', 'critical']);

/** One failing rule on one element of one page. */
export interface A11yFinding {
  page: string;
  rule: string;
  impact: string;
  help: string;
  target: string;
  /** The nearest ancestor-or-self test id, as react-native-web's class names say little. */
  within: string;
  html: string;
  /** What axe measured, e.g. the contrast ratio and both colours. */
  detail: string;
}

/**
 * The page a person sees: its address and the test ids of the top page's outermost named
 * views (pages below the top stay mounted but are hidden from the reader by the stack).
 */
async function describePage(page: Page): Promise<string> {
  const ids = await page.evaluate(() => {
    const named = [...document.querySelectorAll('[data-testid]')].filter((element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && !element.parentElement?.closest('[data-testid]');
    });
    return named.map((element) => element.getAttribute('data-testid') ?? '').slice(-3);
  });
  const path = new URL(page.url()).pathname;
  return ids.length > 0 ? `${path} [${ids.join(', ')}]` : path;
}

/** The page once its transitions are over, or after two seconds (endless ones aside: spinners). */
async function transitionsOver(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        // react-native-web names a modal a dialog only once it has faded in.
        !document.querySelector('[aria-modal="true"]:not([role])') &&
        document.getAnimations().every((animation) => {
          return animation.effect?.getTiming().iterations === Infinity;
        }),
      null,
      { timeout: 2000 },
    )
    .catch(() => undefined);
}

/** axe-core's serious and critical violations on the page as it is now. */
async function failingNow(page: Page) {
  await transitionsOver(page);
  // Once per document: a new address of the same document keeps the engine.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeEngine.source);
  const results = await page.evaluate(
    (options) => (window as unknown as { axe: typeof axeEngine }).axe.run(document, options),
    runOptions,
  );
  return results.violations
    .filter((violation) => failingImpacts.has(violation.impact ?? ''))
    .flatMap((violation) => violation.nodes.map((node) => ({ violation, node })));
}

/**
 * Runs axe-core on the page and returns its serious and critical findings. The check runs while
 * the journey goes on, so it may catch a page between two states (a dialog fading in as it was
 * opened): only what a second look a moment later still finds is a finding.
 */
export async function auditPage(page: Page, where?: string): Promise<A11yFinding[]> {
  const first = await failingNow(page);
  if (first.length === 0) return [];
  await new Promise((resolve) => setTimeout(resolve, secondLookMs));
  const key = ({ violation, node }: (typeof first)[number]) =>
    `${violation.id} ${node.target.join(' ')}`;
  const firstKeys = new Set(first.map(key));
  const failing = (await failingNow(page)).filter((found) => firstKeys.has(key(found)));
  const pageName = `${where ? `${where} ` : ''}${await describePage(page)}`;
  const selectors = failing.map(({ node }) => node.target.map(String));
  const within = await page.evaluate((list) => {
    return list.map((chain) => {
      const [selector] = chain;
      const element = chain.length === 1 && selector ? document.querySelector(selector) : null;
      return element?.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
    });
  }, selectors);
  return failing.map(({ violation, node }, index) => {
    const [check] = [...node.any, ...node.all, ...node.none];
    return {
      page: pageName,
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      target: node.target.join(' >> '),
      within: within[index] ?? '',
      html: node.html.length > 240 ? `${node.html.slice(0, 240)}…` : node.html,
      detail: check?.message ?? '',
    };
  });
}

/** The failure text: one block per finding, naming the page, the rule and the element. */
export function describeFindings(findings: readonly A11yFinding[]): string {
  const lines = findings.map((item) =>
    [
      `  ${item.page}: ${item.rule} (${item.impact}, ${item.help})`,
      `    ${item.target}${item.within ? ` in [data-testid=${item.within}]` : ''}`,
      `    ${item.html}`,
      ...(item.detail ? [`    ${item.detail}`] : []),
    ].join('\n'),
  );
  return `axe found ${findings.length} serious or critical accessibility violation(s):\n${lines.join('\n')}`;
}

/** Errors that only mean the page went away while it was being checked. */
function isPageGone(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /Execution context was destroyed|Target page, context or browser has been closed|Target closed|navigation/i.test(
    text,
  );
}

/**
 * Runs in the page: names each tab that gets selected and each dialog that opens, which change
 * no address, so they are checked as pages too. Looks a moment after the page changes (not on
 * every change: the feed redraws all the time).
 */
function reportShownViews(): void {
  const report = (window as unknown as { lanqiA11yShown(view: string): void }).lanqiA11yShown;
  const named = (selector: string, kind: string, name: (element: Element) => string) =>
    [...document.querySelectorAll(selector)].map((element) => `${kind} ${name(element)}`);
  let scheduled = false;
  const look = () => {
    scheduled = false;
    const views = [
      ...named('[role="tab"][aria-selected="true"][data-testid]', 'tab', (element) => {
        return element.getAttribute('data-testid') ?? '';
      }),
      ...named('[role="dialog"]', 'dialog', (element) => {
        return element.querySelector('[data-testid]')?.getAttribute('data-testid') ?? '';
      }),
    ];
    for (const view of views) report(view);
  };
  new MutationObserver(() => {
    if (scheduled) return;
    scheduled = true;
    setTimeout(look, 200);
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-selected', 'role'],
  });
}

/**
 * Watches the pages of a journey: every address a page comes to, every tab selected and every
 * dialog opened is checked once, a moment after it shows; explicit checks run in the same queue.
 * Each rule on each element is reported once; findings wait until they are taken.
 */
export class A11yWatch {
  readonly #seen = new Set<string>();
  readonly #checkedViews = new Set<string>();
  #pending: A11yFinding[] = [];
  #errors: unknown[] = [];
  #queue: Promise<void> = Promise.resolve();
  /** Checks waiting for their view to settle, outside the queue so that nothing waits on them. */
  readonly #due = new Set<Promise<void>>();

  /** With `logOnly`, findings go to the log file and none is handed over. */
  constructor(readonly logOnly: boolean) {}

  /** Starts checking the page at every new address, selected tab and open dialog. */
  async observe(page: Page): Promise<void> {
    page.on('framenavigated', (frame) => {
      const address = frame.url();
      if (frame !== page.mainFrame() || address === 'about:blank') return;
      // Left already: the address that follows is checked instead.
      this.#checkOnce(page, address, () => page.url() === address);
    });
    await page.exposeBinding('lanqiA11yShown', (_source, view: string) => {
      this.#checkOnce(page, view, () => true, view);
    });
    await page.addInitScript(reportShownViews);
  }

  #checkOnce(page: Page, view: string, stillShown: () => boolean, where?: string): void {
    if (this.#checkedViews.has(view)) return;
    this.#checkedViews.add(view);
    const due = new Promise<void>((resolve) => setTimeout(resolve, settleMs)).then(() => {
      this.#due.delete(due);
      this.#enqueue(async () => {
        if (!page.isClosed() && stillShown()) await this.#record(page, where);
      });
    });
    this.#due.add(due);
  }

  /** Waits until every view shown so far has had its check (before the journey ends). */
  async settled(): Promise<void> {
    await Promise.all([...this.#due]);
    await this.#queue;
  }

  /** Checks the page as it is now, then hands over everything found so far. */
  check(page: Page, where?: string): Promise<A11yFinding[]> {
    this.#enqueue(() => this.#record(page, where));
    return this.take();
  }

  /** Waits for the checks under way and hands over everything found so far. */
  async take(): Promise<A11yFinding[]> {
    await this.#queue;
    const [error] = this.#errors;
    this.#errors = [];
    if (error !== undefined) throw error;
    const found = this.#pending;
    this.#pending = [];
    return found;
  }

  async #record(page: Page, where?: string): Promise<void> {
    for (const finding of await this.#audit(page, where)) {
      const key = `${finding.rule} ${finding.target} ${finding.html}`;
      if (this.#seen.has(key)) continue;
      this.#seen.add(key);
      if (this.logOnly) this.#log(finding);
      else this.#pending.push(finding);
    }
  }

  /**
   * Audits the page; a page that went away meanwhile has nothing to report, and one that was
   * reloaded between axe's injection and its run (axe is gone with the old document) is audited
   * once more.
   */
  async #audit(page: Page, where: string | undefined, attempts = 2): Promise<A11yFinding[]> {
    try {
      return await auditPage(page, where);
    } catch (error) {
      if (page.isClosed() || isPageGone(error)) return [];
      if (attempts > 1) return this.#audit(page, where, attempts - 1);
      throw error;
    }
  }

  #log(finding: A11yFinding): void {
    const { testPath, currentTestName } = expect.getState();
    const journey = `${basename(testPath ?? '')} › ${currentTestName ?? 'set-up'}`;
    appendFileSync(logFile, `${JSON.stringify({ journey, ...finding })}\n`);
  }

  #enqueue(step: () => Promise<void>): void {
    // A failed check does not stop the ones after it; its error surfaces in `take`.
    this.#queue = this.#queue.then(step).catch((error: unknown) => {
      this.#errors.push(error);
    });
  }
}
