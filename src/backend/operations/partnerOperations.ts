import { LocalStorage } from '@/backend/session/LocalStorage';

import { isJsonObject, JsonReader } from '../decode';
import { RequestCore } from '../http/requestCore';
import type { JsonValue } from '../json/losslessJson';
import {
  PartnerBranchModel,
  PartnerCashierModel,
  PartnerHomeStatsModel,
  PartnerOfferModel,
  PartnerProfile,
  PartnerQrResponseModel,
} from '../records/partner';
import {
  decimal,
  decodeList,
  guarded,
  hasMember,
  integer,
  member,
  messageText,
  pathSegment,
  raise,
  successEnvelope,
} from './replies';

/** `partnerLogin`'s report; "role" is the role's text ("Manager", "Supervisor" or "Casher"). */
export type PartnerLoginResult =
  | { success: true; firstName: string; lastName: string; role: string }
  | { success: false; message: string };

const REPLY = 'Reply';

/** The offer body, members in the order the service reads them. */
function offerBody(
  title: string,
  titleEn: string,
  desc: string,
  descEn: string,
  type: number,
  value: number,
  expiryDate: string,
  winnerCount: number,
  branchIds: readonly number[],
): Record<string, unknown> {
  return {
    title,
    titleEn,
    desc,
    descEn,
    type: integer('type', type),
    value: integer('value', value),
    expiryDate,
    winnerCount: integer('winnerCount', winnerCount),
    branchIds: branchIds.map((id) => integer('branchIds', id)),
  };
}

/** Cashier members after "id", in the order the service reads them. */
function cashierMembers(
  firstName: string,
  lastName: string,
  email: string,
  phone: string,
  isSupervisor: boolean,
  branchId: number,
  password: string,
): Record<string, unknown> {
  return {
    firstName,
    lastName,
    email,
    phone,
    isSupervisor,
    branchId: integer('branchId', branchId),
    password,
  };
}

/** True on an envelope success; otherwise the service's message or `fallback` is raised. */
function confirmed(reply: JsonValue, fallback: string): true {
  if (successEnvelope(reply)) return true;
  return raise(messageText(reply) ?? fallback);
}

