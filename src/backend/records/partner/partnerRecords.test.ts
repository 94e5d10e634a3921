import { parseJson, type JsonValue } from '@/backend/json/losslessJson';

import {
  NIL_OFFER_ID,
  PartnerBranchModel,
  PartnerCashierModel,
  PartnerHomeStatsModel,
  PartnerOfferModel,
  PartnerProfile,
  PartnerQrResponseModel,
  PartnerRole,
} from '.';

type FromJson<T> = (json: JsonValue) => T;

function decode<T>(fromJson: FromJson<T>, text: string): T {
  return fromJson(parseJson(text));
}

describe('PartnerRole.fromString', () => {
  it.each([
    ['Manager', PartnerRole.manager],
    ['manager', PartnerRole.manager],
    ['MANAGER', PartnerRole.manager],
    ['Supervisor', PartnerRole.supervisor],
    ['sUpErViSoR', PartnerRole.supervisor],
    ['Casher', PartnerRole.casher],
    ['Cashier', PartnerRole.casher],
    ['', PartnerRole.casher],
    [' manager', PartnerRole.casher],
    ['owner', PartnerRole.casher],
  ])('%j gives %s', (text, role) => {
    expect(PartnerRole.fromString(text)).toBe(role);
  });

  it('carries the role texts the service uses', () => {
    expect([PartnerRole.manager, PartnerRole.supervisor, PartnerRole.casher].map(String)).toEqual([
      'Manager',
      'Supervisor',
      'Casher',
    ]);
    expect(PartnerRole.casher.toJson()).toBe('Casher');
  });
});

describe('PartnerProfile', () => {
  it.each([
    ['an object with a role in capitals', '{"role": "SUPERVISOR", "branshId": 7}', 'supervisor', 7],
    ['an object with a manager', '{"role": "Manager", "branshId": 0}', 'manager', 0],
    ['an object without a role', '{"branshId": 3}', 'casher', 3],
    ['an object without a branch', '{"role": "supervisor"}', 'supervisor', 0],
    ['an empty object', '{}', 'casher', 0],
    ['a role text', '"Supervisor"', 'supervisor', 0],
    ['"Cashier"', '"Cashier"', 'casher', 0],
    ['absent', 'null', 'casher', 0],
    ['a number', '2', 'casher', 0],
    ['a list', '["Manager"]', 'casher', 0],
    ['a boolean', 'true', 'casher', 0],
  ])('"role" as %s', (_label, role, expectedRole, branshId) => {
    const profile = decode(PartnerProfile.fromJson, `{"firstName": "Rami", "role": ${role}}`);
    expect(profile.role).toBe(PartnerRole[expectedRole as 'manager' | 'supervisor' | 'casher']);
    expect(profile.branshId).toBe(branshId);
  });

  it('a missing "role" member reads as a cashier of no branch', () => {
    const profile = decode(PartnerProfile.fromJson, '{}');
    expect(profile).toStrictEqual(
      new PartnerProfile({ firstName: '', lastName: '', role: PartnerRole.casher, branshId: 0 }),
    );
  });

  it.each([
    ['"branshId": "7"', 'PartnerProfile.role: "branshId": expected integer, got string'],
    ['"branshId": 7.0', 'PartnerProfile.role: "branshId": expected integer, got number 7.0'],
    ['"role": 1', 'PartnerProfile.role: "role": expected string, got integer 1'],
  ])('an object "role" with %s fails', (member, message) => {
    expect(() => decode(PartnerProfile.fromJson, `{"role": {${member}}}`)).toThrow(message);
  });

  it('fails on names of the wrong type', () => {
    expect(() => decode(PartnerProfile.fromJson, '{"lastName": 5}')).toThrow(
      'PartnerProfile: "lastName": expected string, got integer 5',
    );
  });

  it('joins the names with one space', () => {
    const profile = decode(PartnerProfile.fromJson, '{"firstName": "Rami", "lastName": "Saleh"}');
    expect(profile.fullName).toBe('Rami Saleh');
    expect(decode(PartnerProfile.fromJson, '{"firstName": "Rami"}').fullName).toBe('Rami ');
  });

  it.each(['"Supervisor"', '{"role": "manager", "branshId": 12}', '2'])(
    'caches in the object shape and decodes to an equal profile (role %s)',
    (role) => {
      const profile = decode(
        PartnerProfile.fromJson,
        `{"firstName": "Rami", "lastName": "Saleh", "role": ${role}}`,
      );
      const stored = JSON.stringify(profile.toJson());
      expect(JSON.parse(stored).role).toStrictEqual({
        role: profile.role.text,
        branshId: profile.branshId,
      });
      expect(PartnerProfile.fromJson(parseJson(stored))).toStrictEqual(profile);
    },
  );
});

