// Reading the tickets tab, shared by the journeys that end there.
import type { Page } from 'playwright-core';

/** Waits until the tickets tab lists exactly `count` cards. */
export async function ticketCards(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="ticket-card"]').length === n,
    count,
  );
}

/** The titles of the listed cards, in order. */
export function ticketTitles(page: Page): Promise<string[]> {
  return page.getByTestId('ticket-card').getByTestId('ticket-title').allInnerTexts();
}
