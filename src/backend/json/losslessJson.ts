/*
 * Tries the engine-backed parse first and falls back to a hand-written recursive-descent parser
 * when that gives undefined. The parser's methods share one cursor, `pos`, and one nesting
 * counter, `depth`. A value method starts with the cursor on the value's first character and
 * leaves it just past the last; whitespace around the value is the caller's to skip. Syntax errors
 * in the exact parser go out through `fail`, which reports the cursor, so methods that scan with a
 * local index write it back before failing.
 */
import { isLosslessNumber, LosslessNumber } from 'lossless-json';

import { parseWithEngine } from './engineParse';
import type { JsonObject, JsonValue } from './JsonValue';

export type { JsonObject, JsonValue };

/**
 * Parses JSON text like `JSON.parse`, except that numbers become `LosslessNumber`s
 * holding their source text. Duplicate members keep the last value, as `JSON.parse` does.
 * Invalid text throws a `SyntaxError` naming the position.
 *
 * Texts whose numbers are all plain integers, which is nearly every reply, go
 * through the engine's own `JSON.parse`; the others through the exact parser
 * below. lossless-json's own parser is about ten times slower than `JSON.parse`
 * on our larger replies.
 */
export function parseJson(text: string): JsonValue {
  const parsed = parseWithEngine(text, MAX_DEPTH);
  // `undefined` is no JSON value, so it can mean "not handled". A test for falsiness would parse
  // `null`, `false` or an empty string a second time.
  return parsed !== undefined ? parsed : parseExactly(text);
}

/** The exact parser alone, whatever the text holds. */
export function parseExactly(text: string): JsonValue {
  return new Parser(text).parseDocument();
}

export { isLosslessNumber, LosslessNumber };

// Replies are shallow; the limit keeps hostile input from exhausting the stack.
const MAX_DEPTH = 1000;

/**
 * UTF-16 units to compare with `charCodeAt`. Past the end that call gives NaN, which equals none
 * of these, so end of input lands in the stop or error branch without a length check.
 */
const TAB = 9;
const LF = 10;
const CR = 13;
const SPACE = 32;
const QUOTE = 34;
const PLUS = 43;
const COMMA = 44;
const MINUS = 45;
const DOT = 46;
const SLASH = 47;
const ZERO = 48;
const NINE = 57;
const COLON = 58;
const UPPER_E = 69;
const OPEN_BRACKET = 91;
const BACKSLASH = 92;
const CLOSE_BRACKET = 93;
const LOWER_B = 98;
const LOWER_E = 101;
const LOWER_F = 102;
const LOWER_N = 110;
const LOWER_R = 114;
const LOWER_T = 116;
const LOWER_U = 117;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;

/**
 * Must stay one less than a power of two, because `&` with it picks the slot, here 0 to 255.
 */
const KEY_CACHE_MASK = 255;

function isDigit(c: number): boolean {
  return c >= ZERO && c <= NINE;
}

/**
 * Gives 0 to 15, or -1 for anything else, NaN past the end included. `| 0x20` folds capitals onto
 * small letters: `F` is 70, becomes 102, and 102 - 87 is 15.
 */
function hexValue(c: number): number {
  if (c >= ZERO && c <= NINE) return c - ZERO;
  const lower = c | 0x20;
  if (lower >= 97 && lower <= 102) return lower - 87;
  return -1;
}

/**
 * Holds the state of a single pass: the cursor is never rewound, so each text needs a new
 * instance.
 */
