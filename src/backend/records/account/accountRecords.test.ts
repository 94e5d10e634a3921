import { parseJson, type JsonValue } from '@/backend/json/losslessJson';

import { allNull, decode, type FromJson } from '../testing/decoding';
import { NotificationModel, UserProfile } from '.';

const placeholder = UserProfile.placeholderBirthdate();

describe('account records: absent and null members take their defaults', () => {
  it('UserProfile', () => {
    const expected = new UserProfile({
      firstName: '',
      lastName: '',
      gender: 0,
      birthdate: placeholder,
    });
    expect(decode(UserProfile.fromJson, '{}')).toStrictEqual(expected);
    expect(
      decode(UserProfile.fromJson, allNull(['firstName', 'lastName', 'gender', 'birthdate'])),
    ).toStrictEqual(expected);
  });

  it('NotificationModel takes the time of decoding for an absent "createdAt"', () => {
    const before = Date.now();
    const notification = decode(NotificationModel.fromJson, '{"createdAt": null}');
    const after = Date.now();
    expect(notification.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(notification.createdAt.getTime()).toBeLessThanOrEqual(after);
    expect(notification.isToday(new Date(after))).toBe(true);
    expect(notification).toMatchObject({ name: '', desc: '', icon: '', isRead: false });
  });
});

describe('account records: wrong types fail the record, naming the member', () => {
  it.each<[string, FromJson<unknown>, string, string]>([
    [
      'a gender with a fraction',
      UserProfile.fromJson,
      '{"gender": 1.0}',
      'UserProfile: "gender": expected integer, got number 1.0',
    ],
    [
      'a notification whose "createdAt" is not a date',
      NotificationModel.fromJson,
      '{"name": "Hi", "createdAt": "yesterday"}',
      'NotificationModel: "createdAt": string is not an ISO-8601 date-time',
    ],
    [
      'a notification whose "createdAt" is a number',
      NotificationModel.fromJson,
      '{"createdAt": 1718125685}',
      'NotificationModel: "createdAt": expected string, got integer',
    ],
  ])('%s', (_label, fromJson, text, message) => {
    expect(() => decode(fromJson, text)).toThrow(message);
  });

  it('one bad notification fails the whole list', () => {
    const reply = parseJson(
      '[{"createdAt": "2026-06-11T10:00:00Z"}, {"createdAt": "11/06/2026"}]',
    ) as JsonValue[];
    expect(() => reply.map((element) => NotificationModel.fromJson(element))).toThrow(
      '"createdAt"',
    );
  });
});

describe('account records: lenient members', () => {
  it.each([
    ['"1990-05-12T00:00:00"', new Date(1990, 4, 12)],
    ['"1990-05-12T00:00:00.000Z"', new Date(Date.UTC(1990, 4, 12))],
    ['19900512', new Date(1990, 4, 12)],
    ['""', placeholder],
    ['"12/05/1990"', placeholder],
    ['true', placeholder],
    ['[1990, 5, 12]', placeholder],
    ['{"year": 1990}', placeholder],
  ])('a profile "birthdate" of %s', (value, expected) => {
    expect(decode(UserProfile.fromJson, `{"birthdate": ${value}}`).birthdate).toEqual(expected);
  });
});

describe('account records: the cached profile decodes to an equal record', () => {
  it.each([
    [
      'a profile',
      new UserProfile({
        firstName: 'Lina',
        lastName: 'Haddad',
        gender: 1,
        birthdate: new Date(1990, 4, 12),
      }),
    ],
    [
      'a profile with the placeholder birthdate',
      new UserProfile({ firstName: 'Sam', lastName: '', gender: 0, birthdate: placeholder }),
    ],
  ])('%s', (_label, record) => {
    const stored = JSON.stringify(record.toJson());
    expect(UserProfile.fromJson(parseJson(stored))).toStrictEqual(record);
  });

  it('writes exactly the members of its JSON form', () => {
    expect(
      new UserProfile({
        firstName: 'A',
        lastName: 'B',
        gender: 1,
        birthdate: placeholder,
      }).toJson(),
    ).toStrictEqual({
      firstName: 'A',
      lastName: 'B',
      gender: 1,
      birthdate: '0001-01-01T00:00:00.000Z',
    });
  });
});
