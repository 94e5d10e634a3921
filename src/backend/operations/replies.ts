import { stringify } from 'lossless-json';

import { describeJson, isJsonObject, type Decoder } from '../decode';
import type { JsonObject, JsonValue } from '../json/losslessJson';
import { errorText, MessageException } from '../MessageException';

/*
 * How the service operations read replies and report failures. Shared by the
 * customer and the partner operations.
 */

/**
 * Runs one operation inside its guard: whatever fails in there, the
 * operation's own raises included, leaves as a `MessageException` whose
 * message is `prefix` followed by the failure's text form.
 */
export async function guarded<T>(prefix: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (caught) {
    throw new MessageException(prefix + errorText(caught));
  }
}

/** Raises `message` as the operation's own failure. */
export function raise(message: string): never {
  throw new MessageException(message);
}

/** The reply when it is an object whose "isSuccess" is exactly true. */
export function successEnvelope(reply: JsonValue): JsonObject | undefined {
  return isJsonObject(reply) && member(reply, 'isSuccess') === true ? reply : undefined;
}

/** A member of the reply; undefined when the reply is not an object or the member is absent or null. */
export function member(reply: JsonValue, name: string): JsonValue | undefined {
  if (!isJsonObject(reply) || !hasMember(reply, name)) return undefined;
  const value = reply[name];
  return value === null ? undefined : value;
}

/** Whether the object has the member at all, even a null one. */
export function hasMember(object: JsonObject, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(object, name);
}

/** A JSON value as message text: a string as it is, anything else as its JSON text. */
export function asText(value: JsonValue): string {
  return typeof value === 'string' ? value : (stringify(value) ?? '');
}

/** The reply's "message" as text; undefined when absent. */
export function messageText(reply: JsonValue): string | undefined {
  const message = member(reply, 'message');
  return message === undefined ? undefined : asText(message);
}

/** Decodes every element; an element that fails names its position. */
export function decodeList<T>(list: readonly JsonValue[], decode: Decoder<T>): T[] {
  return list.map((element, index) => {
    try {
      return decode(element);
    } catch (caught) {
      const problem = caught instanceof Error ? caught.message : errorText(caught);
      throw new Error(`element ${index}: ${problem}`);
    }
  });
}

/** The records of a reply that must be a list. */
export function requireList<T>(reply: JsonValue, decode: Decoder<T>): T[] {
  if (!Array.isArray(reply)) throw new Error(`expected a list, got ${describeJson(reply)}`);
  return decodeList(reply, decode);
}

/** The records of a list reply; an empty list for any other reply. */
export function listOrEmpty<T>(reply: JsonValue, decode: Decoder<T>): T[] {
  return Array.isArray(reply) ? decodeList(reply, decode) : [];
}

/**
 * An integer argument, checked before it goes out: NaN or a fraction would
 * otherwise reach the service as null, "NaN" or "1.5".
 */
export function integer(name: string, value: number): number {
  if (!Number.isSafeInteger(value)) throw new Error(`"${name}" must be an integer, got ${value}`);
  return value === 0 ? 0 : value;
}

/** An integer argument as decimal text, for a path or a query. */
export function decimal(name: string, value: number): string {
  return String(integer(name, value));
}

/**
 * An identifier as exactly one path segment. Encoded so that "/", "?" or "#"
 * cannot reach another resource, and refused when empty or a dot segment,
 * which the URL would resolve to the collection or its parent.
 */
export function pathSegment(name: string, id: string): string {
  if (id === '' || id === '.' || id === '..') {
    throw new Error(`"${name}" is not a usable identifier`);
  }
  return encodeURIComponent(id);
}
