/*
 * Checks that the category, restaurant and branch records decode from JSON text with the right
 * defaults, fields and errors, and that their toJson output decodes back to equal records. Tables
 * pair a detached fromJson with its input and expected result, using the shared decoding helpers.
 * Restaurants and branches contain each other, so several cases go through both decoders at once.
 */
import { parseJson } from '@/backend/json/losslessJson';

import { allNull, decode, type FromJson } from '../testing/decoding';
import { BranchModel, CategoryModel, RestaurantModel } from '.';

describe('discovery records: absent and null members take their defaults', () => {
  // Column three names the JSON members to send as null; a member added to a record belongs there
  // and in the expected record.
  it.each<[string, FromJson<unknown>, string[], unknown]>([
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
  ])('%s', (_record, fromJson, members, expected) => {
    // An empty object tests absence and the next line tests null; both must give the same record.
    // Strict equality also requires the branch's `partner` key to exist with the value undefined.
    expect(decode(fromJson, '{}')).toStrictEqual(expected);
    expect(decode(fromJson, allNull(members))).toStrictEqual(expected);
  });
});

describe('discovery records: members reach the fields of their own names', () => {
  it('a restaurant with branches', () => {
    // The unknown "extra" member must be ignored, and the branch without "partner" must still
    // decode.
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
    // Only "id" and "level" are sent for the restaurant, so a partial nested object is accepted
    // and the rest takes defaults.
    const pin = decode(BranchModel.fromJson, '{"id": 1, "partner": {"id": 9, "level": 1}}');
    expect(pin.partner?.id).toBe(9);
    expect(pin.partner?.level).toBe(1);
  });
});

describe('discovery records: wrong types fail the record, naming the member', () => {
  // The expected texts show how an error names its place: {"id": "2"} as the second branch gives
  // "branches"[1], counted from 0, followed by the inner record and member.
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
      'a category id as text',
      CategoryModel.fromJson,
      '{"id": "1"}',
      'CategoryModel: "id": expected integer, got string',
    ],
  ])('%s', (_label, fromJson, text, message) => {
    // A string given to toThrow needs to match just part of the message, which is why two rows
    // omit the record name.
    expect(() => decode(fromJson, text)).toThrow(message);
  });

  // Together with the 2.0 row above, this shows that an integer is recognised by how it is
  // written.
  it('an integer level decodes where the same value with a fraction fails', () => {
    expect(decode(RestaurantModel.fromJson, '{"level": 2}').level).toBe(2);
  });
});

describe('discovery records: lenient members', () => {
  it('restaurant branches skip null elements', () => {
    // Skipping the null moves the branch with id 2 from index 2 to index 1, so positions in the
    // record need not match those in the reply.
    const restaurant = decode(
      RestaurantModel.fromJson,
      '{"branches": [{"id": 1}, null, {"id": 2}]}',
    );
    expect(restaurant.branches.map((b) => b.id)).toEqual([1, 2]);
  });
});

describe('discovery records: cached JSON forms decode to equal records', () => {
  // Quotes, a backslash, Arabic letters and a line break are included to exercise JSON escaping.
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
  // The restaurant's branches do not include this pin; if they did, toJson would recurse without
  // end. '33.50' would lose its last zero if coordinates became numbers.
  const pin = new BranchModel({
    id: 4,
    name: 'Mazzeh',
    lat: '33.50',
    lng: '36.25',
    address: '',
    partner: restaurant,
  });

  it.each<[string, { toJson(): unknown }, FromJson<unknown>]>([
    ['a restaurant', restaurant, RestaurantModel.fromJson],
    ['a branch without a restaurant', restaurant.branches[0]!, BranchModel.fromJson],
    ['a branch with its restaurant', pin, BranchModel.fromJson],
    [
      'a category',
      new CategoryModel({ id: 5, name: 'Burgers', image: '/imgs/b.svg', cover: '/imgs/bc.jpg' }),
      CategoryModel.fromJson,
    ],
  ])('%s', (_label, record, fromJson) => {
    // The record passes through actual text, as stored JSON would, so the parser is part of the
    // check.
    const stored = JSON.stringify(record.toJson());
    expect(fromJson(parseJson(stored))).toStrictEqual(record);
  });

  it('writes exactly the members of each JSON form', () => {
    // "partner" must be absent here, not present as undefined.
    expect(restaurant.branches[0]!.toJson()).toStrictEqual({
      id: 3,
      name: 'Malki',
      lat: '33.5138',
      lng: '36.2765',
      address: 'Main St\n2nd floor',
    });
    // Key order counts in this comparison, with "partner" added after the fixed members.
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
  });
});
