import type { BrowserContext, Page } from 'playwright-core';

/**
 * Android's system font scale in the browser, which has none: every font size and line height
 * given in pixels is multiplied by the factor, and nothing else (paddings, boxes and pictures keep
 * their size), as on a phone. react-native-web writes its styles as rules it inserts one by one
 * and as inline styles for values that change at run time; both are scaled as they arrive.
 */
export async function emulateFontScale(context: BrowserContext, factor: number): Promise<void> {
  await context.addInitScript(scaleFonts, factor);
}

/** Runs in the page before the app: the rule and inline-style half of `emulateFontScale`. */
function scaleFonts(factor: number): void {
  const sized = /(font-size|line-height)\s*:\s*([\d.]+)px/g;
  const scaleRule = (rule: string) =>
    rule.replace(sized, (_, property: string, size: string) => {
      return `${property}: ${Number(size) * factor}px`;
    });
  // Rules go into the sheet itself or into its grouping rules (react-native-web orders its rules
  // in groups).
  for (const holder of [CSSStyleSheet.prototype, CSSGroupingRule.prototype]) {
    const insertRule = holder.insertRule;
    holder.insertRule = function (this: CSSStyleSheet | CSSGroupingRule, rule, index) {
      return insertRule.call(this, scaleRule(rule), index);
    };
  }

  // What this script last wrote into an element's inline style: a different value is the app's.
  const written = new WeakMap<HTMLElement, Record<'fontSize' | 'lineHeight', string>>();
  const scaleInline = (element: HTMLElement) => {
    const { style } = element;
    const before = written.get(element);
    const now = { fontSize: style.fontSize, lineHeight: style.lineHeight };
    for (const key of ['fontSize', 'lineHeight'] as const) {
      if (now[key].endsWith('px') && now[key] !== before?.[key]) {
        now[key] = `${Number.parseFloat(now[key]) * factor}px`;
        style[key] = now[key];
      }
    }
    written.set(element, now);
  };
  const scaleTree = (node: Node) => {
    if (!(node instanceof HTMLElement)) return;
    if (node.hasAttribute('style')) scaleInline(node);
    node.querySelectorAll<HTMLElement>('[style]').forEach(scaleInline);
  };
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes') scaleTree(change.target);
      else change.addedNodes.forEach(scaleTree);
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style'],
  });
}

/** The font size and line height the browser draws the last element showing `text` with. */
export function drawnTextSize(page: Page, text: string): Promise<{ size: number; line: number }> {
  return page.evaluate((wanted) => {
    const shown = [...document.querySelectorAll('div, span')].filter(
      (element) => element.textContent === wanted && element.children.length === 0,
    );
    const element = shown[shown.length - 1];
    if (!element) throw new Error(`no text "${wanted}" on the page`);
    const style = getComputedStyle(element);
    return { size: Number.parseFloat(style.fontSize), line: Number.parseFloat(style.lineHeight) };
  }, text);
}

/**
 * Texts the page shows cut short: clamped to fewer lines than they need or ellipsised on one
 * line. Not every cut is a fault (a description may be clamped on purpose): a person decides.
 */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('div[dir="auto"], span[dir="auto"]')]
      .filter((element) => {
        const style = getComputedStyle(element);
        const clamps = style.webkitLineClamp !== 'none' || style.textOverflow === 'ellipsis';
        const box = element.getBoundingClientRect();
        return (
          clamps &&
          box.width > 0 &&
          (element.scrollHeight > element.clientHeight + 1 ||
            element.scrollWidth > element.clientWidth + 1)
        );
      })
      .map((element) => element.textContent ?? ''),
  );
}
