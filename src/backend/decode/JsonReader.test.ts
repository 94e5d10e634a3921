import { parseExactly, parseJson, type JsonValue } from '@/backend/json/losslessJson';

import { JsonReader } from './JsonReader';

/** A reader over one object given as JSON text, so "2" and "2.0" stay apart. */
function reader(text: string): JsonReader {
  return JsonReader.of(parseJson(text), 'Sample');
}

/** A tiny record for the nesting cases. */
function decodePoint(json: JsonValue): { x: number } {
  return { x: JsonReader.of(json, 'Point').int('x', 0) };
}

describe('JsonReader', () => {
  it.each([
    ['a list', '[]', 'Sample: expected an object, got list'],
    ['a string', '"x"', 'Sample: expected an object, got string'],
    ['a number', '9', 'Sample: expected an object, got integer 9'],
    ['null', 'null', 'Sample: expected an object, got null'],
  ])('refuses %s as a record', (_label, text, message) => {
    expect(() => reader(text)).toThrow(message);
  });

  describe('absent and null members take the fallback', () => {
    const absent = reader('{"v": null}');
    it.each([
      ['int', () => absent.int('v', 7), () => absent.int('missing', 7), 7],
      ['number', () => absent.number('v', 1.5), () => absent.number('missing', 1.5), 1.5],
      ['truncatedInt', () => absent.truncatedInt('v', 3), () => absent.truncatedInt('x', 3), 3],
      ['string', () => absent.string('v', 'd'), () => absent.string('missing', 'd'), 'd'],
      ['boolean', () => absent.boolean('v', true), () => absent.boolean('missing', true), true],
      ['list', () => absent.list('v', decodePoint), () => absent.list('x', decodePoint), []],
    ])('%s', (_reader, fromNull, fromMissing, expected) => {
      expect(fromNull()).toStrictEqual(expected);
      expect(fromMissing()).toStrictEqual(expected);
    });

    it('and read as undefined without a fallback', () => {
      expect(absent.int('v')).toBeUndefined();
      expect(absent.string('missing')).toBeUndefined();
      expect(absent.object('v', decodePoint)).toBeUndefined();
      expect(absent.intList('v')).toBeUndefined();
      expect(absent.isoDate('v')).toBeUndefined();
      expect(absent.raw('v')).toBeUndefined();
    });

    it('and an absent nested object reads as an empty one', () => {
      expect(absent.objectOrEmpty('v', decodePoint)).toEqual({ x: 0 });
      expect(absent.nested('missing').int('x', 4)).toBe(4);
    });
  });

  it.each([
    ['int', '"2"', (r: JsonReader) => r.int('m', 0), 'expected integer, got string'],
    ['int', '2.0', (r: JsonReader) => r.int('m', 0), 'expected integer, got number 2.0'],
    ['int', '2e0', (r: JsonReader) => r.int('m', 0), 'expected integer, got number 2e0'],
    ['int', 'true', (r: JsonReader) => r.int('m', 0), 'expected integer, got boolean'],
    ['int', '{}', (r: JsonReader) => r.int('m', 0), 'expected integer, got object'],
    [
      'int',
      '9007199254740993',
      (r: JsonReader) => r.int('m', 0),
      'integer 9007199254740993 is out of range',
    ],
    ['number', '"1.5"', (r: JsonReader) => r.number('m', 0), 'expected number, got string'],
    ['number', '1e400', (r: JsonReader) => r.number('m', 0), 'number 1e400 is out of range'],
    ['truncatedInt', 'false', (r: JsonReader) => r.truncatedInt('m', 0), 'expected number'],
    ['string', '12', (r: JsonReader) => r.string('m', ''), 'expected string, got integer 12'],
    ['string', '[]', (r: JsonReader) => r.string('m', ''), 'expected string, got list'],
    ['boolean', '"true"', (r: JsonReader) => r.boolean('m', false), 'expected boolean, got string'],
    ['boolean', '1', (r: JsonReader) => r.boolean('m', false), 'expected boolean, got integer 1'],
    ['list', '{}', (r: JsonReader) => r.list('m', decodePoint), 'expected list, got object'],
    ['nested', '[]', (r: JsonReader) => r.nested('m'), 'expected object, got list'],
    ['intList', '"1,2"', (r: JsonReader) => r.intList('m'), 'expected list, got string'],
    ['isoDate', '20240305', (r: JsonReader) => r.isoDate('m'), 'expected string, got integer'],
    ['lenientIsoDate', 'true', (r: JsonReader) => r.lenientIsoDate('m'), 'expected string'],
  ])('%s refuses %s, naming the member and both types', (_reader, value, read, problem) => {
    const r = reader(`{"m": ${value}}`);
    expect(() => read(r)).toThrow(`Sample: "m": ${problem}`);
  });

  it('reads integers exactly and numbers as floating point', () => {
    const r = reader('{"i": -42, "z": -0, "big": 9007199254740991, "f": 2.5, "n": 15, "e": 1e3}');
    expect(r.int('i', 0)).toBe(-42);
    expect(Object.is(r.int('z', 1), 0)).toBe(true);
    expect(r.int('big', 0)).toBe(Number.MAX_SAFE_INTEGER);
    expect(r.number('f', 0)).toBe(2.5);
    expect(r.number('n', 0)).toBe(15);
    expect(r.number('e', 0)).toBe(1000);
  });

  it.each([
    ['0', 0],
    ['-0', 0],
    ['7', 7],
    ['-42', -42],
    ['2147483648', 2 ** 31],
    ['-2147483649', -(2 ** 31) - 1],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['-9007199254740991', -Number.MAX_SAFE_INTEGER],
    ['9007199254740992', 'integer 9007199254740992 is out of range'],
    ['-9007199254740993', 'integer -9007199254740993 is out of range'],
    ['1e2', 'expected integer, got number 1e2'],
    ['100.0', 'expected integer, got number 100.0'],
    ['-0.0', 'expected integer, got number -0.0'],
  ])('reads %s as an integer member the same from either parser', (value, expected) => {
    for (const parse of [parseJson, parseExactly]) {
      const r = JsonReader.of(parse(`{"m": ${value}, "l": [${value}]}`), 'Sample');
      if (typeof expected === 'number') {
        expect(Object.is(r.int('m', 1), expected)).toBe(true);
        expect(r.intList('l')).toStrictEqual([expected]);
      } else {
        expect(() => r.int('m', 1)).toThrow(`Sample: "m": ${expected}`);
        expect(() => r.intList('l')).toThrow(`Sample: "l"[0]: ${expected}`);
      }
    }
  });

  it.each([
    ['42', 42, 42],
    ['42.9', 42, 42],
    ['-3.8', -3, -3],
    ['-0.5', 0, 0],
    ['1e2', 100, 100],
    ['"42"', 'fails', 0],
    ['true', 'fails', 0],
    ['[1]', 'fails', 0],
    ['1e400', 'fails', 0],
  ])('truncates %s toward zero (strict: %s, lenient: %s)', (value, strict, lenient) => {
    const r = reader(`{"m": ${value}}`);
    if (strict === 'fails') expect(() => r.truncatedInt('m', 0)).toThrow('"m"');
    else expect(Object.is(r.truncatedInt('m', 9), strict)).toBe(true);
    expect(Object.is(r.lenientTruncatedInt('m', 0), lenient)).toBe(true);
  });

  describe('lists', () => {
    const r = reader(
      '{"points": [{"x": 1}, null, {"x": 2}], "ids": [1, -2, 3], "mixed": [1, "2"]}',
    );

    it('skip null elements only when asked, and fail on them otherwise', () => {
      expect(r.list('points', decodePoint, { skipNulls: true })).toEqual([{ x: 1 }, { x: 2 }]);
      expect(() => r.list('points', decodePoint)).toThrow(
        'Sample: "points"[1]: Point: expected an object, got null',
      );
    });

    it('name the element and the nested member that failed', () => {
      const bad = reader('{"points": [{"x": 1}, {"x": 2.0}]}');
      expect(() => bad.list('points', decodePoint)).toThrow(
        'Sample: "points"[1]: Point: "x": expected integer, got number 2.0',
      );
    });

    it('of integers accept integers only', () => {
      expect(r.intList('ids')).toEqual([1, -2, 3]);
      expect(() => r.intList('mixed')).toThrow('Sample: "mixed"[1]: expected integer, got string');
      expect(() => reader('{"m": [1, null]}').intList('m')).toThrow('"m"[1]: expected integer');
      expect(() => reader('{"m": [1.5]}').intList('m')).toThrow('"m"[0]: expected integer');
    });
  });

  it('names the path of a failure inside nested objects', () => {
    const r = reader('{"data": {"task": {"x": "1"}}}');
    expect(() => r.nested('data').object('task', decodePoint)).toThrow(
      'Sample.data: "task": Point: "x": expected integer, got string',
    );
  });

  describe('dates', () => {
    const r = reader(
      '{"good": "2026-06-11T17:08:00Z", "bad": "tomorrow", "num": 20260611, "flag": true}',
    );
    const june11 = Date.UTC(2026, 5, 11, 17, 8);

    it('strictly: an unreadable text fails', () => {
      expect(r.isoDate('good')).toEqual({ date: new Date(june11), isUtc: true });
      expect(() => r.isoDate('bad')).toThrow('Sample: "bad": string is not an ISO-8601 date-time');
    });

    it('leniently: an unreadable text is absent, a non-string still fails', () => {
      expect(r.lenientIsoDate('good')?.date.getTime()).toBe(june11);
      expect(r.lenientIsoDate('bad')).toBeUndefined();
      expect(() => r.lenientIsoDate('num')).toThrow('"num": expected string, got integer');
    });

    it('from any value: its text is parsed, anything unreadable is absent', () => {
      expect(r.anyAsIsoDate('good')?.date.getTime()).toBe(june11);
      expect(r.anyAsIsoDate('num')?.date).toEqual(new Date(2026, 5, 11));
      expect(r.anyAsIsoDate('bad')).toBeUndefined();
      expect(r.anyAsIsoDate('flag')).toBeUndefined();
      expect(r.anyAsIsoDate('missing')).toBeUndefined();
    });
  });
});
