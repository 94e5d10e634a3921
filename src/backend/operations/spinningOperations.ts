import { isJsonObject } from '../decode';
import { RequestCore } from '../http/requestCore';
import { isLosslessNumber } from '../json/losslessJson';
import { PartnerSealsModel, SpinResult, WheelItem } from '../records/spinning';
import {
  decimal,
  guarded,
  listOrEmpty,
  member,
  messageText,
  raise,
  successEnvelope,
} from './replies';

async function spin(path: string): Promise<SpinResult> {
  const reply = await RequestCore._postRequest(path);
  if (successEnvelope(reply)) return SpinResult.fromJson(reply);
  return raise(messageText(reply) ?? 'Spin failed');
}

/** The spinning operations: the wheels' offers, the spins, the invite code and a partner's loyalty seals. `WebRepository` exposes these as its own. */
export const SpinningOperations = {
  getPartnerOffers(partnerId: number): Promise<WheelItem[]> {
    return guarded('Get partner offers failed: ', async () =>
      listOrEmpty(
        await RequestCore._getRequest('/Main/PartnerOffers', {
          partnerId: decimal('partnerId', partnerId),
        }),
        WheelItem.fromJson,
      ),
    );
  },

  getGeneralSpinOffers(): Promise<WheelItem[]> {
    return guarded('Get general spin offers failed: ', async () =>
      listOrEmpty(await RequestCore._getRequest('/Main/GeneralSpan'), WheelItem.fromJson),
    );
  },

  spinPartner(partnerId: number): Promise<SpinResult> {
    return guarded('Spin partner failed: ', () =>
      spin(`/User/${decimal('partnerId', partnerId)}/spin`),
    );
  },

  spinGeneralOffer(): Promise<SpinResult> {
    return guarded('Spin general offer failed: ', () => spin('/User/general-offer/spin'));
  },

  getMyInviteCode(): Promise<string> {
    return guarded('Get invite code failed: ', async () => {
      const reply = await RequestCore._getRequest('/User/MyInviteCode');
      if (!successEnvelope(reply)) return raise(messageText(reply) ?? 'Invite code failed');
      const inviteCode = member(reply, 'inviteCode');
      if (typeof inviteCode === 'string' && inviteCode !== '') return inviteCode;
      return raise('Invite code not available');
    });
  },

  /** Read from the whole reply; a bare number is the seals count alone. */
  getPartnerSeals(partnerId: number): Promise<PartnerSealsModel> {
    return guarded('Get partner seals failed: ', async () => {
      const reply = await RequestCore._getRequest(
        `/User/PartnerSeals/${decimal('partnerId', partnerId)}`,
      );
      if (isJsonObject(reply)) return PartnerSealsModel.fromJson(reply);
      if (isLosslessNumber(reply)) return PartnerSealsModel.fromCount(reply);
      return PartnerSealsModel.empty();
    });
  },
};
