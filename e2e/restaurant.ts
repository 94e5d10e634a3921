// Reaching a restaurant screen from the home tab, shared by the journeys and the audit.
import type { Page } from 'playwright-core';

import { apiBase } from './session';

type ListedRestaurant = { id: number; name: string; level: number; enableLoyaltyPoint: boolean };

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
  await page
    .getByTestId('restaurant-screen')
    .getByTestId('restaurant-name')
    .getByText(name, { exact: true })
    .waitFor();
}

/**
 * The first restaurant the home tab lists for this customer (or a guest)
 * that passes `test` and has offers on its wheel, in `language`.
 */
export async function homeRestaurant(
  token: string | undefined,
  language: string,
  test: (restaurant: ListedRestaurant) => boolean,
  service?: string,
): Promise<ListedRestaurant> {
  const api = await apiBase(service);
  const headers: Record<string, string> = { 'Accept-Language': language };
  if (token) headers.Authorization = `Bearer ${token}`;
  const listed = (await (
    await fetch(`${api}/Main/MostRecentParents`, { headers })
  ).json()) as ListedRestaurant[];
  for (const restaurant of listed.filter(test)) {
    const offers = (await (
      await fetch(`${api}/Main/PartnerOffers?partnerId=${restaurant.id}`, { headers })
    ).json()) as unknown[];
    if (offers.length > 0) return restaurant;
  }
  throw new Error('no restaurant on the home tab fits');
}
