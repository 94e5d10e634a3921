import { LosslessNumber, type JsonObject, type JsonValue } from '@/backend/json/losslessJson';

import { parseIsoDateTime, type IsoDateTime } from './isoDate';
import { describeJson, isIntegerText, isJsonObject } from './jsonKinds';

export type Decoder<T> = (json: JsonValue) => T;

const EMPTY: JsonObject = Object.freeze({}) as JsonObject;

/**
 * Typed access to the members of one JSON object, for a record's `fromJson`.
 *
 * An absent member and a null one read the same: the fallback, or undefined
 * when none is given. A member of the wrong JSON type throws an `Error` that
 * names the record, the member and both types; errors from nested records and
 * list elements are prefixed with where they happened.
 */
export class JsonReader {
  private constructor(
    readonly json: JsonObject,
    private readonly where: string,
  ) {}

  /** Opens `json` as the object of record `record`; anything else fails. */
  static of(json: JsonValue, record: string): JsonReader {
    if (!isJsonObject(json)) {
      throw new Error(`${record}: expected an object, got ${describeJson(json)}`);
    }
    return new JsonReader(json, record);
  }

  /** The member's value, undefined when absent or null. */
  raw(name: string): JsonValue | undefined {
    const value = this.json[name];
    return value === null ? undefined : value;
  }

  int(name: string): number | undefined;
  int(name: string, fallback: number): number;
  int(name: string, fallback?: number): number | undefined {
    const value = this.json[name];
    if (value === undefined || value === null) return fallback;
    return this.integer(value, name);
  }

  /** Any JSON number, as a floating-point value. */
  number(name: string): number | undefined;
  number(name: string, fallback: number): number;
  number(name: string, fallback?: number): number | undefined {
    const value = this.json[name];
    if (value === undefined || value === null) return fallback;
    if (!(value instanceof LosslessNumber)) return this.wrongType(name, 'number', value);
    return this.finite(name, value);
  }

  /** Any JSON number, truncated toward zero. */
  truncatedInt(name: string, fallback: number): number {
    const value = this.json[name];
    if (value === undefined || value === null) return fallback;
    if (!(value instanceof LosslessNumber)) return this.wrongType(name, 'number', value);
    return truncate(this.finite(name, value));
  }

  /** Like `truncatedInt`, but a value of any other type gives the fallback instead of failing. */
  lenientTruncatedInt(name: string, fallback: number): number {
    const value = this.json[name];
    if (!(value instanceof LosslessNumber)) return fallback;
    const n = Number(value.value);
    return Number.isFinite(n) ? truncate(n) : fallback;
  }

  string(name: string): string | undefined;
  string(name: string, fallback: string): string;
  string(name: string, fallback?: string): string | undefined {
    const value = this.json[name];
    if (typeof value === 'string') return value;
    if (value === undefined || value === null) return fallback;
    return this.wrongType(name, 'string', value);
  }

  boolean(name: string): boolean | undefined;
  boolean(name: string, fallback: boolean): boolean;
  boolean(name: string, fallback?: boolean): boolean | undefined {
    const value = this.json[name];
    if (typeof value === 'boolean') return value;
    if (value === undefined || value === null) return fallback;
    return this.wrongType(name, 'boolean', value);
  }

  /** A string holding a date-time; text that is not one fails. */
  isoDate(name: string): IsoDateTime | undefined {
    const text = this.string(name);
    if (text === undefined) return undefined;
    const parsed = parseIsoDateTime(text);
    if (!parsed) return this.fail(name, 'string is not an ISO-8601 date-time');
    return parsed;
  }

  /** A string holding a date-time; text that is not one gives undefined, a non-string still fails. */
  lenientIsoDate(name: string): IsoDateTime | undefined {
    const text = this.string(name);
    return text === undefined ? undefined : parseIsoDateTime(text);
  }

  /** A value of any type, read as text and parsed as a date-time; undefined when that fails. */
  anyAsIsoDate(name: string): IsoDateTime | undefined {
    const value = this.json[name];
    if (typeof value === 'string') return parseIsoDateTime(value);
    // A number's text can still be a basic-format date such as 20240305.
    if (value instanceof LosslessNumber) return parseIsoDateTime(value.value);
    return undefined;
  }