describe('partner records that keep absent members absent', () => {
  it.each<[string, FromJson<object>, string[]]>([
    ['PartnerBranchModel', PartnerBranchModel.fromJson, ['id', 'name']],
    [
      'PartnerCashierModel',
      PartnerCashierModel.fromJson,
      ['id', 'branshId', 'isSupervisor', 'fullName', 'email', 'phoneNumber'],
    ],
    [
      'PartnerOfferModel',
      PartnerOfferModel.fromJson,
      [
        'id',
        'title',
        'titleEn',
        'desc',
        'descEn',
        'type',
        'value',
        'expiryDate',
        'winnerCount',
        'partnerId',
        'branchIds',
      ],
    ],
    ['PartnerQrResponseModel', PartnerQrResponseModel.fromJson, ['id', 'title', 'desc']],
  ])('%s', (_record, fromJson, members) => {
    const fromEmpty = decode(fromJson, '{}') as Record<string, unknown>;
    const fromNulls = decode(
      fromJson,
      JSON.stringify(Object.fromEntries(members.map((m) => [m, null]))),
    ) as Record<string, unknown>;
    for (const member of members) {
      expect(fromEmpty[member]).toBeUndefined();
      expect(fromNulls[member]).toBeUndefined();
    }
  });

  it('statistics default to zero', () => {
    expect(decode(PartnerHomeStatsModel.fromJson, '{"winners": null}')).toStrictEqual(
      new PartnerHomeStatsModel({ offerRedeemed: 0, loyalCustomers: 0, winners: 0, rewards: 0 }),
    );
    expect(
      decode(
        PartnerHomeStatsModel.fromJson,
        '{"offerRedeemed": 1, "loyalCustomers": 2, "winners": 3, "rewards": 4}',
      ),
    ).toStrictEqual(
      new PartnerHomeStatsModel({ offerRedeemed: 1, loyalCustomers: 2, winners: 3, rewards: 4 }),
    );
  });
});

describe('PartnerOfferModel', () => {
  const full = `{"id": "o-1", "title": "خصم", "titleEn": "Discount", "desc": "د", "descEn": "d",
    "type": 1, "value": 15, "expiryDate": "2026-08-01T00:00:00Z", "winnerCount": 20,
    "partnerId": 4, "branchIds": [1, 2]}`;

  it('decodes every member, the value as a floating-point number', () => {
    expect(decode(PartnerOfferModel.fromJson, full)).toStrictEqual(
      new PartnerOfferModel({
        id: 'o-1',
        title: 'خصم',
        titleEn: 'Discount',
        desc: 'د',
        descEn: 'd',
        type: 1,
        value: 15.0,
        expiryDate: new Date(Date.UTC(2026, 7, 1)),
        winnerCount: 20,
        partnerId: 4,
        branchIds: [1, 2],
      }),
    );
    expect(decode(PartnerOfferModel.fromJson, '{"value": 12.5}').value).toBe(12.5);
  });

  it.each([
    ['"branchIds": [1, "2"]', '"branchIds"[1]: expected integer, got string'],
    ['"branchIds": [1, null]', '"branchIds"[1]: expected integer, got null'],
    ['"branchIds": "1,2"', '"branchIds": expected list, got string'],
    ['"type": 1.0', '"type": expected integer, got number 1.0'],
    ['"value": "15"', '"value": expected number, got string'],
    ['"expiryDate": "next week"', '"expiryDate": string is not an ISO-8601 date-time'],
    ['"id": 42', '"id": expected string, got integer 42'],
  ])('fails with %s', (member, message) => {
    expect(() => decode(PartnerOfferModel.fromJson, `{${member}}`)).toThrow(
      `PartnerOfferModel: ${message}`,
    );
  });

  it('has a JSON form with the same member names that decodes back', () => {
    const offer = decode(PartnerOfferModel.fromJson, full);
    const json = offer.toJson();
    expect(json).toMatchObject({ expiryDate: '2026-08-01T00:00:00.000Z', value: 15 });
    expect(PartnerOfferModel.fromJson(parseJson(JSON.stringify(json)))).toStrictEqual(offer);
    const sparse = decode(PartnerOfferModel.fromJson, '{"id": "o-2"}');
    expect(sparse.toJson().expiryDate).toBeNull();
    expect(PartnerOfferModel.fromJson(parseJson(JSON.stringify(sparse.toJson())))).toStrictEqual(
      sparse,
    );
  });
});