class Parser {
  private pos = 0;
  private depth = 0;
  /**
   * One name per slot. A colliding name replaces the older one, which costs a new slice later but
   * never a wrong key.
   */
  private readonly keyCache: (string | undefined)[] = new Array<string | undefined>(
    KEY_CACHE_MASK + 1,
  ).fill(undefined);

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    this.skipWhitespace();
    const value = this.parseValue();
    this.skipWhitespace();
    if (this.pos < this.text.length) this.fail('Unexpected data after the JSON value');
    return value;
  }

  private parseValue(): JsonValue {
    // For empty text this is NaN, so the default branch reports a missing value at position 0.
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case QUOTE:
        return this.parseString();
      case OPEN_BRACE:
        return this.parseObject();
      case OPEN_BRACKET:
        return this.parseArray();
      case LOWER_T:
        this.expectWord('true');
        return true;
      case LOWER_F:
        this.expectWord('false');
        return false;
      case LOWER_N:
        this.expectWord('null');
        return null;
      default:
        if (c === MINUS || isDigit(c)) return this.parseNumber();
        return this.fail('Expected a value');
    }
  }

  private parseObject(): JsonObject {
    this.enter();
    const text = this.text;
    const object: JsonObject = {};
    this.pos++;
    this.skipWhitespace();
    // The empty object is settled before the loop, so the loop can demand a name after each comma
    // and `{"a":1,}` is rejected.
    if (text.charCodeAt(this.pos) === CLOSE_BRACE) {
      this.pos++;
      this.depth--;
      return object;
    }
    for (;;) {
      if (text.charCodeAt(this.pos) !== QUOTE) this.fail('Expected a member name');
      const key = this.parseKey();
      this.skipWhitespace();
      if (text.charCodeAt(this.pos) !== COLON) this.fail("Expected ':'");
      this.pos++;
      this.skipWhitespace();
      const value = this.parseValue();
      if (key === '__proto__') {
        // Plain assignment would replace the prototype instead of storing a member.
        Object.defineProperty(object, key, {
          value,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      } else {
        // A repeated name overwrites the earlier value but keeps its first place in the key order.
        object[key] = value;
      }
      this.skipWhitespace();
      const next = text.charCodeAt(this.pos);
      if (next === COMMA) {
        this.pos++;
        this.skipWhitespace();
      } else if (next === CLOSE_BRACE) {
        this.pos++;
        this.depth--;
        return object;
      } else {
        this.fail("Expected ',' or '}'");
      }
    }
  }

  private parseArray(): JsonValue[] {
    this.enter();
    const text = this.text;
    const array: JsonValue[] = [];
    this.pos++;
    this.skipWhitespace();
    // As with objects, only an array with nothing in it may close here; in `[1,]` the loop asks
    // for a value and fails at the bracket.
    if (text.charCodeAt(this.pos) === CLOSE_BRACKET) {
      this.pos++;
      this.depth--;
      return array;
    }
    for (;;) {
      array.push(this.parseValue());
      this.skipWhitespace();
      const next = text.charCodeAt(this.pos);
      if (next === COMMA) {
        this.pos++;
        this.skipWhitespace();
      } else if (next === CLOSE_BRACKET) {
        this.pos++;
        this.depth--;
        return array;
      } else {
        this.fail("Expected ',' or ']'");
      }
    }
  }

  /**
   * Member names repeat in every element of a list. Handing out the same string
   * each time spares an allocation and lets the engine reuse its hashed key.
   */
  private parseKey(): string {
    const text = this.text;
    const length = text.length;
    const start = this.pos + 1;
    let i = start;
    while (i < length) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        // The slot comes from the length and the first and last characters: `id` gives 2 * 31 +
        // 105 * 7 + 100 = 897, and 897 & 255 is slot 129.
        const size = i - start;
        const slot =
          (size * 31 + text.charCodeAt(start) * 7 + text.charCodeAt(i - 1)) & KEY_CACHE_MASK;
        const cached = this.keyCache[slot];
        this.pos = i + 1;
        // The slot is only a hint, so the text is compared too. Without the length test, a cached
        // name that is merely a prefix of this one could be returned.
        if (cached !== undefined && cached.length === size && text.startsWith(cached, start)) {
          return cached;
        }
        const key = text.slice(start, i);
        this.keyCache[slot] = key;
        return key;
      }
      if (c === BACKSLASH || c < SPACE) break;
      i++;
    }
    // Names with escapes bypass the cache. The scan so far is handed on, so the plain part is not
    // read twice.
    return this.parseEscapedString(start, i);
  }

  private parseString(): string {
    const text = this.text;
    const length = text.length;
    const start = this.pos + 1;
    let i = start;
    // Fast path: most strings have no escapes and come out as one slice.
    while (i < length) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        this.pos = i + 1;
        return text.slice(start, i);
      }
      if (c === BACKSLASH || c < SPACE) break;
      i++;
    }
    // Text that ends before the closing quote comes here too; the callee's loop then does not run
    // and it reports the string as unterminated.
    return this.parseEscapedString(start, i);
  }

  /**
   * `start` is just after the opening quote, and everything from there up to `from` is already
   * known to be plain. `result` holds the decoded text before `chunkStart`; plain runs are
   * appended as slices when an escape or the closing quote ends them.
   */
  private parseEscapedString(start: number, from: number): string {
    const text = this.text;
    const length = text.length;
    let result = text.slice(start, from);
    let chunkStart = from;
    let i = from;
    while (i < length) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        this.pos = i + 1;
        return result + text.slice(chunkStart, i);
      }
      if (c < SPACE) {
        this.pos = i;
        this.fail('Control character in string');
      }
      if (c !== BACKSLASH) {
        i++;
        continue;
      }
      result += text.slice(chunkStart, i);
      // A backslash that ends the text gives NaN here and fails as an invalid escape, reported at
      // the backslash.
      const e = text.charCodeAt(i + 1);
      switch (e) {
        case QUOTE:
          result += '"';
          break;
        case BACKSLASH:
          result += '\\';
          break;
        case SLASH:
          result += '/';
          break;
        case LOWER_B:
          result += '\b';
          break;
        case LOWER_F:
          result += '\f';
          break;
        case LOWER_N:
          result += '\n';
          break;
        case LOWER_R:
          result += '\r';
          break;
        case LOWER_T:
          result += '\t';
          break;
        case LOWER_U: {
          let code = 0;
          // Offsets 2 to 5 are the four digits after the backslash and `u`. For `00e9` the code
          // grows 0, 0, 14, 233.
          for (let k = 2; k < 6; k++) {
            const h = hexValue(text.charCodeAt(i + k));
            if (h < 0) {
              this.pos = i;
              this.fail('Invalid unicode escape');
            }
            code = code * 16 + h;
          }
          // Surrogate halves are kept as they come, like JSON.parse does.
          result += String.fromCharCode(code);
          i += 4;
          break;
        }
        default:
          this.pos = i;
          this.fail('Invalid escape');
      }
      // Two for the backslash and its letter; the `u` case has already added its four digits.
      i += 2;
      chunkStart = i;
    }
    this.pos = length;
    return this.fail('Unterminated string');
  }

  /**
   * Checks the JSON number grammar but converts nothing, so `1.0` and `1e2` keep their spelling.
   */
  private parseNumber(): LosslessNumber {
    const text = this.text;
    const start = this.pos;
    let i = start;
    if (text.charCodeAt(i) === MINUS) i++;
    const first = text.charCodeAt(i);
    // A leading zero stands alone: `012` ends after the `0`, and the caller then fails on the `1`.
    if (first === ZERO) {
      i++;
    } else if (isDigit(first)) {
      i++;
      while (isDigit(text.charCodeAt(i))) i++;
    } else {
      this.pos = i;
      this.fail('Invalid number');
    }
    if (text.charCodeAt(i) === DOT) {
      i++;
      if (!isDigit(text.charCodeAt(i))) {
        this.pos = i;
        this.fail('Invalid number');
      }
      while (isDigit(text.charCodeAt(i))) i++;
    }
    const e = text.charCodeAt(i);
    if (e === LOWER_E || e === UPPER_E) {
      i++;
      const sign = text.charCodeAt(i);
      if (sign === PLUS || sign === MINUS) i++;
      if (!isDigit(text.charCodeAt(i))) {
        this.pos = i;
        this.fail('Invalid number');
      }
      while (isDigit(text.charCodeAt(i))) i++;
    }
    this.pos = i;
    return new LosslessNumber(text.slice(start, i));
  }

  /**
   * What follows the word is not checked here: `truex` stops at `x`, which the caller rejects.
   */
  private expectWord(word: string): void {
    if (!this.text.startsWith(word, this.pos)) this.fail('Unexpected character');
    this.pos += word.length;
  }

  private skipWhitespace(): void {
    const text = this.text;
    let i = this.pos;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === SPACE || c === LF || c === CR || c === TAB) i++;
      else break;
    }
    this.pos = i;
  }

  /**
   * Called while the cursor is still on the bracket, so the error points at it. Every successful
   * return of the callers must lower `depth` again, or siblings would count as nested.
   */
  private enter(): void {
    if (++this.depth > MAX_DEPTH) this.fail('Nesting too deep');
  }

  private fail(problem: string): never {
    const at = this.pos;
    if (at >= this.text.length) {
      throw new SyntaxError(`${problem} at the end of the JSON text (position ${at})`);
    }
    // Quoting through JSON makes control characters and quotes visible in the message.
    const shown = JSON.stringify(this.text.charAt(at));
    throw new SyntaxError(`${problem} at position ${at} (${shown}) of the JSON text`);
  }
}
