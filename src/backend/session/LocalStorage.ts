import { SessionStore } from '@/core/session/SessionStore';

import { AccountSession } from './accountSession';
import { PartnerSession } from './partnerSession';
import { TicketsSession } from './ticketsSession';

/**
 * The session store with its stored records: the store's own values come
 * from `SessionStore` below the backend, each subsystem's record accessors
 * from its group here, where the record classes are. A new subsystem with
 * stored records adds its group.
 */
export const LocalStorage = {
  ...SessionStore,
  ...AccountSession,
  ...PartnerSession,
  ...TicketsSession,
};
