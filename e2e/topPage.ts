import type { Page } from 'playwright-core';

/** The element with this test id on the page on top: the pages below stay mounted, hidden. */
export const onTop = (page: Page, testID: string) =>
  page.getByTestId(testID).filter({ visible: true }).last();

/** Leaves the page on top with its back button. */
export const pressBack = (page: Page) => onTop(page, 'page-back').click();
