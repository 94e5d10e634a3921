import { SessionStore } from '@/core/session/SessionStore';

import { isJsonObject } from '../decode';
import { RequestCore } from '../http/requestCore';
import { MainBaseData } from '../records/app';
import { member, successEnvelope } from './replies';

/** The language and the token a request goes out with: the base record's points are the session's. */
function askedBy(): string {
  const token = SessionStore.getToken() ?? SessionStore.getPartnerToken() ?? '';
  return `${SessionStore.resolveLanguageCode()} ${token}`;
}

/**
 * The start's base record (the update check asks first), kept for the home
 * slider's first build so one start asks once; `'taken'` once that build has
 * looked, after which every load asks the service.
 */
let startMainBase: { record: MainBaseData; askedBy: string } | 'taken' | undefined;

/** The start-up's operations: the version record the update check reads. `WebRepository` exposes these as its own. */
export const AppOperations = {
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
};
