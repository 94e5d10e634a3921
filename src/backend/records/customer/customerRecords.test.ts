/*
 * Checks the customer records from JSON text to typed record and back. The tables pair a record's
 * fromJson with input text and the expected record or error, and decode() runs the text through
 * the lossless parser first. The groups go from defaults, through field mapping, rejected types
 * and tolerated values, to the cache round trip, where toJson output is stringified, parsed and
 * decoded again. Expected records are built with the constructors, so a new field usually has to
 * be added in several groups. The placeholder birthdate and the default platform record are shared
 * between tests and must not be changed by one.
 */
import { parseJson, type JsonValue, type LosslessNumber } from '@/backend/json/losslessJson';

import {
  BranchModel,
  CategoryModel,
  MainBaseData,
  NotificationModel,
  PartnerSealsModel,
  PlatformVersionInfo,
  RestaurantModel,
  SpinData,
  SpinMissionTask,
  SpinResult,
  Ticket,
  TicketGroup,
  UserProfile,
  WheelItem,
} from '.';

/**
 * Takes a bare function, so the tables can hold static fromJson methods detached from their
 * classes; those methods therefore must not depend on `this`.
 */
type FromJson<T> = (json: JsonValue) => T;

/** Decodes JSON text, so that "2" and "2.0" reach the record as the service wrote them. */
function decode<T>(fromJson: FromJson<T>, text: string): T {
  // JSON.parse would turn both 2 and 2.0 into the same number, and the tests that accept the first
  // and reject the second could not tell them apart.
  return fromJson(parseJson(text));
}

/** An object of the given members, all null. */
function allNull(members: string[]): string {
  // For example, ['id', 'name'] gives {"id":null,"name":null}.
  return JSON.stringify(Object.fromEntries(members.map((m) => [m, null])));
}

/**
 * Expected values built from this are compared by time and not by identity, so a decoder may
 * return a fresh Date.
 */
const placeholder = UserProfile.placeholderBirthdate();

/**
 * Serves twice: as the default of PlatformVersionInfo itself and as the `android` field of an
 * empty MainBaseData, which shows that a missing "android" becomes a record of defaults and not
 * undefined.
 */
const defaultPlatform = new PlatformVersionInfo({
  version: '',
  updateMessageEn: '',
  updateMessageAr: '',
  updateRequired: false,
  downloadLink: '',
});

// A row holds the test title, the decoder, the JSON member names to send as null, and the record
// expected in both cases. The names are those of the JSON, which can differ from the fields:
// SpinResult lists just "message" and "data", yet its record has six fields.
describe('customer records: absent and null members take their defaults', () => {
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
      'CategoryModel',
      CategoryModel.fromJson,
      ['id', 'name', 'image', 'cover'],
      new CategoryModel({ id: 0, name: '', image: '', cover: '' }),
    ],
    [
      'RestaurantModel',
      RestaurantModel.fromJson,
      ['id', 'name', 'cover', 'logo', 'bigOffer', 'enableLoyaltyPoint', 'level', 'branches'],
      new RestaurantModel({
        id: 0,
        name: '',
        cover: '',
        logo: '',
        bigOffer: '',
        enableLoyaltyPoint: false,
        level: 0,
        branches: [],
      }),
    ],
    [
      'BranchModel',
      BranchModel.fromJson,
      ['id', 'name', 'lat', 'lng', 'address', 'partner'],
      new BranchModel({ id: 0, name: '', lat: '', lng: '', address: '', partner: undefined }),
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
    [
      'Ticket',
      Ticket.fromJson,
      [
        'id',
        'title',
        'desc',
        'restaurantLogo',
        'restaurantName',
        'expiryDate',
        'expiryDateString',
        'branches',
      ],
      new Ticket({
        id: '',
        title: '',
        desc: '',
        restaurantLogo: '',
        restaurantName: '',
        expiryDate: undefined,
        expiryDateString: '',
        branches: [],
      }),
    ],
    ['TicketGroup', TicketGroup.fromJson, ['key', 'lst'], new TicketGroup({ key: '', lst: [] })],
    [
      'UserProfile',
      UserProfile.fromJson,
      ['firstName', 'lastName', 'gender', 'birthdate'],
      new UserProfile({ firstName: '', lastName: '', gender: 0, birthdate: placeholder }),
    ],
  ])('%s', (_record, fromJson, members, expected) => {
    // toStrictEqual also compares the class and counts keys set to undefined, so a plain object or
    // a record lacking its `partner` key would fail.
    expect(decode(fromJson, '{}')).toStrictEqual(expected);
    // A member sent as null must act exactly like one left out. A name missing from the row's list
    // would go untested here, since the first check covers only absence.
    expect(decode(fromJson, allNull(members))).toStrictEqual(expected);
  });

  // The fields taken from "data" must get the same defaults whether the object is missing or
  // present but empty.
  it('SpinResult with an empty "data" object', () => {
    expect(decode(SpinResult.fromJson, '{"data": {}}')).toStrictEqual(
      decode(SpinResult.fromJson, '{}'),
    );
  });

  // This record has no fixed default to put in the table above, because its time comes from the
  // clock during decoding.
  it('NotificationModel takes the time of decoding for an absent "createdAt"', () => {
    // The clock is read on both sides of the decoding, so the test needs no fake timer: the result
    // has to lie between the two readings, both ends included, as all three may fall in the same
    // millisecond.
    const before = Date.now();
    const notification = decode(NotificationModel.fromJson, '{"createdAt": null}');
    const after = Date.now();
    expect(notification.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(notification.createdAt.getTime()).toBeLessThanOrEqual(after);
    expect(notification.isToday(new Date(after))).toBe(true);
    // toMatchObject looks at the listed fields alone, which leaves the varying `createdAt` out of
    // the comparison.
    expect(notification).toMatchObject({ name: '', desc: '', icon: '', isRead: false });
  });
});

