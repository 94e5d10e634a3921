import { LosslessNumber, type JsonObject, type JsonValue } from '@/backend/json/losslessJson';

const INTEGER_TEXT = /^-?\d+$/;

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof LosslessNumber)
  );
}

/** A JSON integer: a number written without a fraction or an exponent. */
export function isIntegerText(number: LosslessNumber): boolean {
  return INTEGER_TEXT.test(number.value);
}

/**
 * How a value shows in a decoding error: its JSON type, and a number's text.
 * String contents are left out on purpose; they may be personal data.
 */
export function describeJson(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return 'string';
  if (typeof value === 'boolean') return 'boolean';
  if (value instanceof LosslessNumber) {
    return `${isIntegerText(value) ? 'integer' : 'number'} ${value.value}`;
  }
  if (Array.isArray(value)) return 'list';
  return 'object';
}
