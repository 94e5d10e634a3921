import { parseJson, type JsonValue } from '@/backend/json/losslessJson';

export type FromJson<T> = (json: JsonValue) => T;

/** Decodes JSON text, so that "2" and "2.0" reach the record as the service wrote them. */
export function decode<T>(fromJson: FromJson<T>, text: string): T {
  return fromJson(parseJson(text));
}

/** An object of the given members, all null. */
export function allNull(members: string[]): string {
  return JSON.stringify(Object.fromEntries(members.map((m) => [m, null])));
}
