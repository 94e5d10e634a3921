import { TicketGroup } from '@/backend/records/tickets';

import { readJson, writeJson } from './storedJson';

const KEY_CACHED_TICKETS = 'cached_tickets';

/** The last ticket list, shown while a fresh one loads or when none can. */
export const TicketsSession = {
  saveTickets(groups: readonly TicketGroup[]): void {
    writeJson(
      KEY_CACHED_TICKETS,
      groups.map((group) => group.toJson()),
    );
  },

  getCachedTickets(): TicketGroup[] | undefined {
    // A cache that no longer decodes is ignored, not repaired.
    try {
      const json = readJson(KEY_CACHED_TICKETS);
      if (!Array.isArray(json)) return undefined;
      return json.map((element) => TicketGroup.fromJson(element));
    } catch {
      return undefined;
    }
  },
};