/** Partner mode and the public partner request. `WebRepository` exposes these as its own. */
export const PartnerOperations = {
  /**
   * The password travels in the query because the service reads it there. The
   * request core keeps the URL out of its failure texts; nothing here logs.
   */
  partnerLogin(userName: string, password: string): Promise<PartnerLoginResult> {
    return guarded('Partner login failed: ', async (): Promise<PartnerLoginResult> => {
      const reply = await RequestCore._getRequest('/PartnerIdentity/Login', {
        UserName: userName,
        Password: password,
      });
      const envelope = successEnvelope(reply);
      if (!envelope) {
        const message = isJsonObject(reply)
          ? JsonReader.of(reply, REPLY).string('message')
          : undefined;
        return { success: false, message: message ?? 'Login failed' };
      }
      const r = JsonReader.of(envelope, REPLY);
      const token = r.string('token');
      const firstName = r.string('firstName', '');
      const lastName = r.string('lastName', '');
      const profile = PartnerProfile.fromJson({ firstName, lastName, role: envelope.role ?? null });
      // Stored only once the whole reply has decoded, so a failed one leaves no half session.
      if (token) LocalStorage.savePartnerToken(token);
      LocalStorage.savePartnerProfile(profile);
      return { success: true, firstName, lastName, role: profile.role.text };
    });
  },

  getPartnerBranches(): Promise<PartnerBranchModel[]> {
    return guarded('Get partner branches failed: ', async () => {
      const reply = await RequestCore._getRequest('/Partner/branches');
      const data = successEnvelope(reply) ? member(reply, 'data') : undefined;
      return Array.isArray(data) ? decodeList(data, PartnerBranchModel.fromJson) : [];
    });
  },

  /** From "data" when the reply has that member (a null one fails), else from the reply itself. */
  getPartnerHomeStats(): Promise<PartnerHomeStatsModel> {
    return guarded('Get partner home stats failed: ', async () => {
      const reply = await RequestCore._getRequest('/Partner/Home');
      if (!isJsonObject(reply)) return raise('Invalid response format');
      return PartnerHomeStatsModel.fromJson(
        hasMember(reply, 'data') ? (reply.data ?? null) : reply,
      );
    });
  },

  /**
   * The scanned text goes out unchanged. No prefix is added to any failure:
   * the scanner shows these texts after removing the leading "Exception: ".
   */
  async scanQRCode(code: string): Promise<PartnerQrResponseModel> {
    const reply = await RequestCore._getRequest('/Partner/ScanQRCode', { Id: code });
    if (member(reply, 'isSuccess') === false) raise(messageText(reply) ?? 'Invalid QR Code');
    if (member(reply, 'id') === undefined) raise('Unknown response format');
    return PartnerQrResponseModel.fromJson(reply).withScannedCode(code);
  },

  /** Refused only when "isSuccess" is exactly false. */
  addPartnerTransaction(ticketId: string, billAmount: number): Promise<true> {
    return guarded('Add partner transaction failed: ', async () => {
      const reply = await RequestCore._postRequest('/Partner/AddTransaction', {
        ticketId,
        billAmount: integer('billAmount', billAmount),
      });
      if (member(reply, 'isSuccess') === false) raise(messageText(reply) ?? 'Transaction failed');
      return true as const;
    });
  },

  getPartnerMyOffers(): Promise<PartnerOfferModel[]> {
    return guarded('Get partner my offers failed: ', async () => {
      const reply = await RequestCore._getRequest('/Partner/offers');
      const data = successEnvelope(reply) ? member(reply, 'data') : undefined;
      return Array.isArray(data) ? decodeList(data, PartnerOfferModel.fromJson) : [];
    });
  },

  /** The reply as it came: the caller reads its "isSuccess" and "message". */
  createPartnerOffer(
    title: string,
    titleEn: string,
    desc: string,
    descEn: string,
    type: number,
    value: number,
    expiryDate: string,
    winnerCount: number,
    branchIds: readonly number[],
  ): Promise<JsonValue> {
    return guarded('Create partner offer failed: ', async () =>
      RequestCore._postRequest(
        '/Partner/CreateOffer',
        offerBody(title, titleEn, desc, descEn, type, value, expiryDate, winnerCount, branchIds),
      ),
    );
  },

  /** The reply as it came: the caller reads its "isSuccess" and "message". */
  updatePartnerOffer(
    offerId: string,
    title: string,
    titleEn: string,
    desc: string,
    descEn: string,
    type: number,
    value: number,
    expiryDate: string,
    winnerCount: number,
    branchIds: readonly number[],
  ): Promise<JsonValue> {
    return guarded('Update partner offer failed: ', async () =>
      RequestCore._putRequest(
        `/Partner/offers/${pathSegment('offerId', offerId)}`,
        offerBody(title, titleEn, desc, descEn, type, value, expiryDate, winnerCount, branchIds),
      ),
    );
  },

  deletePartnerOffer(offerId: string): Promise<true> {
    return guarded('Delete partner offer failed: ', async () =>
      confirmed(
        await RequestCore._deleteRequest(`/Partner/offers/${pathSegment('offerId', offerId)}`),
        'Delete offer failed',
      ),
    );
  },

  getPartnerCashiers(branchId: number): Promise<PartnerCashierModel[]> {
    return guarded('Get partner cashiers failed: ', async () => {
      const reply = await RequestCore._getRequest(
        `/Partner/branch/${decimal('branchId', branchId)}/cashiers`,
      );
      const data = successEnvelope(reply) ? member(reply, 'data') : undefined;
      const cashiers = data === undefined ? undefined : member(data, 'cashiers');
      return Array.isArray(cashiers) ? decodeList(cashiers, PartnerCashierModel.fromJson) : [];
    });
  },

  createPartnerCashier(
    firstName: string,
    lastName: string,
    email: string,
    phone: string,
    isSupervisor: boolean,
    branchId: number,
    password: string,
  ): Promise<true> {
    return guarded('Create partner cashier failed: ', async () =>
      confirmed(
        await RequestCore._postRequest(
          '/Partner/cashiers/create',
          cashierMembers(firstName, lastName, email, phone, isSupervisor, branchId, password),
        ),
        'Create cashier failed',
      ),
    );
  },

  /** The reply as it came; the identifier goes in the path and first in the body. */
  updatePartnerCashier(
    id: string,
    firstName: string,
    lastName: string,
    email: string,
    phone: string,
    isSupervisor: boolean,
    branchId: number,
    password: string,
  ): Promise<JsonValue> {
    return guarded('Update partner cashier failed: ', async () =>
      RequestCore._putRequest(`/Partner/cashiers/${pathSegment('id', id)}`, {
        id,
        ...cashierMembers(firstName, lastName, email, phone, isSupervisor, branchId, password),
      }),
    );
  },

  deletePartnerCashier(id: string): Promise<true> {
    return guarded('Delete partner cashier failed: ', async () =>
      confirmed(
        await RequestCore._deleteRequest(`/Partner/cashiers/${pathSegment('id', id)}`),
        'Delete cashier failed',
      ),
    );
  },

  /** Open to anyone; any 200 reply is success and is not read. */
  submitPartnerRequest(
    partnerName: string,
    applicantName: string,
    contactPhone: string,
    address: string,
    category: string,
  ): Promise<void> {
    return guarded('Submit partner request failed: ', async () => {
      await RequestCore._postRequest('/PartnerRequest', {
        partnerName,
        applicantName,
        contactPhone,
        address,
        category,
      });
    });
  },
};