describe('customer records: members reach the fields of their own names', () => {
  it('a restaurant with branches', () => {
    // "extra" is unknown to the record and holds a list, to show that an unlisted member is
    // ignored and does not fail the decoding. The branch has no "partner", so its field must come
    // out undefined.
    const restaurant = decode(
      RestaurantModel.fromJson,
      `{"id": 12, "name": "Sham", "cover": "/imgs/c.jpg", "logo": "/imgs/l.png",
        "bigOffer": "2 for 1", "enableLoyaltyPoint": true, "level": 2, "extra": [1],
        "branches": [{"id": 3, "name": "Malki", "lat": "33.51", "lng": "36.27",
                      "address": "Main St"}]}`,
    );
    expect(restaurant).toStrictEqual(
      new RestaurantModel({
        id: 12,
        name: 'Sham',
        cover: '/imgs/c.jpg',
        logo: '/imgs/l.png',
        bigOffer: '2 for 1',
        enableLoyaltyPoint: true,
        level: 2,
        branches: [
          new BranchModel({
            id: 3,
            name: 'Malki',
            lat: '33.51',
            lng: '36.27',
            address: 'Main St',
            partner: undefined,
          }),
        ],
      }),
    );
  });

  it('a map pin carries its restaurant', () => {
    // The nested restaurant gives only two members; the others fall back to defaults, so a map pin
    // need not carry a full restaurant.
    const pin = decode(BranchModel.fromJson, '{"id": 1, "partner": {"id": 9, "level": 1}}');
    expect(pin.partner?.id).toBe(9);
    expect(pin.partner?.level).toBe(1);
  });

  it('a spin result reads the top-level message and the members inside "data"', () => {
    // "message" occurs at two depths with different texts: the outer "Spun" must land in `message`
    // and the inner "Enjoy!" in `promoMessage`. Swapping the two readers would fail the comparison
    // below.
    const result = decode(
      SpinResult.fromJson,
      `{"isSuccess": true, "message": "Spun", "data": {"won": true, "remaining": 2,
        "offerId": "off-7", "message": "Enjoy!", "task": {"title": "Spin 3", "total": 3,
        "current": 1}}}`,
    );
    // "isSuccess" has no counterpart here, so the strict comparison also proves that it does not
    // become a field.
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

  it('the app-version record reads the Android entry', () => {
    // The iOS entry carries a different version, so a decoder that picked the wrong platform would
    // yield 9.9.9 in place of 1.4.2.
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

// A present value of the wrong type is an error and not a reason to use the default; defaults are
// for absent or null members. The lenient members are tested in a later group.
describe('customer records: wrong types fail the record, naming the member', () => {
  // A row holds the title, the decoder, the bad JSON and the error text. Nested failures join the
  // path from the outside in: a bad id in the second branch reads RestaurantModel, then
  // "branches"[1] with a zero-based index, then BranchModel and "id". Rows for "isGuest" and "ios"
  // show that members which never reach a field are still type-checked.
  it.each<[string, FromJson<unknown>, string, string]>([
    [
      'a fraction in an integer',
      RestaurantModel.fromJson,
      '{"level": 2.0}',
      'RestaurantModel: "level": expected integer, got number 2.0',
    ],
    [
      'a string where a boolean belongs',
      RestaurantModel.fromJson,
      '{"enableLoyaltyPoint": "true"}',
      '"enableLoyaltyPoint": expected boolean, got string',
    ],
    [
      'a bad member inside a restaurant branch',
      RestaurantModel.fromJson,
      '{"branches": [{"id": 1}, {"id": "2"}]}',
      'RestaurantModel: "branches"[1]: BranchModel: "id": expected integer, got string',
    ],
    [
      'branches that are not a list',
      RestaurantModel.fromJson,
      '{"branches": {"id": 1}}',
      '"branches": expected list, got object',
    ],
    [
      'a coordinate sent as a number',
      BranchModel.fromJson,
      '{"lat": 33.51}',
      'BranchModel: "lat": expected string, got number 33.51',
    ],
    [
      'a pin whose restaurant is not an object',
      BranchModel.fromJson,
      '{"partner": "Sham"}',
      'BranchModel: "partner": RestaurantModel: expected an object, got string',
    ],
    [
      'a numeric wheel item id',
      WheelItem.fromJson,
      '{"id": 5}',
      'WheelItem: "id": expected string, got integer 5',
    ],
    [
      'a category id as text',
      CategoryModel.fromJson,
      '{"id": "1"}',
      'CategoryModel: "id": expected integer, got string',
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
    [
      'a seals count as text',
      PartnerSealsModel.fromJson,
      '{"sealsCount": "3"}',
      'PartnerSealsModel: "sealsCount": expected number, got string',
    ],
    [
      'a null inside ticket branches',
      Ticket.fromJson,
      '{"branches": [{"id": 1}, null, {"id": 2}]}',
      'Ticket: "branches"[1]: BranchModel: expected an object, got null',
    ],
    [
      'a numeric ticket expiry',
      Ticket.fromJson,
      '{"expiryDate": 1718125685}',
      'Ticket: "expiryDate": expected string, got integer 1718125685',
    ],
    [
      'a bad ticket inside a group',
      TicketGroup.fromJson,
      '{"key": "Active", "lst": [{"id": 7}]}',
      'TicketGroup: "lst"[0]: Ticket: "id": expected string, got integer 7',
    ],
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
    // Given a string, toThrow looks for it anywhere in the message, so some rows can leave out the
    // leading record name. The decoding sits in an arrow function because it has to throw inside
    // the assertion.
    expect(() => decode(fromJson, text)).toThrow(message);
  });

  // Counterpart of the {"level": 2.0} row above: the way the number is written decides, not its
  // value.
  it('an integer level decodes where the same value with a fraction fails', () => {
    expect(decode(RestaurantModel.fromJson, '{"level": 2}').level).toBe(2);
  });

  it('one bad notification fails the whole list', () => {
    // The first date is a valid ISO form and the second is not, so the failure must come from the
    // second element. parseJson has a wider return type, and the cast only informs the compiler
    // that this text is a list.
    const reply = parseJson(
      '[{"createdAt": "2026-06-11T10:00:00Z"}, {"createdAt": "11/06/2026"}]',
    ) as JsonValue[];
    // map lets the exception through, so no partial list is returned; a caller that wants to keep
    // the good notifications would have to catch errors per element.
    expect(() => reply.map((element) => NotificationModel.fromJson(element))).toThrow(
      '"createdAt"',
    );
  });
});

describe('customer records: lenient and coerced members', () => {
  it('restaurant branches skip null elements', () => {
    // The null is dropped and the order kept, giving two branches from three elements. The same
    // list inside a Ticket is rejected, as the error table shows, so this leniency must stay with
    // the restaurant.
    const restaurant = decode(
      RestaurantModel.fromJson,
      '{"branches": [{"id": 1}, null, {"id": 2}]}',
    );
    expect(restaurant.branches.map((b) => b.id)).toEqual([1, 2]);
  });

  // Numbers are cut toward zero: 42.9 gives 42, and -1.5 gives -1 where rounding down would give
  // -2. Negative values are kept, not raised to 0. Text, booleans and objects give 0 without an
  // error, even "42", unlike the strict integer members.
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

  // The count is cut to a whole number and held within 0 to 5: 7 becomes 5, -2 becomes 0, and
  // 4.999 becomes 4 because nothing is rounded up.
  it.each([
    ['7', 5],
    ['5', 5],
    ['-2', 0],
    ['3.8', 3],
    ['-0.5', 0],
    ['4.999', 4],
  ])('"sealsCount": %s gives %d, from an object or a bare number', (value, expected) => {
    // toBe tells 0 from -0, so the -0.5 row also demands a plain 0; truncation alone would leave
    // -0.
    expect(decode(PartnerSealsModel.fromJson, `{"sealsCount": ${value}}`).sealsCount).toBe(
      expected,
    );
    // A bare number takes another way in, fromCount, but must obey the same limits. It has no text
    // to offer, so the other two fields are empty strings. The cast holds because all the rows are
    // JSON numbers.
    const bare = PartnerSealsModel.fromCount(parseJson(value) as LosslessNumber);
    expect(bare).toStrictEqual(
      new PartnerSealsModel({ sealsCount: expected, qrEncoded: '', message: '' }),
    );
  });

  it('a bare seals number of 9 gives 5 seals', () => {
    expect(PartnerSealsModel.fromCount(parseJson('9') as LosslessNumber).sealsCount).toBe(5);
  });

  // An offset is applied, so 21:00 at +03:00 is 18:00 UTC. A date without a time means local
  // midnight, although JavaScript's own Date parser would take that form as UTC. Unreadable text
  // gives undefined here, while a notification's "createdAt" throws on it. Months count from 0 in
  // these constructors, so 6 is July.
  it.each([
    ['"2026-07-01T21:00:00Z"', new Date(Date.UTC(2026, 6, 1, 21))],
    ['"2026-07-01T21:00:00+03:00"', new Date(Date.UTC(2026, 6, 1, 18))],
    ['"2026-07-01"', new Date(2026, 6, 1)],
    ['"not a date"', undefined],
    ['""', undefined],
  ])('a ticket "expiryDate" of %s', (value, expected) => {
    // Expected dates are built with the local constructor or Date.UTC to match the row, so the
    // results hold in whatever time zone the tests run.
    expect(decode(Ticket.fromJson, `{"expiryDate": ${value}}`).expiryDate).toEqual(expected);
  });

  // A time without an offset is read as local and one ending in Z as UTC. The number 19900512 is
  // read by its digits as year, month and day, giving 12 May 1990. Anything unreadable, of
  // whatever JSON type, falls back to the placeholder and does not fail the profile.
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

// What toJson writes must be readable by the same fromJson that reads service replies, since there
// is one decoder for both sources.
describe('customer records: cached JSON forms decode to equal records', () => {
  // The name holds double quotes, a backslash and Arabic letters, and the branch address a line
  // break, so the round trip also covers JSON escaping and non-ASCII text.
  const restaurant = new RestaurantModel({
    id: 12,
    name: 'Sham "the best" \\ مطعم',
    cover: '/imgs/c.jpg',
    logo: '/imgs/l.png',
    bigOffer: '50% off',
    enableLoyaltyPoint: true,
    level: 2,
    branches: [
      new BranchModel({
        id: 3,
        name: 'Malki',
        lat: '33.5138',
        lng: '36.2765',
        address: 'Main St\n2nd floor',
        partner: undefined,
      }),
    ],
  });
  // The trailing zero in '33.50' survives only while coordinates stay text. The restaurant's own
  // branch list does not contain this pin, which keeps the data free of a cycle that toJson would
  // follow forever.
  const pin = new BranchModel({
    id: 4,
    name: 'Mazzeh',
    lat: '33.50',
    lng: '36.25',
    address: '',
    partner: restaurant,
  });
  // The expiry ends in 999 milliseconds, so a form that stored whole seconds would be caught. The
  // branches cover both shapes, one with its restaurant and one without.
  const ticket = new Ticket({
    id: '7f1c2d0e-0000-4000-8000-000000000001',
    title: 'Free dessert',
    desc: 'One per table',
    restaurantLogo: '/imgs/l.png',
    restaurantName: 'Sham',
    expiryDate: new Date(Date.UTC(2026, 6, 1, 20, 59, 59, 999)),
    expiryDateString: '1 July 2026',
    branches: [pin, restaurant.branches[0]!],
  });
  // `expiryDate` has to follow the spread, because the later key wins. fieldsOf can be called
  // before its declaration since function declarations are hoisted.
  const ticketWithoutExpiry = new Ticket({ ...fieldsOf(ticket), expiryDate: undefined });

  // Spells out the constructor's input for a ticket; a field added to Ticket has to be added here
  // as well. The `branches` array is handed on, not copied.
  function fieldsOf(t: Ticket) {
    return {
      id: t.id,
      title: t.title,
      desc: t.desc,
      restaurantLogo: t.restaurantLogo,
      restaurantName: t.restaurantName,
      expiryDate: t.expiryDate,
      expiryDateString: t.expiryDateString,
      branches: t.branches,
    };
  }

  // The records are typed by nothing but their toJson method, so unrelated classes fit in one
  // table. The decoder in a row must belong to the record beside it.
  it.each<[string, { toJson(): unknown }, FromJson<unknown>]>([
    ['a restaurant', restaurant, RestaurantModel.fromJson],
    ['a branch without a restaurant', restaurant.branches[0]!, BranchModel.fromJson],
    ['a branch with its restaurant', pin, BranchModel.fromJson],
    ['a ticket', ticket, Ticket.fromJson],
    ['a ticket without expiry', ticketWithoutExpiry, Ticket.fromJson],
    [
      'a ticket group',
      new TicketGroup({ key: 'Active', lst: [ticket, ticketWithoutExpiry] }),
      TicketGroup.fromJson,
    ],
    [
      'a profile',
      new UserProfile({
        firstName: 'Lina',
        lastName: 'Haddad',
        gender: 1,
        birthdate: new Date(1990, 4, 12),
      }),
      UserProfile.fromJson,
    ],
    [
      'a profile with the placeholder birthdate',
      new UserProfile({ firstName: 'Sam', lastName: '', gender: 0, birthdate: placeholder }),
      UserProfile.fromJson,
    ],
    [
      'a category',
      new CategoryModel({ id: 5, name: 'Burgers', image: '/imgs/b.svg', cover: '/imgs/bc.jpg' }),
      CategoryModel.fromJson,
    ],
    [
      'a wheel item',
      new WheelItem({ logo: '', id: 'hard_luck', title: 'Better luck', desc: 'next time' }),
      WheelItem.fromJson,
    ],
  ])('%s', (_label, record, fromJson) => {
    // Going through real text matters: comparing toJson output directly would miss what
    // stringifying changes, such as undefined members being dropped.
    const stored = JSON.stringify(record.toJson());
    expect(fromJson(parseJson(stored))).toStrictEqual(record);
  });

  // Starts from service text, not from constructed records, so it shows that values normalised by
  // the first decoding stay put in the second.
  it('a record decoded from the service survives the cache unchanged', () => {
    // The nesting runs from group to ticket to branch to restaurant and back to branches, with a
    // null among the innermost ones. The first expiry has an offset, 23:59:59+03:00 being 20:59:59
    // UTC, and the second has a fraction of half a second and no offset.
    const fromService = decode(
      TicketGroup.fromJson,
      `{"key": "Active", "lst": [{"id": "t1", "expiryDate": "2026-07-01T23:59:59+03:00",
        "branches": [{"id": 1, "partner": {"id": 2, "branches": [null, {"id": 3}]}}]},
        {"id": "t2", "expiryDate": "2026-07-01T23:59:59.5"}]}`,
    );
    // The null branch was already dropped by the first decoding, so the cached form has no hole
    // left to skip.
    const cached = parseJson(JSON.stringify(fromService.toJson()));
    expect(TicketGroup.fromJson(cached)).toStrictEqual(fromService);
  });

  // The round trip alone would not notice an extra or renamed member that both sides agree on;
  // this test pins the written names.
  it('writes exactly the members of each JSON form', () => {
    // A branch without a restaurant must leave out "partner" altogether; strict equality would
    // reject even a key set to undefined.
    expect(restaurant.branches[0]!.toJson()).toStrictEqual({
      id: 3,
      name: 'Malki',
      lat: '33.5138',
      lng: '36.2765',
      address: 'Main St\n2nd floor',
    });
    // Comparing key arrays checks the order too. "partner" comes last because toJson adds it after
    // the fixed members.
    expect(Object.keys(pin.toJson())).toEqual(['id', 'name', 'lat', 'lng', 'address', 'partner']);
    expect(Object.keys(restaurant.toJson())).toEqual([
      'id',
      'name',
      'cover',
      'logo',
      'bigOffer',
      'enableLoyaltyPoint',
      'level',
      'branches',
    ]);
    // The expiry is written in UTC with milliseconds, whatever offset it was first read with.
    expect(ticket.toJson()).toMatchObject({ expiryDate: '2026-07-01T20:59:59.999Z' });
    // A missing expiry stays in the form as null, unlike a missing "partner", which is omitted.
    expect(ticketWithoutExpiry.toJson().expiryDate).toBeNull();
    // The placeholder is stored as an ordinary date in year 1, with no special mark, so decoding
    // that text has to give the placeholder again, as the round-trip table checks.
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
