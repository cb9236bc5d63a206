/*
 * Measures where a piece of text is painted on a page, in viewport pixels, so that layout tests
 * can compare the edges of the glyphs with the boxes of fields and buttons.
 */
import type { Page } from 'playwright-core';

export interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Where the glyphs of the last element showing exactly `text` are drawn, not its element's box. */
export async function textBox(page: Page, text: string): Promise<Box> {
  const box = await page.evaluate((wanted) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let found: Text | undefined;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // No early exit: a later match replaces an earlier one, and a node counts only when its
      // whole text equals the wanted string.
      if (node.textContent === wanted) found = node as Text;
    }
    if (!found) return undefined;
    const range = document.createRange();
    range.selectNodeContents(found);
    const { left, right, top, bottom } = range.getBoundingClientRect();
    return { left, right, top, bottom };
  }, text);
  if (!box) throw new Error(`no text "${text}" on the page`);
  return box;
}
