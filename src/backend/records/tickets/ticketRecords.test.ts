import { parseJson } from '@/backend/json/losslessJson';

import { fakeBranch } from '../discovery/testing/fixtures';
import { allNull, decode, type FromJson } from '../testing/decoding';
import { Ticket, TicketGroup } from '.';

describe('ticket records: absent and null members take their defaults', () => {
  it.each<[string, FromJson<unknown>, string[], unknown]>([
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
  ])('%s', (_record, fromJson, members, expected) => {
    expect(decode(fromJson, '{}')).toStrictEqual(expected);
    expect(decode(fromJson, allNull(members))).toStrictEqual(expected);
  });
});

describe('ticket records: wrong types fail the record, naming the member', () => {
  it.each<[string, FromJson<unknown>, string, string]>([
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
  ])('%s', (_label, fromJson, text, message) => {
    expect(() => decode(fromJson, text)).toThrow(message);
  });
});

describe('ticket records: lenient members', () => {
  it.each([
    ['"2026-07-01T21:00:00Z"', new Date(Date.UTC(2026, 6, 1, 21))],
    ['"2026-07-01T21:00:00+03:00"', new Date(Date.UTC(2026, 6, 1, 18))],
    ['"2026-07-01"', new Date(2026, 6, 1)],
    ['"not a date"', undefined],
    ['""', undefined],
  ])('a ticket "expiryDate" of %s', (value, expected) => {
    expect(decode(Ticket.fromJson, `{"expiryDate": ${value}}`).expiryDate).toEqual(expected);
  });
});

describe('ticket records: cached JSON forms decode to equal records', () => {
  const branch = fakeBranch({
    id: 3,
    name: 'Malki',
    lat: '33.5138',
    lng: '36.2765',
    address: 'Main St\n2nd floor',
  });
  // A map pin, carrying its restaurant with that restaurant's own branch.
  const pin = fakeBranch({
    id: 4,
    name: 'Mazzeh',
    lat: '33.50',
    lng: '36.25',
    address: '',
    partner: {
      id: 12,
      name: 'Sham "the best" \\ مطعم',
      cover: '/imgs/c.jpg',
      logo: '/imgs/l.png',
      bigOffer: '50% off',
      enableLoyaltyPoint: true,
      level: 2,
      branches: [branch.toJson()],
    },
  });
  const ticket = new Ticket({
    id: '7f1c2d0e-0000-4000-8000-000000000001',
    title: 'Free dessert',
    desc: 'One per table',
    restaurantLogo: '/imgs/l.png',
    restaurantName: 'Sham',
    expiryDate: new Date(Date.UTC(2026, 6, 1, 20, 59, 59, 999)),
    expiryDateString: '1 July 2026',
    branches: [pin, branch],
  });
  const ticketWithoutExpiry = new Ticket({ ...fieldsOf(ticket), expiryDate: undefined });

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

  it.each<[string, { toJson(): unknown }, FromJson<unknown>]>([
    ['a ticket', ticket, Ticket.fromJson],
    ['a ticket without expiry', ticketWithoutExpiry, Ticket.fromJson],
    [
      'a ticket group',
      new TicketGroup({ key: 'Active', lst: [ticket, ticketWithoutExpiry] }),
      TicketGroup.fromJson,
    ],
  ])('%s', (_label, record, fromJson) => {
    const stored = JSON.stringify(record.toJson());
    expect(fromJson(parseJson(stored))).toStrictEqual(record);
  });

  it('a record decoded from the service survives the cache unchanged', () => {
    const fromService = decode(
      TicketGroup.fromJson,
      `{"key": "Active", "lst": [{"id": "t1", "expiryDate": "2026-07-01T23:59:59+03:00",
        "branches": [{"id": 1, "partner": {"id": 2, "branches": [null, {"id": 3}]}}]},
        {"id": "t2", "expiryDate": "2026-07-01T23:59:59.5"}]}`,
    );
    const cached = parseJson(JSON.stringify(fromService.toJson()));
    expect(TicketGroup.fromJson(cached)).toStrictEqual(fromService);
  });

  it('writes the expiry as UTC text, or null without one', () => {
    expect(ticket.toJson()).toMatchObject({ expiryDate: '2026-07-01T20:59:59.999Z' });
    expect(ticketWithoutExpiry.toJson().expiryDate).toBeNull();
  });
});
