/**
 * Selecting the tickets tab asks the tickets list to reload, but only when
 * its controller exists. The tickets screen installs its
 * `TicketController.refreshIfRegistered` here; until then selecting the tab
 * does nothing extra.
 */
let refreshIfRegistered: () => void = () => {};

export const TicketTabRefresh = {
  install(refresh: () => void): void {
    refreshIfRegistered = refresh;
  },

  run(): void {
    refreshIfRegistered();
  },
};
