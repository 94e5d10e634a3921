import { Registry } from '@/core/controller/Registry';
import { MainScreenController, TabItem } from '@/discovery';

/**
 * The win button: closes the dialog, leaves the spin screen the way it was
 * opened, then selects the tickets tab (which refreshes its list).
 */
export function openTicketsTab(closeDialog: () => void, leave: () => void): void {
  closeDialog();
  leave();
  const main = Registry.find(MainScreenController);
  if (main) main.selectedTab = TabItem.ticket;
}
