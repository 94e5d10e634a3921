// The long texts that the layout checks and the gallery show: a name and a
// notification title with no space to break at.
import type { BrowserContext } from 'playwright-core';

import { storeSession, type Session } from './session';

/** 68 letters without a space: no place for the line to break. */
export const LONG_NAME = 'Maximiliananastasiakonstantinopolitanischewolfeschlegelsteinhausenbe';
export const LONG_TITLE =
  'Doublespinsthisweekendateverypartnerrestaurantinthecity:Damascus,Aleppo,Homs';

/** A customer context whose profile name and notification title are the long ones. */
export async function longTextContext(
  context: BrowserContext,
  session: Session,
): Promise<BrowserContext> {
  await storeSession(context, session);
  await context.route('**/User/Notifications', (route) =>
    route.fulfill({
      json: [
        {
          name: LONG_TITLE,
          desc: LONG_TITLE,
          icon: 'notifications/star.svg',
          isRead: false,
          createdAt: new Date(Date.now() - 3 * 3_600_000).toISOString(),
        },
      ],
    }),
  );
  return context;
}
