import { LosslessNumber } from 'lossless-json';

import type { JsonValue } from './losslessJson';

/**
 * The common case made cheap: when no number in the text is written with a
 * fraction or an exponent, the engine's own `JSON.parse` loses nothing that a
 * record could ask about, and it is many times faster than a parser written
 * in JavaScript (on Hermes above all). Its numbers are then turned into
 * `LosslessNumber`s whose text is the number's own.
 *
 * Yields undefined when the text must go to the exact parser instead: when a
 * number may carry a fraction or an exponent, an integer is too large to be
 * held exactly, the nesting is deeper than `maxDepth`, or the text is not JSON
 * (the exact parser then names the fault).
 */
export function parseWithEngine(text: string, maxDepth: number): JsonValue | undefined {
  if (mayHoldNonIntegerNumber(text)) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value === 'number') {
    const number = integerText(value);
    return number === undefined ? undefined : losslessInteger(number);
  }
  if (typeof value === 'object' && value !== null) {
    return convertNumbers(value as Container, 1, maxDepth) ? (value as JsonValue) : undefined;
  }
  return value as JsonValue;
}

type Container = unknown[] | { [member: string]: unknown };

/**
 * Whether some number token of the text may hold a fraction or an exponent,
 * or is one that only a lenient engine reads ("1.", "-.5", "-01": Hermes's
 * `JSON.parse` takes all three).
 *
 * Every such token holds a ".", "e" or "E" right after a digit (or a "." after
 * a minus), so only those marks are looked at, found with `indexOf`: native,
 * and cheap where the engine's regular expressions and character loops are
 * not. A mark counts when its run of number characters starts after a JSON
 * delimiter and ends before one. A mark inside a string can pass for one
 * ("x, 2.5]"), which only costs the exact parser's time; a real number is never
 * missed. Each run is walked once, so hostile text stays linear.
 */
export function mayHoldNonIntegerNumber(text: string): boolean {
  return (
    hasNumberMark(text, '.') ||
    hasNumberMark(text, 'e') ||
    hasNumberMark(text, 'E') ||
    hasLeadingZeroAfterMinus(text)
  );
}

// The character tests below are written out with their codes rather than
// called or named: this runs for every "e" of every reply, and on Hermes a
// call, or a constant read from the module's scope, costs as much as the test.
//   0-9: 48-57   ".": 46   "-": 45   "+": 43   "e": 101   "E": 69
//   white space: 32 9 10 13   before a value: ":" 58 "," 44 "[" 91   after one: "," 44 "]" 93 "}" 125

function hasNumberMark(text: string, mark: string): boolean {
  const isDot = mark === '.';
  // The last mark looked at: a run that reaches it has been judged already.
  let judged = -1;
  for (let at = text.indexOf(mark); at !== -1; at = text.indexOf(mark, at + 1)) {
    let c = text.charCodeAt(at - 1);
    if (c > 57 || (c < 48 && !(isDot && c === 45))) continue;
    // Back over the run's number characters to what comes before it.
    let i = at - 1;
    let seen = false;
    while ((c <= 57 && c >= 48) || c === 46 || c === 45 || c === 43 || c === 101 || c === 69) {
      if (i === judged) {
        seen = true;
        break;
      }
      c = text.charCodeAt(--i);
    }
    judged = at;
    if (seen) continue;
    while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(--i);
    if (i >= 0 && c !== 58 && c !== 44 && c !== 91) continue;
    // On over the rest of the run to what follows it.
    let j = at + 1;
    c = text.charCodeAt(j);
    while ((c <= 57 && c >= 48) || c === 46 || c === 45 || c === 43 || c === 101 || c === 69) {
      c = text.charCodeAt(++j);
    }
    while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++j);
    if (j >= text.length || c === 44 || c === 93 || c === 125) return true;
  }
  return false;
}

function hasLeadingZeroAfterMinus(text: string): boolean {
  for (let at = text.indexOf('-0'); at !== -1; at = text.indexOf('-0', at + 2)) {
    let c = text.charCodeAt(at + 2);
    if (c > 57 || c < 48) continue;
    // A value starts at the minus: white space and a delimiter, or nothing, before it.
    let i = at - 1;
    c = text.charCodeAt(i);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(--i);
    if (i < 0 || c === 58 || c === 44 || c === 91) return true;
  }
  return false;
}

const LOSSLESS_NUMBER = LosslessNumber.prototype;

type Writable = { value: string; isLosslessNumber: boolean };

/**
 * A `LosslessNumber` equal to `new LosslessNumber(text)`, for the text of a
 * safe integer. The constructor only checks the text against a regular
 * expression, which costs more than all the rest of the conversion on Hermes,
 * and such a text needs no check.
 */
function losslessInteger(text: string): LosslessNumber {
  const number = Object.create(LOSSLESS_NUMBER) as Writable;
  number.value = text;
  number.isLosslessNumber = true;
  return number as unknown as LosslessNumber;
}

/** The text of a safe integer that JSON.parse gave; undefined for any other number. */
function integerText(n: number): string | undefined {
  if ((n | 0) !== n && !Number.isSafeInteger(n)) return undefined;
  // Only the text "-0" parses to -0 when nothing has a fraction or an exponent.
  return n === 0 && 1 / n < 0 ? '-0' : '' + n;
}

/** Replaces the numbers below `container` in place; false when one cannot be kept exactly. */
function convertNumbers(container: Container, depth: number, maxDepth: number): boolean {
  if (depth > maxDepth) return false;
  if (Array.isArray(container)) {
    for (let i = 0; i < container.length; i++) {
      const element = container[i];
      if (typeof element === 'number') {
        const text = integerText(element);
        if (text === undefined) return false;
        container[i] = losslessInteger(text);
      } else if (typeof element === 'object' && element !== null) {
        if (!convertNumbers(element as Container, depth + 1, maxDepth)) return false;
      }
    }
    return true;
  }
  for (const name in container) {
    const member = container[name];
    if (typeof member === 'number') {
      const text = integerText(member);
      if (text === undefined) return false;
      // Safe for "__proto__" too: JSON.parse made it an own member, which the
      // assignment finds before the prototype's setter.
      container[name] = losslessInteger(text);
    } else if (typeof member === 'object' && member !== null) {
      if (!convertNumbers(member as Container, depth + 1, maxDepth)) return false;
    }
  }
  return true;
}
