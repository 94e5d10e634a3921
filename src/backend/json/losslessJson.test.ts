import { mayHoldNonIntegerNumber, parseWithEngine } from './engineParse';
import {
  isLosslessNumber,
  LosslessNumber,
  parseExactly,
  parseJson,
  type JsonValue,
} from './losslessJson';

/** The parse with numbers turned back into JS numbers, for comparing with JSON.parse. */
function toPlain(value: JsonValue): unknown {
  if (value instanceof LosslessNumber) return Number(value.value);
  if (Array.isArray(value)) return value.map(toPlain);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      Object.defineProperty(out, key, {
        value: toPlain(value[key] as JsonValue),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return value;
}

/** A small deterministic generator, so a failing case can be replayed. */
function rng(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function randomString(next: () => number): string {
  const pool = [
    'a',
    'Z',
    '"',
    '\\',
    '/',
    '\n',
    '\t',
    '\u0000',
    '\u001f',
    'é',
    'ع',
    '😀',
    '\ud800',
    ' ',
  ];
  let s = '';
  const length = Math.floor(next() * 8);
  for (let i = 0; i < length; i++) s += pool[Math.floor(next() * pool.length)];
  return s;
}

function randomValue(next: () => number, depth: number): unknown {
  const kind = Math.floor(next() * (depth > 3 ? 5 : 7));
  switch (kind) {
    case 0:
      return null;
    case 1:
      return next() < 0.5;
    case 2:
      return Math.floor((next() - 0.5) * 1e6);
    case 3:
      return (next() - 0.5) * 10 ** Math.floor(next() * 40 - 20);
    case 4:
      return randomString(next);
    case 5:
      return Array.from({ length: Math.floor(next() * 4) }, () => randomValue(next, depth + 1));
    default: {
      const object: Record<string, unknown> = {};
      const size = Math.floor(next() * 4);
      for (let i = 0; i < size; i++) object[randomString(next)] = randomValue(next, depth + 1);
      return object;
    }
  }
}

// Both entries: parseJson hands most texts to the engine, so the exact parser is checked on its own too.
describe.each([
  ['parseJson', parseJson],
  ['parseExactly', parseExactly],
])('%s', (_entry, parse) => {
  it.each([
    ['scalars', '[true, false, null, "", 0, -1, 3.25, 1e3, -2.5E-3]'],
    ['empty containers', '{"a": {}, "b": [], "c": [[]], "d": [{}]}'],
    ['every JSON white space', ' \t\r\n{ \t\r\n"a" \t\r\n: \t\r\n[ 1 , 2 ] \t\r\n} \n'],
    ['escapes', '"\\" \\\\ \\/ \\b \\f \\n \\r \\t \\u0041 \\u00e9 \\u0639"'],
    ['an escaped surrogate pair and a lone half', '["\\ud83d\\ude00", "\\ud800", "x\\udc00y"]'],
    ['raw non-ASCII text', '{"اسم": "مطعم 😀", "é": "ü"}'],
    ['escaped member names', '{"a\\"b": 1, "a\\u0062": 2, "ab": 3}'],
    ['a duplicate member keeps the last value', '{"a": 1, "b": 2, "a": {"x": 3}}'],
    ['"__proto__" as an ordinary member', '{"__proto__": {"polluted": true}, "k": 1}'],
    ['a bare string', '"text"'],
    ['a bare number', '  42  '],
    ['nesting', '{"a": [{"b": [{"c": [1, {"d": null}]}]}]}'],
  ])('agrees with JSON.parse on %s', (_label, text) => {
    expect(toPlain(parse(text))).toStrictEqual(JSON.parse(text));
  });

  it('agrees with JSON.parse on generated documents', () => {
    const next = rng(20240611);
    for (let i = 0; i < 500; i++) {
      const text = JSON.stringify(randomValue(next, 0), null, i % 3 === 0 ? 2 : undefined);
      expect(toPlain(parse(text))).toStrictEqual(JSON.parse(text));
    }
  });

  it('stores "__proto__" without touching the prototype', () => {
    const parsed = parse('{"__proto__": {"polluted": true}}') as Record<string, JsonValue>;
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.keys(parsed)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('keeps apart member names that look alike to the name cache', () => {
    // Same size and outline, names that begin with another, and many printable
    // names, so that names meet in the cache's slots.
    const next = rng(7);
    const printable = Array.from({ length: 600 }, () =>
      Array.from({ length: 1 + Math.floor(next() * 4) }, () =>
        String.fromCharCode(32 + Math.floor(next() * 95)),
      ).join(''),
    );
    const names = ['abc', 'adc', 'aXc', 'abbc', 'ac', '', 'ab', 'abC', 'abCD', ...printable];
    const objects = [0, 1, 2].map((round) =>
      Object.fromEntries(names.map((name, i) => [name, i * 3 + round])),
    );
    const text = JSON.stringify(objects);
    expect(toPlain(parse(text))).toStrictEqual(JSON.parse(text));
  });

  it('keeps every number as its source text in a LosslessNumber', () => {
    const texts = ['2', '2.0', '-0', '0.10', '1e5', '1E+05', '-2.5e-3', '12345678901234567890123'];
    const parsed = parse(`[${texts.join(',')}]`) as JsonValue[];
    expect(parsed.map((n) => (n as LosslessNumber).value)).toEqual(texts);
    for (const n of parsed) {
      expect(n).toBeInstanceOf(LosslessNumber);
      expect(isLosslessNumber(n)).toBe(true);
    }
    // Indistinguishable from numbers lossless-json builds itself.
    expect(parsed[1]).toStrictEqual(new LosslessNumber('2.0'));
    expect((parsed[5] as LosslessNumber).valueOf()).toBe(100000);
  });

  it.each([
    ['empty text', ''],
    ['only white space', ' \n '],
    ['an unclosed object', '{"a": 1'],
    ['an unclosed list', '[1, 2'],
    ['a trailing comma in a list', '[1,]'],
    ['a trailing comma in an object', '{"a": 1,}'],
    ['a bare member name', '{a: 1}'],
    ['a missing colon', '{"a" 1}'],
    ['a missing comma', '[1 2]'],
    ['single quotes', "'a'"],
    ['a leading zero', '01'],
    ['a leading plus', '+1'],
    ['a lone minus', '-'],
    ['a dot without digits after', '1.'],
    ['a dot without digits before', '.5'],
    ['a dot right after the minus', '[-.5]'],
    ['a dot without digits, then an exponent', '[1.e5]'],
    ['leading zeros after a minus', '[-01]'],
    ['an exponent without digits', '1e+'],
    ['NaN', 'NaN'],
    ['Infinity', '[Infinity]'],
    ['a cut-off literal', 'tru'],
    ['a misspelt literal', 'nul'],
    ['an unterminated string', '"abc'],
    ['an unterminated string after an escape', '"ab\\n'],
    ['an unknown escape', '"a\\x41"'],
    ['a short unicode escape', '"\\u12"'],
    ['a non-hex unicode escape', '"\\u12G4"'],
    ['a raw line break in a string', '"a\nb"'],
    ['a raw tab in a member name', '{"a\tb": 1}'],
    ['a second value', '{} {}'],
    ['trailing text', '[1]x'],
    ['white space JSON does not allow', '\u00a0[1]'],
    ['a comment', '[1 /* one */]'],
  ])('rejects %s like JSON.parse does', (_label, text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parse(text)).toThrow(SyntaxError);
  });

  it('names the position of the fault', () => {
    expect(() => parse('{"a": [1, 2,, 3]}')).toThrow(/position 12 \(","\)/);
    expect(() => parse('[1, 2')).toThrow(/end of the JSON text \(position 5\)/);
  });

  it('accepts deep nesting up to a limit, then fails cleanly instead of overflowing the stack', () => {
    const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
    expect(() => parse(nested(1000))).not.toThrow();
    expect(() => parse(nested(1001))).toThrow(/Nesting too deep/);
    expect(() => parse('{"a":'.repeat(100_000))).toThrow(SyntaxError);
  });
});

/** Generated documents whose numbers are all integers, the engine path's domain. */
function randomIntegerValue(next: () => number, depth: number): unknown {
  const strings = ['', 'x', '33.500000', 'r_1.jpg', '1e5', 'v1.4.2', 'a, 2.5]', 'ع', '"\\'];
  const names = ['id', 'level', '1', '0', '__proto__', 'e', 'a.b', ...strings];
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  const kind = Math.floor(next() * (depth > 3 ? 4 : 6));
  switch (kind) {
    case 0:
      return pick([null, true, false]);
    case 1:
      return pick([
        0,
        -0,
        7,
        -42,
        2 ** 31,
        -(2 ** 31) - 1,
        Number.MAX_SAFE_INTEGER,
        -(2 ** 53) + 1,
      ]);
    case 2:
      return Math.floor((next() - 0.5) * 1e9);
    case 3:
      return pick(strings);
    case 4:
      return Array.from({ length: Math.floor(next() * 4) }, () =>
        randomIntegerValue(next, depth + 1),
      );
    default: {
      const object: Record<string, unknown> = {};
      for (let i = Math.floor(next() * 4); i > 0; i--) {
        Object.defineProperty(object, pick(names), {
          value: randomIntegerValue(next, depth + 1),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      return object;
    }
  }
}

/** The parse, or the text of its failure. */
function outcome(parse: (text: string) => JsonValue, text: string): unknown {
  try {
    return parse(text);
  } catch (error) {
    return String(error);
  }
}

describe('parseJson on texts whose numbers are all plain integers', () => {
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

  it.each([
    ['plain integers', true, '{"a": 1, "b": [0, -7, 12345]}'],
    ['-0', true, '[-0, {"z": -0}]'],
    ['the safe integers at both ends', true, '[9007199254740991, -9007199254740991]'],
    [
      'fraction-like and exponent-like text in strings',
      true,
      '{"lat": "33.5", "img": "r_1.jpg", "id": "5e3a", "v": 1}',
    ],
    ['"__proto__" members holding numbers', true, '{"__proto__": 5, "a": {"__proto__": [1]}}'],
    ['a bare integer', true, ' 7 '],
    ['a bare string', true, '"2.0"'],
    ['an integer written with a fraction', false, '{"a": 2.0}'],
    ['an integer written with an exponent', false, '[1e3, 2E0]'],
    ['a fraction with an exponent', false, '[1.5e3]'],
    ['a fraction after white space', false, '{"a":\n  2.5\n}'],
    ['a bare fraction', false, '-0.5'],
    ['an integer too large for a double to hold', false, '{"big": 9007199254740993}'],
    ['the first integer a double rounds', false, '[9007199254740992]'],
    ['nesting past the limit', false, nested(1001)],
    ['invalid text', false, '[1,]'],
  ])('%s: taken by the engine: %s; parsed as the exact parser does', (_label, engine, text) => {
    const viaEngine = parseWithEngine(text, 1000);
    expect(viaEngine !== undefined).toBe(engine);
    if (viaEngine !== undefined) expect(viaEngine).toStrictEqual(parseExactly(text));
    expect(outcome(parseJson, text)).toStrictEqual(outcome(parseExactly, text));
  });

  it.each([
    ['a fraction in a member', '{"id": 2.0}'],
    ['a fraction in the member a repeated name keeps', '{"id": 1, "id": 2.0}'],
    ['a fraction in the member a repeated name replaces', '{"id": 2.0, "id": 1}'],
    ['an exponent with the same value', '{"id": 1e2, "n": 100}'],
    ['an escaped name beside repeated plain ones', '{"\\u0069d": 1.0, "x": {"id": 1, "id": 3}}'],
    ['white space before the colon', '{"id" : 2.0, "x": 1}'],
    ['a name ending in an escaped quote and the name', '{"a\\"id": 2.0, "id": 1}'],
    ['a member written inside a string', '{"s": "\\"id\\": 2.0", "id": 1}'],
    ['names that look like integers', '{"2": 1.0, "1": 5}'],
    ['a fraction in a later record of a list', '[{"id": 1}, {"id": 2.0}]'],
    ['a fraction in a list of numbers', '{"ids": [1, 2.0]}'],
    ['a fraction inside a member a repeated name replaces', '{"a": {"id": 1.5}, "a": 7}'],
    ['a leading zero after a minus', '{"id": -01}'],
    ['a name that ends another', '{"id": 1, "xid": 2.0}'],
  ])('agrees with the exact parser given %s', (_label, text) => {
    expect(outcome(parseJson, text)).toStrictEqual(outcome(parseExactly, text));
  });

  it.each([
    [1, true],
    [8, true],
    [9, false],
  ])(
    'checks the members of up to 8 names, %s here, one search each; past that every mark (taken by the engine: %s)',
    (names, engine) => {
      // Text in a string that reads like a number sends the mark check the long way.
      const members = Array.from({ length: names }, (_, i) => `"k${i}":${i}`);
      const text = `{${members.join(',')},"s":"a, 2.5]"}`;
      expect(parseWithEngine(text, 1000) !== undefined).toBe(engine);
      expect(parseJson(text)).toStrictEqual(parseExactly(text));
    },
  );

  it('agrees with the exact parser on generated documents, white space and member order included', () => {
    const next = rng(9);
    let viaEngine = 0;
    for (let i = 0; i < 500; i++) {
      const text = JSON.stringify(
        randomIntegerValue(next, 0),
        null,
        i % 3 === 0 ? '\t' : undefined,
      );
      const parsed = parseJson(text);
      expect(parsed).toStrictEqual(parseExactly(text));
      if (parseWithEngine(text, 1000) !== undefined) viaEngine++;
      // The prototype stays Object's, whatever "__proto__" members held.
      if (
        typeof parsed === 'object' &&
        parsed !== null &&
        !Array.isArray(parsed) &&
        !(parsed instanceof LosslessNumber)
      ) {
        expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
      }
    }
    // Only the strings that read like a number between delimiters send a text the long way.
    expect(viaEngine).toBeGreaterThan(250);
  });

  it('gives numbers that lossless-json could have built itself', () => {
    const parsed = parseJson('[5, -0, -12]') as LosslessNumber[];
    expect(parsed).toStrictEqual([
      new LosslessNumber('5'),
      new LosslessNumber('-0'),
      new LosslessNumber('-12'),
    ]);
    for (const n of parsed) {
      expect(n).toBeInstanceOf(LosslessNumber);
      expect(isLosslessNumber(n)).toBe(true);
    }
    expect(parsed[2]!.valueOf()).toBe(-12);
    expect(String(parsed[0])).toBe('5');
  });
});

describe('mayHoldNonIntegerNumber', () => {
  it.each([
    // Numbers with a fraction or an exponent, wherever a value can stand.
    ['2.0', true],
    ['[1,2.5]', true],
    ['{"a":1e5}', true],
    ['{"a" : -0.5 }', true],
    ['[1E+2]', true],
    ['[2e-3]', true],
    ['{"a":\n\t2.0\r\n}', true],
    ['[1.5e3]', true],
    ['{"a":1,"b":{"c":[3,4.0]}}', true],
    // Numbers only a lenient engine reads.
    ['1.', true],
    ['[1.e5]', true],
    ['[-.5]', true],
    ['[-01]', true],
    ['{"a": -00}', true],
    // Text in strings that reads like a number between delimiters costs only time.
    ['["x, 2.5]"]', true],
    // Marks that belong to strings, words and plain integers.
    ['{"lat":"33.500000","lng":"36.270000"}', false],
    ['["/imgs/restaurant_1.jpg"]', false],
    ['{"id":12,"name":"Restaurant","level":2,"enabled":true,"other":false}', false],
    ['["1e5", "5e3a", "E5"]', false],
    ['["v1.2.3", "2026-06-11T17:08:00.000Z"]', false],
    ['[-1, -10, -0, 0]', false],
    ['["-01", "a-01", "2026-01-05"]', false],
    ['{"a": 1} ', false],
  ])('%s: %s', (text, expected) => {
    expect(mayHoldNonIntegerNumber(text)).toBe(expected);
  });

  it.each([
    ['fractions', '1.'],
    ['exponents', '1e'],
    ['mixed marks', '1.e-'],
    ['minus signs and zeros', '-0'],
    ['digits', '9'],
  ])('stays linear on a long string of %s', (_label, unit) => {
    // A quadratic scan of these would run for hours; a linear one takes milliseconds.
    const filler = unit.repeat(Math.ceil(400_000 / unit.length));
    expect(mayHoldNonIntegerNumber(`["${filler}"]`)).toBe(false);
    expect(mayHoldNonIntegerNumber(`[1, "${filler}", 2.5]`)).toBe(true);
  });
});
