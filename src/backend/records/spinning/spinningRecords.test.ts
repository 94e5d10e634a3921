import { parseJson, type LosslessNumber } from '@/backend/json/losslessJson';

import { allNull, decode, type FromJson } from '../testing/decoding';
import { PartnerSealsModel, SpinData, SpinMissionTask, SpinResult, WheelItem } from '.';

describe('spinning records: absent and null members take their defaults', () => {
  it.each<[string, FromJson<unknown>, string[], unknown]>([
    [
      'SpinData',
      SpinData.fromJson,
      [
        'isGuest',
        'isPremium',
        'level',
        'levelProgressPercent',
        'remainingSpins',
        'secondsUntilNext',
      ],
      new SpinData({
        isPremium: false,
        level: 0,
        levelProgressPercent: 0,
        remainingSpins: 0,
        secondsUntilNext: 0,
      }),
    ],
    [
      'WheelItem',
      WheelItem.fromJson,
      ['logo', 'id', 'title', 'desc'],
      new WheelItem({ logo: '', id: '', title: '', desc: '' }),
    ],
    [
      'SpinResult',
      SpinResult.fromJson,
      ['message', 'data'],
      new SpinResult({
        message: '',
        won: false,
        remaining: 0,
        offerId: undefined,
        promoMessage: '',
        task: undefined,
      }),
    ],
    [
      'SpinMissionTask',
      SpinMissionTask.fromJson,
      ['title', 'total', 'current'],
      new SpinMissionTask({ title: '', total: 0, current: 0 }),
    ],
    [
      'PartnerSealsModel',
      PartnerSealsModel.fromJson,
      ['sealsCount', 'qrEncoded', 'message'],
      PartnerSealsModel.empty(),
    ],
  ])('%s', (_record, fromJson, members, expected) => {
    expect(decode(fromJson, '{}')).toStrictEqual(expected);
    expect(decode(fromJson, allNull(members))).toStrictEqual(expected);
  });

  it('SpinResult with an empty "data" object', () => {
    expect(decode(SpinResult.fromJson, '{"data": {}}')).toStrictEqual(
      decode(SpinResult.fromJson, '{}'),
    );
  });
});

describe('spinning records: members reach the fields of their own names', () => {
  it('a spin result reads the top-level message and the members inside "data"', () => {
    const result = decode(
      SpinResult.fromJson,
      `{"isSuccess": true, "message": "Spun", "data": {"won": true, "remaining": 2,
        "offerId": "off-7", "message": "Enjoy!", "task": {"title": "Spin 3", "total": 3,
        "current": 1}}}`,
    );
    expect(result).toStrictEqual(
      new SpinResult({
        message: 'Spun',
        won: true,
        remaining: 2,
        offerId: 'off-7',
        promoMessage: 'Enjoy!',
        task: new SpinMissionTask({ title: 'Spin 3', total: 3, current: 1 }),
      }),
    );
  });
});

describe('spinning records: wrong types fail the record, naming the member', () => {
  it.each<[string, FromJson<unknown>, string, string]>([
    [
      'a numeric wheel item id',
      WheelItem.fromJson,
      '{"id": 5}',
      'WheelItem: "id": expected string, got integer 5',
    ],
    [
      'a level as text',
      SpinData.fromJson,
      '{"level": "1"}',
      'SpinData: "level": expected integer, got string',
    ],
    [
      'an unused member of the wrong type',
      SpinData.fromJson,
      '{"isGuest": 0}',
      'SpinData: "isGuest": expected boolean, got integer 0',
    ],
    [
      'a spin "data" that is not an object',
      SpinResult.fromJson,
      '{"data": [true]}',
      'SpinResult: "data": expected object, got list',
    ],
    [
      'a spin remaining count with a fraction',
      SpinResult.fromJson,
      '{"data": {"remaining": 1.5}}',
      'SpinResult.data: "remaining": expected integer, got number 1.5',
    ],
    [
      'a bad spin mission',
      SpinResult.fromJson,
      '{"data": {"task": {"total": "3"}}}',
      'SpinResult.data: "task": SpinMissionTask: "total": expected integer, got string',
    ],
    [
      'a seals count as text',
      PartnerSealsModel.fromJson,
      '{"sealsCount": "3"}',
      'PartnerSealsModel: "sealsCount": expected number, got string',
    ],
  ])('%s', (_label, fromJson, text, message) => {
    expect(() => decode(fromJson, text)).toThrow(message);
  });
});

describe('spinning records: lenient and coerced members', () => {
  it.each([
    ['42', 42],
    ['42.9', 42],
    ['-1.5', -1],
    ['"42"', 0],
    ['true', 0],
    ['{}', 0],
  ])('"secondsUntilNext": %s gives %d', (value, expected) => {
    expect(decode(SpinData.fromJson, `{"secondsUntilNext": ${value}}`).secondsUntilNext).toBe(
      expected,
    );
  });

  it.each([
    ['7', 5],
    ['5', 5],
    ['-2', 0],
    ['3.8', 3],
    ['-0.5', 0],
    ['4.999', 4],
  ])('"sealsCount": %s gives %d, from an object or a bare number', (value, expected) => {
    expect(decode(PartnerSealsModel.fromJson, `{"sealsCount": ${value}}`).sealsCount).toBe(
      expected,
    );
    const bare = PartnerSealsModel.fromCount(parseJson(value) as LosslessNumber);
    expect(bare).toStrictEqual(
      new PartnerSealsModel({ sealsCount: expected, qrEncoded: '', message: '' }),
    );
  });

  it('a bare seals number of 9 gives 5 seals', () => {
    expect(PartnerSealsModel.fromCount(parseJson('9') as LosslessNumber).sealsCount).toBe(5);
  });
});

describe('spinning records: cached JSON forms decode to equal records', () => {
  it('a wheel item', () => {
    const record = new WheelItem({
      logo: '',
      id: 'hard_luck',
      title: 'Better luck',
      desc: 'next time',
    });
    const stored = JSON.stringify(record.toJson());
    expect(WheelItem.fromJson(parseJson(stored))).toStrictEqual(record);
  });
});
