import { LosslessNumber } from 'lossless-json';

import type { JsonValue } from './JsonValue';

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
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  // Held in a list, a bare number goes through the same conversion as any other.
  const root = [value];
  const census: NumberCensus = { names: Object.create(null) as Names, members: 0, elements: 0 };
  if (!convertNumbers(root, 0, maxDepth, census)) return undefined;
  if (!membersWrittenAsIntegers(text, census) && mayHoldNonIntegerNumber(text)) return undefined;
  return root[0] as JsonValue;
}

type Container = unknown[] | { [member: string]: unknown };
type Names = { [name: string]: string[] };

/** Where the numbers of a parsed text sit, as the conversion found them. */
interface NumberCensus {
  /** For each member name that holds numbers, their texts in the order met. */
  names: Names;
  /** How many members hold a number. */
  members: number;
  /** How many list elements are numbers. */
  elements: number;
}

// Member names that a text can only write one way when it holds no "\u00"
// escape, and that cannot follow the end of a string in valid JSON.
const PLAIN_NAME = /^[A-Za-z0-9_$-]+$/;

// Each name costs a search through the whole text; past this many, looking at
// every mark is cheaper, and hostile text with countless names stays linear.
const MAX_NAMES = 8;

/**
 * Whether every number of the text is a member's value written as a plain
 * integer, found by looking only at the members that hold numbers: far fewer
 * places than every ".", "e" and "E" of the text, which
 * `mayHoldNonIntegerNumber` visits. False when that cannot be told this way.
 *
 * Why a yes is sound, for text that JSON.parse took: with no "\u00" in the
 * text, a member named `name` is written `"name"` and nothing else; such a
 * match whose first quote follows no backslash opens a string (a name like
 * these cannot follow one's end), so with a colon after it, it is that member.
 * Every such member is found, and a number there must be, character for
 * character, the integer text expected next for that name (the conversion met
 * them in the text's order, unless a repeated name or an integer-like one
 * reordered them, which only answers false) and end there. Meeting exactly as
 * many as the parse kept shows that no number was left behind by a repeated
 * name. List elements are not looked for, so their presence answers false.
 *
 * What is not looked at is a number inside a member that a repeated name
 * replaced, which cannot change the result; only a number that is not JSON
 * there ("-01", which Hermes's JSON.parse reads) goes unrefused.
 */
function membersWrittenAsIntegers(text: string, census: NumberCensus): boolean {
  if (census.elements > 0) return false;
  if (census.members === 0) return true;
  if (text.indexOf('\\u00') !== -1) return false;
  let names = 0;
  for (const name in census.names) {
    if (++names > MAX_NAMES || !PLAIN_NAME.test(name)) return false;
    const expected = census.names[name]!;
    // Without its opening quote: '"' begins a tenth of any text, so a search
    // that starts on the name's first letter stops far less often.
    const needle = `${name}":`;
    let next = 0;
    for (let at = text.indexOf(needle); at !== -1; at = text.indexOf(needle, at + 1)) {
      // One-character strings rather than charCodeAt: a call costs more on Hermes.
      if (text[at - 1] !== '"' || text[at - 2] === '\\') continue;
      let i = at + needle.length;
      const number = expected[next];
      // Most often the number expected next follows the colon at once.
      if (number === undefined || !text.startsWith(number, i)) {
        let c = text[i];
        while (c === ' ' || c === '\n' || c === '\r' || c === '\t') c = text[++i];
        // Not a number: a member of another kind.
        if (c !== '-' && !(c !== undefined && c >= '0' && c <= '9')) continue;
        if (number === undefined || !text.startsWith(number, i)) return false;
      }
      next++;
      i += number.length;
      let after = text[i];
      while (after === ' ' || after === '\n' || after === '\r' || after === '\t') after = text[++i];
      if (after !== ',' && after !== '}') return false;
    }
    if (next !== expected.length) return false;
  }
  return true;
}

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
//   0-9: 48-57   ".": 46   "-": 45   "+": 43   "e": 101   "E": 69   "\": 92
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

// Numbers are made as literals with the class's prototype: equal to
// `new LosslessNumber(text)`, without the constructor's check of the text
// against a regular expression, which on Hermes costs more than all the rest
// of the conversion (the text of a safe integer needs no check), and without
// the cost of `new` or Object.create, about half the rest again.
const LOSSLESS_NUMBER = LosslessNumber.prototype;

/**
 * Replaces the numbers below `container` in place and notes where they sit;
 * false when one cannot be kept exactly. The conversion is written out rather
 * than called: on Hermes the calls would cost as much again.
 */
function convertNumbers(
  container: Container,
  depth: number,
  maxDepth: number,
  census: NumberCensus,
): boolean {
  if (depth > maxDepth) return false;
  if (Array.isArray(container)) {
    for (let i = 0; i < container.length; i++) {
      const element = container[i];
      if (typeof element === 'number') {
        if ((element | 0) !== element && !Number.isSafeInteger(element)) return false;
        // Only the text "-0" parses to -0 when nothing has a fraction or an exponent.
        const text = element === 0 && 1 / element < 0 ? '-0' : '' + element;
        container[i] = { __proto__: LOSSLESS_NUMBER, value: text, isLosslessNumber: true };
        census.elements++;
      } else if (typeof element === 'object' && element !== null) {
        if (!convertNumbers(element as Container, depth + 1, maxDepth, census)) return false;
      }
    }
    return true;
  }
  for (const name in container) {
    const member = container[name];
    if (typeof member === 'number') {
      if ((member | 0) !== member && !Number.isSafeInteger(member)) return false;
      const text = member === 0 && 1 / member < 0 ? '-0' : '' + member;
      // Safe for "__proto__" too: JSON.parse made it an own member, which the
      // assignment finds before the prototype's setter.
      container[name] = { __proto__: LOSSLESS_NUMBER, value: text, isLosslessNumber: true };
      const texts = census.names[name];
      if (texts === undefined) census.names[name] = [text];
      else texts[texts.length] = text;
      census.members++;
    } else if (typeof member === 'object' && member !== null) {
      if (!convertNumbers(member as Container, depth + 1, maxDepth, census)) return false;
    }
  }
  return true;
}