  /** A nested record; undefined when absent. */
  object<T>(name: string, decode: Decoder<T>): T | undefined {
    const value = this.json[name];
    if (value === undefined || value === null) return undefined;
    return this.inside(decode, value, name);
  }

  /** A nested record decoded from an empty object when absent, so all its members take their defaults. */
  objectOrEmpty<T>(name: string, decode: Decoder<T>): T {
    const value = this.json[name];
    return this.inside(decode, value === undefined || value === null ? EMPTY : value, name);
  }

  /** A reader over a nested plain object (not a record of its own); an empty one when absent. */
  nested(name: string): JsonReader {
    const value = this.json[name];
    if (value === undefined || value === null)
      return new JsonReader(EMPTY, `${this.where}.${name}`);
    if (!isJsonObject(value)) return this.wrongType(name, 'object', value);
    return new JsonReader(value, `${this.where}.${name}`);
  }

  /**
   * A list of records; empty when absent. Elements must be objects, except that
   * null elements are dropped when `skipNulls` is set.
   */
  list<T>(name: string, decode: Decoder<T>, options?: { skipNulls?: boolean }): T[] {
    const value = this.json[name];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) return this.wrongType(name, 'list', value);
    const skipNulls = options !== undefined && options.skipNulls === true;
    const result: T[] = [];
    // One guard around the whole loop rather than one call of `inside` per
    // element, and stores by index: both calls cost more than the loop on Hermes.
    let i = 0;
    let count = 0;
    try {
      for (; i < value.length; i++) {
        const element = value[i] as JsonValue;
        if (element === null && skipNulls) continue;
        result[count++] = decode(element);
      }
    } catch (error) {
      return this.failAt(locate(name, i), messageOf(error));
    }
    return result;
  }

  /** A list whose every element is a JSON integer (null elements fail too). */
  intList(name: string): number[] | undefined {
    const value = this.json[name];
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value)) return this.wrongType(name, 'list', value);
    return value.map((element, i) => this.integer(element, name, i));
  }

  private integer(value: JsonValue, name: string, index?: number): number {
    if (value instanceof LosslessNumber) {
      // Nearly every integer's text is the one its value prints as; confirming
      // that is cheaper than matching the digits, and parseInt beats Number on Hermes.
      const text = value.value;
      const n = parseInt(text, 10);
      if ('' + n === text && ((n | 0) === n || Number.isSafeInteger(n))) return n;
    }
    if (!(value instanceof LosslessNumber) || !isIntegerText(value)) {
      return this.failAt(locate(name, index), `expected integer, got ${describeJson(value)}`);
    }
    const n = Number(value.value);
    if (!Number.isSafeInteger(n)) {
      return this.failAt(locate(name, index), `integer ${value.value} is out of range`);
    }
    // "-0" is a valid JSON integer, but -0 would not compare equal to 0 after a round trip.
    return n === 0 ? 0 : n;
  }

  private inside<T>(decode: Decoder<T>, value: JsonValue, name: string): T {
    try {
      return decode(value);
    } catch (error) {
      return this.failAt(locate(name), messageOf(error));
    }
  }

  private finite(name: string, value: LosslessNumber): number {
    const n = Number(value.value);
    if (!Number.isFinite(n)) return this.fail(name, `number ${value.value} is out of range`);
    return n;
  }

  private wrongType(name: string, expected: string, value: JsonValue): never {
    return this.fail(name, `expected ${expected}, got ${describeJson(value)}`);
  }

  private fail(name: string, problem: string): never {
    return this.failAt(locate(name), problem);
  }

  private failAt(location: string, problem: string): never {
    throw new Error(`${this.where}: ${location}: ${problem}`);
  }
}

function locate(name: string, index?: number): string {
  return index === undefined ? `"${name}"` : `"${name}"[${index}]`;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function truncate(n: number): number {
  const t = Math.trunc(n);
  return t === 0 ? 0 : t;
}
