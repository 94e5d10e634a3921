import type { LosslessNumber } from 'lossless-json';

/**
 * A parsed reply. Numbers stay as their source text so that `2` and `2.0`
 * remain distinguishable when a record insists on an integer.
 */
export type JsonValue =
  null | boolean | string | LosslessNumber | JsonValue[] | { [member: string]: JsonValue };

export type JsonObject = { [member: string]: JsonValue };
