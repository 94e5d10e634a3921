import { isJsonObject } from '../decode';
import { RequestCore } from '../http/requestCore';
import { MainBaseData } from '../records/customer';
import { member, successEnvelope } from './replies';

/** The start-up's operations: the version record the update check reads. `WebRepository` exposes these as its own. */
export const AppOperations = {
  /** The version record; nothing on any failure, since the caller has a way on without it. */
  async getMainBase(): Promise<MainBaseData | undefined> {
    try {
      const reply = await RequestCore._getRequest('/Base/Base');
      const data = successEnvelope(reply) ? member(reply, 'data') : undefined;
      return isJsonObject(data) ? MainBaseData.fromJson(data) : undefined;
    } catch {
      return undefined;
    }
  },
};
