// Reaching a restaurant screen from the home tab, shared by the journeys and the audit.
import type { Page } from 'playwright-core';

import { apiBase } from './session';

type ListedRestaurant = { id: number; name: string; level: number; enableLoyaltyPoint: boolean };

/** A demo restaurant as the service lists it in `language`, found by its English name. */
export async function demoRestaurant(
  englishName: string,
  language: string,
  service?: string,
): Promise<ListedRestaurant> {
  const list = async (lang: string) => {
    const response = await fetch(`${await apiBase(service)}/Main/AllPartners`, {
      headers: { 'Accept-Language': lang },
    });
    return (await response.json()) as ListedRestaurant[];
  };
  const id = (await list('en')).find((r) => r.name === englishName)?.id;
  const found = (await list(language)).find((r) => r.id === id);
  if (!found) throw new Error(`no demo restaurant named ${englishName}`);
  return found;
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Taps the restaurant's card in the home tab's list, scrolling the list
 * along until the card is drawn (the list draws a few cards at a time).
 */
export async function openFromHome(page: Page, name: string, rtl: boolean): Promise<void> {
  const card = page
    .getByTestId('partner-restaurants')
    .getByRole('button', { name: new RegExp(escaped(name)) });
  const list = page.getByTestId('partner-restaurants');
  await list.waitFor();
  await list.getByRole('button').first().waitFor();
  for (let step = 0; step < 30 && (await card.count()) === 0; step++) {
    await list.evaluate((el, by) => el.scrollBy({ left: by }), rtl ? -400 : 400);
    await page.waitForTimeout(200);
  }
  await card.first().click();
  await page.getByTestId('restaurant-screen').waitFor();
  await page.getByTestId('restaurant-name').getByText(name, { exact: true }).waitFor();
}