describe('PartnerCashierModel and PartnerBranchModel', () => {
  it('decode their members and round-trip their JSON forms', () => {
    const cashier = decode(
      PartnerCashierModel.fromJson,
      `{"id": "c-9", "branshId": 3, "isSupervisor": false, "fullName": "Hala K",
        "email": "hala@example.test", "phoneNumber": "0912345678"}`,
    );
    expect(cashier).toMatchObject({ id: 'c-9', branshId: 3, isSupervisor: false });
    expect(PartnerCashierModel.fromJson(parseJson(JSON.stringify(cashier.toJson())))).toStrictEqual(
      cashier,
    );
    const branch = decode(PartnerBranchModel.fromJson, '{"id": 3, "name": "Malki"}');
    expect(branch.toJson()).toStrictEqual({ id: 3, name: 'Malki' });
  });

  it.each<[FromJson<unknown>, string, string]>([
    [PartnerCashierModel.fromJson, '{"branshId": 3.5}', '"branshId": expected integer'],
    [PartnerCashierModel.fromJson, '{"isSupervisor": "yes"}', '"isSupervisor": expected boolean'],
    [PartnerBranchModel.fromJson, '{"id": "3"}', '"id": expected integer, got string'],
  ])('fail on a wrong type (%#)', (fromJson, text, message) => {
    expect(() => decode(fromJson, text)).toThrow(message);
  });
});

describe('PartnerQrResponseModel', () => {
  it.each([
    [NIL_OFFER_ID, false],
    [`  ${NIL_OFFER_ID}\t`, false],
    [NIL_OFFER_ID.toUpperCase(), false],
    ['00000000-0000-0000-0000-000000000001', true],
    ['', true],
    ['6f9619ff-8b86-d011-b42d-00c04fc964ff', true],
  ])('"id" %j is a discount offer: %s', (id, expected) => {
    const response = decode(PartnerQrResponseModel.fromJson, JSON.stringify({ id }));
    expect(response.isDiscountOffer).toBe(expected);
  });

  it('counts an absent "id" as a discount offer', () => {
    expect(decode(PartnerQrResponseModel.fromJson, '{}').isDiscountOffer).toBe(true);
  });

  it('ignores "value" of any type and takes the scanned code afterwards', () => {
    const response = decode(
      PartnerQrResponseModel.fromJson,
      '{"id": "o-1", "title": "10%", "desc": "Any meal", "value": {"x": [1.5]}}',
    );
    expect(response.scannedCode).toBe('');
    const scanned = response.withScannedCode('ticket-42');
    expect(scanned).toStrictEqual(
      new PartnerQrResponseModel({
        id: 'o-1',
        title: '10%',
        desc: 'Any meal',
        scannedCode: 'ticket-42',
      }),
    );
    expect(response.scannedCode).toBe('');
  });

  it('fails on a title of the wrong type', () => {
    expect(() => decode(PartnerQrResponseModel.fromJson, '{"title": 10}')).toThrow(
      'PartnerQrResponseModel: "title": expected string, got integer 10',
    );
  });
});
