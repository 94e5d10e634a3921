import { allNull, decode, type FromJson } from '../testing/decoding';
import { MainBaseData, PlatformVersionInfo } from '.';

const defaultPlatform = new PlatformVersionInfo({
  version: '',
  updateMessageEn: '',
  updateMessageAr: '',
  updateRequired: false,
  downloadLink: '',
});

describe('app records: absent and null members take their defaults', () => {
  it.each<[string, FromJson<unknown>, string[], unknown]>([
    [
      'MainBaseData',
      MainBaseData.fromJson,
      ['android', 'ios', 'worldCupEnabled', 'points'],
      new MainBaseData({ android: defaultPlatform, worldCupEnabled: false, points: 0 }),
    ],
    [
      'PlatformVersionInfo',
      PlatformVersionInfo.fromJson,
      ['version', 'updateMessageEn', 'updateMessageAr', 'updateRequired', 'downloadLink'],
      defaultPlatform,
    ],
  ])('%s', (_record, fromJson, members, expected) => {
    expect(decode(fromJson, '{}')).toStrictEqual(expected);
    expect(decode(fromJson, allNull(members))).toStrictEqual(expected);
  });
});

describe('app records: members reach the fields of their own names', () => {
  it('the app-version record reads the Android entry', () => {
    const base = decode(
      MainBaseData.fromJson,
      `{"android": {"version": "1.4.2", "updateMessageEn": "Update", "updateMessageAr": "حدّث",
        "updateRequired": true, "downloadLink": "https://example.test/app"},
        "ios": {"version": "9.9.9"}, "worldCupEnabled": true, "points": 120}`,
    );
    expect(base.android).toStrictEqual(
      new PlatformVersionInfo({
        version: '1.4.2',
        updateMessageEn: 'Update',
        updateMessageAr: 'حدّث',
        updateRequired: true,
        downloadLink: 'https://example.test/app',
      }),
    );
    expect(base.worldCupEnabled).toBe(true);
    expect(base.points).toBe(120);
  });
});

describe('app records: wrong types fail the record, naming the member', () => {
  it.each<[string, FromJson<unknown>, string, string]>([
    [
      'an Android record that is not an object',
      MainBaseData.fromJson,
      '{"android": "1.4.2"}',
      'MainBaseData: "android": PlatformVersionInfo: expected an object, got string',
    ],
    [
      'a bad iOS record, although it is never read',
      MainBaseData.fromJson,
      '{"ios": {"updateRequired": "no"}}',
      '"ios": PlatformVersionInfo: "updateRequired": expected boolean, got string',
    ],
  ])('%s', (_label, fromJson, text, message) => {
    expect(() => decode(fromJson, text)).toThrow(message);
  });
});
