import { RequestCore } from './http/requestCore';

export type { FilePart, HeaderMap, LocalFile, QueryParameters, TextFields } from './http/requestCore';

/**
 * The backend client: one static per service operation, each built on the
 * request primitives it inherits (`WebRepository._getRequest` and the rest).
 */
export class WebRepository extends RequestCore {}
