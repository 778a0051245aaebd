import type { Locator, Page } from 'playwright-core';

// Screens left behind in the web stack stay in the page, hidden: only what shows counts.

/** The shown element with this test id. */
export const visible = (page: Page, testId: string): Locator =>
  page.getByTestId(testId).filter({ visible: true });

/** The shown element whose whole text is `text`. */
export const visibleText = (page: Page, text: string): Locator =>
  page.getByText(text, { exact: true }).filter({ visible: true });
