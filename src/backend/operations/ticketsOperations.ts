import { isJsonObject, JsonReader } from '../decode';
import { RequestCore } from '../http/requestCore';
import { TicketGroup, TierProgressData } from '../records/tickets';
import { guarded, listOrEmpty, messageText, raise, successEnvelope } from './replies';

const REPLY = 'Reply';

/** The tickets and tiers operations. `WebRepository` exposes these as its own. */
export const TicketsOperations = {
  getMyTickets(): Promise<TicketGroup[]> {
    return guarded('Get my tickets failed: ', async () =>
      listOrEmpty(await RequestCore._getRequest('/User/MyTickets'), TicketGroup.fromJson),
    );
  },

  getTierProgress(): Promise<TierProgressData> {
    return guarded('Get tier progress failed: ', async () => {
      const reply = await RequestCore._getRequest('/User/TierProgress');
      if (!isJsonObject(reply)) return TierProgressData.empty();
      if (successEnvelope(reply)) {
        return JsonReader.of(reply, REPLY).objectOrEmpty('data', TierProgressData.fromJson);
      }
      return raise(messageText(reply) ?? 'Get tier progress failed');
    });
  },
};
