import { PushPlatform } from '@/platform/push/PushPlatform';
import { debugLog } from '@/shell/log/debugLog';
import { LocalStorage } from '@/shell/storage/LocalStorage';

import { isJsonObject, JsonReader } from '../decode';
import { RequestCore, type LocalFile } from '../http/requestCore';
import { isLosslessNumber, type JsonObject, type JsonValue } from '../json/losslessJson';
import { errorText, MessageException } from '../MessageException';
import {
  BranchModel,
  CategoryModel,
  MainBaseData,
  NotificationModel,
  PartnerSealsModel,
  RestaurantModel,
  SpinData,
  SpinResult,
  TicketGroup,
  UserProfile,
  WheelItem,
} from '../records/customer';
import {
  StoreOffersData,
  TaskSubmitResult,
  TierProgressData,
  UserTasksData,
  WorldCupMatch,
  WorldCupPredictResult,
} from '../records/extras';
import {
  decimal,
  guarded,
  integer,
  listOrEmpty,
  member,
  messageText,
  raise,
  requireList,
  successEnvelope,
} from './replies';

/** `getHomeData`'s report. "error" is the service's "message" exactly as it came. */
export type HomeDataResult =
  | { success: true; spinData: SpinData; categories: CategoryModel[] }
  | { success: false; error: JsonValue };

/** `verifyOtp`'s report. "profile" is the reply's profile object as it came, or null. */
export type VerifyOtpResult =
  { success: true; profile: JsonObject | null } | { success: false; error: string };

const REPLY = 'Reply';

/** The language and the token a request goes out with: the base record's points are the session's. */
function askedBy(): string {
  const token = LocalStorage.getToken() ?? LocalStorage.getPartnerToken() ?? '';
  return `${LocalStorage.resolveLanguageCode()} ${token}`;
}

/**
 * The start's base record (the update check asks first), kept for the home
 * slider's first build so one start asks once; `'taken'` once that build has
 * looked, after which every load asks the service.
 */
let startMainBase: { record: MainBaseData; askedBy: string } | 'taken' | undefined;

/** The device's push token; empty when the platform has none or fails to give one. */
async function pushToken(): Promise<string> {
  try {
    return (await PushPlatform.getToken()) ?? '';
  } catch (caught) {
    debugLog(`Error getting FCM token: ${errorText(caught)}`);
    return '';
  }
}

/**
 * The date as local date and time without a zone. The service keeps only the
 * calendar date, and a UTC text would move a local midnight in UTC+3 to the
 * day before.
 */
function localIsoDateTime(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new Error('"birthdate" is not a valid date');
  const two = (n: number) => String(n).padStart(2, '0');
  const year = date.getFullYear();
  const yearText =
    year >= 0 && year <= 9999
      ? String(year).padStart(4, '0')
      : `${year < 0 ? '-' : '+'}${String(Math.abs(year)).padStart(6, '0')}`;
  return (
    `${yearText}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}` +
    `.${String(date.getMilliseconds()).padStart(3, '0')}`
  );
}

/** The cached profile, or none when there is none or it no longer decodes. */
function storedProfile(): UserProfile | undefined {
  try {
    return LocalStorage.getUserProfile();
  } catch {
    return undefined;
  }
}

async function spin(path: string): Promise<SpinResult> {
  const reply = await RequestCore._postRequest(path);
  if (successEnvelope(reply)) return SpinResult.fromJson(reply);
  return raise(messageText(reply) ?? 'Spin failed');
}

