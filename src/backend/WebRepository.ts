import { RequestCore } from './http/requestCore';
import { CustomerOperations } from './operations/customerOperations';
import { PartnerOperations } from './operations/partnerOperations';

export type {
  FilePart,
  HeaderMap,
  LocalFile,
  QueryParameters,
  TextFields,
} from './http/requestCore';
export type { HomeDataResult, VerifyOtpResult } from './operations/customerOperations';
export type { PartnerLoginResult } from './operations/partnerOperations';

/**
 * The backend client: one static per service operation (the customer and the
 * partner ones live in `operations/`), all built on the request primitives
 * inherited from `RequestCore` (`WebRepository._getRequest` and the rest).
 * Tests replace an operation with `jest.spyOn(WebRepository, name)`.
 */
export const WebRepository = Object.assign(
  class WebRepository extends RequestCore {},
  CustomerOperations,
  PartnerOperations,
);
