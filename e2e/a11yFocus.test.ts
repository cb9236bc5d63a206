import type { Page } from 'playwright-core';

import { journeyOnApp } from './harness';

/** The test id of the focused element and whether it sits inside the open dialog. */
function focusState(page: Page): Promise<{ testId: string | null; inDialog: boolean }> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    return {
      testId: focused?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      inDialog: Boolean(focused?.closest('[role="dialog"]')),
    };
  });
}

describe('the keyboard and a dialog', () => {
  const journey = journeyOnApp();

  it('keeps the focus inside an open dialog and gives it back to its opener when it closes', async () => {
    const { page } = journey;
    await page.getByTestId('nav-publish').click();
    const opener = page.getByTestId('number-auth-login');
    await opener.focus();
    await page.keyboard.press('Enter');
    // The dialog traps the focus once it has faded in, from when it is named a dialog.
    await page.getByRole('dialog').waitFor();
    await journey.checkAccessibility('number-auth-consent dialog');

    // Forwards and backwards past either end of the dialog, the focus stays in it.
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await focusState(page)).toMatchObject({ inDialog: true });
    }

    await page.keyboard.press('Escape');
    await page.getByTestId('number-auth-consent').waitFor({ state: 'detached' });
    expect(await focusState(page)).toEqual({ testId: 'number-auth-login', inDialog: false });
  });
});
