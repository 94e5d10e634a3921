import { LocalStorage } from '@/backend/session/LocalStorage';
import { Navigation } from '@/core/navigation/Navigation';
import { tr } from '@/core/translations/tr';

import { Dialogs } from './Dialogs';

/**
 * Logout on either side: once confirmed, the whole store goes (both sessions,
 * guest mode, the ticket cache and the chosen language) and the customer
 * sign-in replaces every route.
 */
export async function confirmLogout(): Promise<void> {
  const answer = await Dialogs.confirm(tr('logout_confirm_message'), tr('logout_confirm_title'));
  if (answer !== true) return;
  LocalStorage.clearAll();
  Navigation.replaceAll('/login');
}