/** The customer side of the service. `WebRepository` exposes these as its own. */
export const CustomerOperations = {
  getHomeData(): Promise<HomeDataResult> {
    return guarded('Get home data failed: ', async (): Promise<HomeDataResult> => {
      const reply = await RequestCore._getRequest('/Main/home');
      // A reply that is not an object at all is a failure, not a "success": false.
      JsonReader.of(reply, REPLY);
      const data = successEnvelope(reply) ? member(reply, 'data') : undefined;
      if (isJsonObject(data)) {
        return {
          success: true,
          spinData: SpinData.fromJson(data),
          categories: JsonReader.of(data, 'SpinData').list('categories', CategoryModel.fromJson),
        };
      }
      return { success: false, error: member(reply, 'message') ?? 'Failed to fetch home data' };
    });
  },

  /** The version record; nothing on any failure, since the caller has a way on without it. */
  async getMainBase(): Promise<MainBaseData | undefined> {
    try {
      const asker = askedBy();
      const reply = await RequestCore._getRequest('/Base/Base');
      const data = successEnvelope(reply) ? member(reply, 'data') : undefined;
      const record = isJsonObject(data) ? MainBaseData.fromJson(data) : undefined;
      if (record && startMainBase === undefined) startMainBase = { record, askedBy: asker };
      return record;
    } catch {
      return undefined;
    }
  },

  /**
   * The start's base record for the home slider's first build, when the same
   * session in the same language asked for it; nothing otherwise, and nothing
   * on any later call.
   */
  takeStartMainBase(): MainBaseData | undefined {
    const kept = startMainBase;
    startMainBase = 'taken';
    return typeof kept === 'object' && kept.askedBy === askedBy() ? kept.record : undefined;
  },

  /** Test seam: as at a new start, the next record is kept again. */
  _forgetStartMainBase(): void {
    startMainBase = undefined;
  },

  /** Asks the service to send a code; any 200 reply means it did. */
  login(number: string): Promise<true> {
    return guarded('Login failed: ', async () => {
      await RequestCore._getRequest('/Identity/Login', { number });
      return true as const;
    });
  },

  verifyOtp(number: string, code: string): Promise<VerifyOtpResult> {
    return guarded('Verification failed: ', async (): Promise<VerifyOtpResult> => {
      const fcmToken = await pushToken();
      const reply = await RequestCore._getRequest('/Identity/Verfiy', {
        number,
        code,
        FCMToken: fcmToken,
      });
      const envelope = successEnvelope(reply);
      if (!envelope) {
        const errors = isJsonObject(reply)
          ? JsonReader.of(reply, REPLY).string('errors')
          : undefined;
        return { success: false, error: errors ?? 'Verification failed' };
      }
      const token = JsonReader.of(envelope, REPLY).string('token');
      const profileJson = member(envelope, 'profile');
      const profileObject = isJsonObject(profileJson) ? profileJson : null;
      const profile = profileObject ? UserProfile.fromJson(profileObject) : undefined;
      // Stored only once the whole reply has decoded, so a failed one leaves no half session.
      if (token) LocalStorage.saveToken(token);
      if (profile) LocalStorage.saveUserProfile(profile);
      return { success: true, profile: profileObject };
    });
  },

  /**
   * Sends the profile; gender, birthdate and referral code only when given.
   * The cache then keeps what was sent, and the stored gender and birthdate
   * where none was given.
   */
  completeProfile(
    firstName: string,
    lastName: string,
    gender?: number,
    birthdate?: Date,
    referralCode?: string,
  ): Promise<true> {
    return guarded('Complete profile failed: ', async () => {
      const body: Record<string, unknown> = { firstName, lastName };
      if (gender !== undefined) body.gender = integer('gender', gender);
      if (birthdate !== undefined) body.birthdate = localIsoDateTime(birthdate);
      if (referralCode) body.referralCode = referralCode;
      await RequestCore._postRequest('/Identity/CompleteProfile', body);
      // Read only now: the request may have taken a while.
      const stored = storedProfile();
      LocalStorage.saveUserProfile(
        new UserProfile({
          firstName,
          lastName,
          gender: gender ?? stored?.gender ?? 0,
          birthdate: birthdate
            ? new Date(birthdate.getTime())
            : (stored?.birthdate ?? UserProfile.placeholderBirthdate()),
        }),
      );
      return true as const;
    });
  },

  getMostRecentPartners(): Promise<RestaurantModel[]> {
    return guarded('Get most recent partners failed: ', async () =>
      requireList(
        await RequestCore._getRequest('/Main/MostRecentParents'),
        RestaurantModel.fromJson,
      ),
    );
  },

  getAllPartners(): Promise<RestaurantModel[]> {
    return guarded('Get all partners failed: ', async () =>
      requireList(await RequestCore._getRequest('/Main/AllPartners'), RestaurantModel.fromJson),
    );
  },

  getCategoryPartners(categoryId: number): Promise<RestaurantModel[]> {
    return guarded('Get category partners failed: ', async () =>
      listOrEmpty(
        await RequestCore._getRequest('/Main/CategoriesPartner', {
          categoryId: decimal('categoryId', categoryId),
        }),
        RestaurantModel.fromJson,
      ),
    );
  },

  /** `categoriesIds` is empty when no category filter is chosen. */
  searchPartners(key: string, categoriesIds: readonly number[]): Promise<RestaurantModel[]> {
    return guarded('Search partners failed: ', async () =>
      listOrEmpty(
        await RequestCore._postRequest('/Main/Search', {
          key,
          categoriesIds: categoriesIds.map((id) => integer('categoriesIds', id)),
        }),
        RestaurantModel.fromJson,
      ),
    );
  },

  /**
   * Map pins. No guard of its own: a request failure arrives as the request
   * core's "Network error: " exception, a decoding failure as the decoder's error.
   */
  async getPartnersMap(): Promise<BranchModel[]> {
    return listOrEmpty(await RequestCore._getRequest('/Main/PartnersMap'), BranchModel.fromJson);
  },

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

  getMyTickets(): Promise<TicketGroup[]> {
    return guarded('Get my tickets failed: ', async () =>
      listOrEmpty(await RequestCore._getRequest('/User/MyTickets'), TicketGroup.fromJson),
    );
  },

  getNotifications(): Promise<NotificationModel[]> {
    return guarded('Get notifications failed: ', async () =>
      listOrEmpty(await RequestCore._getRequest('/User/Notifications'), NotificationModel.fromJson),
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

  /** Points and tasks are top-level members; "isSuccess" is not looked at. */
  getUserTasks(): Promise<UserTasksData> {
    return guarded('Get user tasks failed: ', async () => {
      const reply = await RequestCore._getRequest('/User/Tasks');
      return isJsonObject(reply) ? UserTasksData.fromJson(reply) : UserTasksData.empty();
    });
  },

  /** Uploads the task's screenshot as the multipart field "Screenshot". */
  submitTask(file: LocalFile, taskId: number): Promise<TaskSubmitResult> {
    return guarded('Submit task failed: ', async () => {
      const reply = await RequestCore._multipartPostRequest({ TaskId: decimal('taskId', taskId) }, [
        RequestCore._filePart('Screenshot', file),
      ]);
      if (successEnvelope(reply)) return TaskSubmitResult.fromJson(reply);
      return raise(messageText(reply) ?? 'Submit task failed');
    });
  },

  getStoreOffers(): Promise<StoreOffersData> {
    return guarded('Get store offers failed: ', async () => {
      const reply = await RequestCore._getRequest('/Store/Offers');
      if (!isJsonObject(reply)) return StoreOffersData.empty();
      if (successEnvelope(reply)) {
        return JsonReader.of(reply, REPLY).objectOrEmpty('data', StoreOffersData.fromJson);
      }
      return raise(messageText(reply) ?? 'Get store offers failed');
    });
  },

  /**
   * Yields the service's message (possibly empty). Its own failures and the
   * request core's arrive unchanged, so the caller can tell the service's
   * message from a fixed text; only other failures get the prefix.
   */
  async buyStoreOffer(storeOfferId: number): Promise<string> {
    try {
      const reply = await RequestCore._postRequest('/Store/Buy', {
        storeOfferId: integer('storeOfferId', storeOfferId),
      });
      if (!isJsonObject(reply)) return raise('Buy store offer failed');
      const isSuccess = JsonReader.of(reply, REPLY).boolean('isSuccess', false);
      const message = messageText(reply) ?? '';
      if (isSuccess) return message;
      return raise(message || 'Buy store offer failed');
    } catch (caught) {
      if (caught instanceof MessageException) throw caught;
      throw new MessageException(`Buy store offer failed: ${errorText(caught)}`);
    }
  },

  getWorldCupMatches(): Promise<WorldCupMatch[]> {
    return guarded('Get world cup matches failed: ', async () => {
      const reply = await RequestCore._getRequest('/WorldCup/Matches');
      if (!isJsonObject(reply)) return [];
      if (successEnvelope(reply))
        return JsonReader.of(reply, REPLY).list('data', WorldCupMatch.fromJson);
      return raise(messageText(reply) ?? 'Get world cup matches failed');
    });
  },

  predictWorldCupMatch(
    matchId: number,
    firstTeamScore: number,
    secondTeamScore: number,
  ): Promise<WorldCupPredictResult> {
    return guarded('Predict world cup match failed: ', async () => {
      const reply = await RequestCore._postRequest('/WorldCup/Predict', {
        matchId: integer('matchId', matchId),
        firstTeamScore: integer('firstTeamScore', firstTeamScore),
        secondTeamScore: integer('secondTeamScore', secondTeamScore),
      });
      if (!isJsonObject(reply)) return raise('Predict world cup match failed');
      const result = WorldCupPredictResult.fromJson(reply);
      if (result.isSuccess) return result;
      return raise(result.message || 'Predict world cup match failed');
    });
  },
};
