import { isLosslessNumber, LosslessNumber, parseJson, type JsonValue } from './losslessJson';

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

describe('parseJson', () => {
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
    expect(toPlain(parseJson(text))).toStrictEqual(JSON.parse(text));
  });

  it('agrees with JSON.parse on generated documents', () => {
    const next = rng(20240611);
    for (let i = 0; i < 500; i++) {
      const text = JSON.stringify(randomValue(next, 0), null, i % 3 === 0 ? 2 : undefined);
      expect(toPlain(parseJson(text))).toStrictEqual(JSON.parse(text));
    }
  });

  it('stores "__proto__" without touching the prototype', () => {
    const parsed = parseJson('{"__proto__": {"polluted": true}}') as Record<string, JsonValue>;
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
    expect(toPlain(parseJson(text))).toStrictEqual(JSON.parse(text));
  });

  it('keeps every number as its source text in a LosslessNumber', () => {
    const texts = ['2', '2.0', '-0', '0.10', '1e5', '1E+05', '-2.5e-3', '12345678901234567890123'];
    const parsed = parseJson(`[${texts.join(',')}]`) as JsonValue[];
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
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('names the position of the fault', () => {
    expect(() => parseJson('{"a": [1, 2,, 3]}')).toThrow(/position 12 \(","\)/);
    expect(() => parseJson('[1, 2')).toThrow(/end of the JSON text \(position 5\)/);
  });

  it('accepts deep nesting up to a limit, then fails cleanly instead of overflowing the stack', () => {
    const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
    expect(() => parseJson(nested(1000))).not.toThrow();
    expect(() => parseJson(nested(1001))).toThrow(/Nesting too deep/);
    expect(() => parseJson('{"a":'.repeat(100_000))).toThrow(SyntaxError);
  });
});
