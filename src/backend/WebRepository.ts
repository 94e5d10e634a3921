import { RequestCore } from './http/requestCore';
import { AccountOperations } from './operations/accountOperations';
import { AppOperations } from './operations/appOperations';
import { DiscoveryOperations } from './operations/discoveryOperations';
import { PartnerOperations } from './operations/partnerOperations';
import { SpinningOperations } from './operations/spinningOperations';
import { TasksOperations } from './operations/tasksOperations';
import { TicketsOperations } from './operations/ticketsOperations';
import { WorldCupOperations } from './operations/worldcupOperations';

export type {
  FilePart,
  HeaderMap,
  LocalFile,
  QueryParameters,
  TextFields,
} from './http/requestCore';
export type { VerifyOtpResult } from './operations/accountOperations';
export type { HomeDataResult } from './operations/discoveryOperations';
export type { PartnerLoginResult } from './operations/partnerOperations';

/**
 * The backend client: one static per service operation, all built on the
 * request primitives inherited from `RequestCore` (`WebRepository._getRequest`
 * and the rest). The operations live in `operations/`, one group per
 * subsystem; a new subsystem adds its group here. Tests replace an operation
 * with `jest.spyOn(WebRepository, name)`.
 */
export const WebRepository = Object.assign(
  class WebRepository extends RequestCore {},
  // One source: Object.assign's typing keeps the member types of three sources at most.
  {
    ...AppOperations,
    ...AccountOperations,
    ...DiscoveryOperations,
    ...SpinningOperations,
    ...TicketsOperations,
    ...TasksOperations,
    ...WorldCupOperations,
    ...PartnerOperations,
  },
);
