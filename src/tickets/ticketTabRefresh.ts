import { TabItem, type MainScreenController } from '@/discovery';

/**
 * Refreshes the tickets list each time the main screen selects its tab: a
 * tap on the bar, or the win dialog sending the customer there. Gives the
 * function that stops it.
 */
export function refreshOnTicketTab(main: MainScreenController, refresh: () => void): () => void {
  return main.addTabListener((tab) => {
    if (tab === TabItem.ticket) refresh();
  });
}
