/**
 * @jest-environment ./src/backend/http/testing/nodeHttpEnvironment.ts
 */
import { LocalStorage } from '@/backend/session/LocalStorage';

import { ApiConfigService } from '../ApiConfigService';
import { headerValues, type ReceivedRequest } from '../http/testing/scriptedServer';
import { MessageException } from '../MessageException';
import { PartnerProfile, PartnerRole } from '../records/partner';
import { WebRepository } from '../WebRepository';
import {
  bodyText,
  failureOf,
  failureText,
  PREFIX,
  queryEntries,
  startScriptedService,
  testIntegerRefusals,
  testRequests,
  testStatus500Failures,
} from './testing/serviceHarness';

/**
 * Exercises the partner side of WebRepository against a scripted service: login, branches, offers,
 * cashiers, ticket scanning, transactions and the application form. The first block fixes the
 * requests and the failures shared by the group; the later ones set a reply and check the decoded
 * result, the failure text or what login left in LocalStorage. The operations disagree on purpose
 * about what a success is, from requiring "isSuccess" to be true, through refusing only an
 * explicit false, to ignoring it, so a change to shared reply handling has to be checked against
 * each block.
 */
const service = startScriptedService();

/**
 * The closing characters "&", "=" and "?" have a meaning inside a query, so the password only
 * arrives whole if it is encoded. The plain part before them is what the leak test further down
 * searches for.
 */
const PASSWORD = 'not-a-real-password&=?';
/**
 * The order is that of the method's parameters, and "as const" makes it a tuple, which lets it be
 * spread into positional parameters with type checking. The Arabic texts make sure characters
 * outside ASCII reach the body unharmed.
 */
const offerArgs = [
  'عرض',
  'Offer',
  'وصف',
  'Description',
  1,
  15,
  '2026-07-01T00:00:00.000Z',
  20,
  [3, 5],
] as const;
/**
 * Create and update are expected to send exactly this body. The offer id of an update is therefore
 * in the path alone, unlike a cashier's id, which is sent in both places.
 */
const offerBody =
  '{"title":"عرض","titleEn":"Offer","desc":"وصف","descEn":"Description","type":1,"value":15,' +
  '"expiryDate":"2026-07-01T00:00:00.000Z","winnerCount":20,"branchIds":[3,5]}';
const cashierArgs = [
  'Sami',
  'Nasr',
  'sami@example.com',
  '0933000000',
  true,
  3,
  'cashier-test-pass',
] as const;
/**
 * The braces are left out so that the update case can put "id" in front of the same members. The
 * comparison is by text, so member order counts.
 */
const cashierMembers =
  '"firstName":"Sami","lastName":"Nasr","email":"sami@example.com","phone":"0933000000",' +
  '"isSupervisor":true,"branchId":3,"password":"cashier-test-pass"';

describe('requests', () => {
  // Every partner request carries the partner token.
  const asPartner = {
    // The token has to be stored before the request is made, because the header is built from it.
    arrange: () => LocalStorage.savePartnerToken('partner-test-token'),
    // A list of one value means the header is sent once and with the partner's token, not the
    // customer's.
    check: (request: ReceivedRequest) =>
      expect(headerValues(request, 'Authorization')).toEqual(['Bearer partner-test-token']),
  };

  testRequests(service, asPartner, [
    {
      name: 'partnerLogin: user name and password in the query',
      // The plus sign must become %2B, since many servers read a bare "+" in a query as a space
      // and would look up another user name.
      call: () => WebRepository.partnerLogin('staff+1@example.com', PASSWORD),
      method: 'GET',
      url: '/PartnerIdentity/Login?UserName=staff%2B1%40example.com&Password=not-a-real-password%26%3D%3F',
    },
    {
      name: 'getPartnerBranches',
      call: () => WebRepository.getPartnerBranches(),
      method: 'GET',
      url: '/Partner/branches',
    },
    {
      name: 'getPartnerHomeStats',
      call: () => WebRepository.getPartnerHomeStats(),
      method: 'GET',
      url: '/Partner/Home',
    },
    {
      name: 'scanQRCode: the scanned text as it is',
      // A scanned code can hold any text. Unencoded, "&" would start a new parameter and "#" would
      // cut the rest off as a fragment. The space is written as %20, not as "+".
      call: () => WebRepository.scanQRCode('t-1 / ?&#'),
      method: 'GET',
      url: '/Partner/ScanQRCode?Id=t-1%20%2F%20%3F%26%23',
    },
    {
      name: 'addPartnerTransaction',
      call: () => WebRepository.addPartnerTransaction('t-1', 125000),
      method: 'POST',
      url: '/Partner/AddTransaction',
      body: '{"ticketId":"t-1","billAmount":125000}',
    },
    {
      name: 'getPartnerMyOffers',
      call: () => WebRepository.getPartnerMyOffers(),
      method: 'GET',
      url: '/Partner/offers',
    },
    {
      name: 'createPartnerOffer',
      call: () => WebRepository.createPartnerOffer(...offerArgs),
      method: 'POST',
      url: '/Partner/CreateOffer',
      body: offerBody,
    },
    {
      name: 'updatePartnerOffer',
      call: () => WebRepository.updatePartnerOffer('o-7', ...offerArgs),
      method: 'PUT',
      url: '/Partner/offers/o-7',
      body: offerBody,
    },
    {
      name: 'deletePartnerOffer',
      call: () => WebRepository.deletePartnerOffer('o-7'),
      method: 'DELETE',
      url: '/Partner/offers/o-7',
    },
    {
      name: 'getPartnerCashiers',
      call: () => WebRepository.getPartnerCashiers(3),
      method: 'GET',
      url: '/Partner/branch/3/cashiers',
    },
    {
      name: 'createPartnerCashier',
      call: () => WebRepository.createPartnerCashier(...cashierArgs),
      method: 'POST',
      url: '/Partner/cashiers/create',
      body: `{${cashierMembers}}`,
    },
    {
      name: 'updatePartnerCashier: the id in the path and first in the body',
      call: () => WebRepository.updatePartnerCashier('c-9', ...cashierArgs),
      method: 'PUT',
      url: '/Partner/cashiers/c-9',
      body: `{"id":"c-9",${cashierMembers}}`,
    },
    {
      name: 'deletePartnerCashier',
      call: () => WebRepository.deletePartnerCashier('c-9'),
      method: 'DELETE',
      url: '/Partner/cashiers/c-9',
    },
    {
      name: 'submitPartnerRequest',
      call: () =>
        WebRepository.submitPartnerRequest('Bait Jeddi', 'Rami', '0944000000', 'Mezzeh', 'Grill'),
      method: 'POST',
      url: '/PartnerRequest',
      body: '{"partnerName":"Bait Jeddi","applicantName":"Rami","contactPhone":"0944000000","address":"Mezzeh","category":"Grill"}',
    },
  ]);

  // The body would pass as a success for the operations that check the envelope, so only the
  // status can cause these failures. For the list operations this also guards against a server
  // error being shown as an empty list.
  testStatus500Failures(service, '{"isSuccess":true,"data":[]}', [
    ['partnerLogin', () => WebRepository.partnerLogin('a@b.c', PASSWORD), 'Partner login failed: '],
    [
      'getPartnerBranches',
      () => WebRepository.getPartnerBranches(),
      'Get partner branches failed: ',
    ],
    [
      'getPartnerHomeStats',
      () => WebRepository.getPartnerHomeStats(),
      'Get partner home stats failed: ',
    ],
    [
      'addPartnerTransaction',
      () => WebRepository.addPartnerTransaction('t', 1),
      'Add partner transaction failed: ',
    ],
    [
      'getPartnerMyOffers',
      () => WebRepository.getPartnerMyOffers(),
      'Get partner my offers failed: ',
    ],
    [
      'createPartnerOffer',
      () => WebRepository.createPartnerOffer(...offerArgs),
      'Create partner offer failed: ',
    ],
    [
      'updatePartnerOffer',
      () => WebRepository.updatePartnerOffer('o', ...offerArgs),
      'Update partner offer failed: ',
    ],
    [
      'deletePartnerOffer',
      () => WebRepository.deletePartnerOffer('o'),
      'Delete partner offer failed: ',
    ],
    [
      'getPartnerCashiers',
      () => WebRepository.getPartnerCashiers(1),
      'Get partner cashiers failed: ',
    ],
    [
      'createPartnerCashier',
      () => WebRepository.createPartnerCashier(...cashierArgs),
      'Create partner cashier failed: ',
    ],
    [
      'updatePartnerCashier',
      () => WebRepository.updatePartnerCashier('c', ...cashierArgs),
      'Update partner cashier failed: ',
    ],
    [
      'deletePartnerCashier',
      () => WebRepository.deletePartnerCashier('c'),
      'Delete partner cashier failed: ',
    ],
    [
      'submitPartnerRequest',
      () => WebRepository.submitPartnerRequest('a', 'b', 'c', 'd', 'e'),
      'Submit partner request failed: ',
    ],
    // Nothing is wrapped: the scanner strips the leading "Exception: " itself.
    ['scanQRCode', () => WebRepository.scanQRCode('t-1'), ''],
  ]);

  // A bad number is refused wherever it would end up. In a body NaN would be written as null, and
  // in the path of getPartnerCashiers it would ask for a branch called "NaN". For a list, one bad
  // element is enough: [1, 1.5] is refused under the name of the whole argument, branchIds.
  testIntegerRefusals(service, [
    [
      'billAmount',
      () => WebRepository.addPartnerTransaction('t-1', 12.5),
      'Add partner transaction failed: ',
    ],
    [
      'value',
      () => WebRepository.createPartnerOffer('t', 't', 'd', 'd', 1, Number.NaN, 'x', 1, []),
      'Create partner offer failed: ',
    ],
    [
      'branchIds',
      () => WebRepository.updatePartnerOffer('o', 't', 't', 'd', 'd', 1, 5, 'x', 1, [1, 1.5]),
      'Update partner offer failed: ',
    ],
    [
      'branchId',
      () => WebRepository.getPartnerCashiers(Number.NaN),
      'Get partner cashiers failed: ',
    ],
    [
      'branchId',
      () => WebRepository.createPartnerCashier('a', 'b', 'c', 'd', false, 0.5, 'p'),
      'Create partner cashier failed: ',
    ],
  ]);

  test('an identifier stays one path segment', async () => {
    // No reply is set, so this relies on the harness's default reply being an envelope success;
    // deletePartnerOffer rejects anything else. Without encoding, the slashes, "?" and "#" would
    // make the request address a different path.
    await WebRepository.deletePartnerOffer('a/../b?x#y');
    expect(service.last().url).toBe(`${PREFIX}/Partner/offers/a%2F..%2Fb%3Fx%23y`);
    await WebRepository.updatePartnerCashier('7/x', ...cashierArgs);
    expect(service.last().url).toBe(`${PREFIX}/Partner/cashiers/7%2Fx`);
    // Encoding belongs to the path only. The body carries the id as the caller gave it, "7/x", or
    // the two would no longer name the same cashier to the service.
    expect(JSON.parse(bodyText(service.last())).id).toBe('7/x');
  });

  // Encoding cannot help with these three. encodeURIComponent leaves dots as they are, and URL
  // parsing resolves dot segments, so "/Partner/cashiers/.." would become "/Partner/". An empty id
  // would leave the address of the collection itself.
  test.each([
    ['', () => WebRepository.deletePartnerOffer(''), 'Delete partner offer failed: ', 'offerId'],
    ['..', () => WebRepository.deletePartnerCashier('..'), 'Delete partner cashier failed: ', 'id'],
    [
      '.',
      () => WebRepository.updatePartnerOffer('.', ...offerArgs),
      'Update partner offer failed: ',
      'offerId',
    ],
  ])(
    'the identifier %j, which would name another resource, is refused',
    async (_id, call, prefix, name) => {
      expect(await failureText(call())).toBe(
        `Exception: ${prefix}Error: "${name}" is not a usable identifier`,
      );
      // The refusal must come before anything is sent; a DELETE to the wrong address could not be
      // taken back. The check depends on the list of received requests being empty when a test
      // starts.
      expect(service.received).toHaveLength(0);
    },
  );
});

describe('partnerLogin', () => {
  test('a success stores the token and the profile', async () => {
    // The member is spelled "branshId" on the wire, and the decoder looks for that spelling. The
    // role arrives as an object here; the table below shows the other forms.
    service.answer(
      '{"isSuccess":true,"token":"partner-test-token","firstName":"Maya","lastName":"Saleh",' +
        '"role":{"role":"Manager","branshId":3}}',
    );
    // The result is compared whole, so it contains neither the token nor the branch. Code that
    // needs those reads them from LocalStorage.
    await expect(WebRepository.partnerLogin('maya@example.com', PASSWORD)).resolves.toEqual({
      success: true,
      firstName: 'Maya',
      lastName: 'Saleh',
      role: 'Manager',
    });
    expect(LocalStorage.getPartnerToken()).toBe('partner-test-token');
    expect(LocalStorage.getPartnerProfile()).toEqual(
      new PartnerProfile({
        firstName: 'Maya',
        lastName: 'Saleh',
        role: PartnerRole.manager,
        branshId: 3,
      }),
    );
    // The customer side is left alone.
    expect(LocalStorage.getToken()).toBeUndefined();
  });

  // The role may be an object or a bare text, and letter case is ignored. Whatever is not
  // recognised as supervisor or manager, including a number, null or a missing role, becomes the
  // cashier role, whose text is "Casher". A bare text carries no branch, so the branch is 0, as it
  // is when the object lacks it.
  test.each<{ role: string; text: string; branshId: number }>([
    { role: '{"role":"SUPERVISOR","branshId":7}', text: 'Supervisor', branshId: 7 },
    { role: '{"branshId":4}', text: 'Casher', branshId: 4 },
    { role: '{}', text: 'Casher', branshId: 0 },
    { role: '"supervisor"', text: 'Supervisor', branshId: 0 },
    { role: '"Cashier"', text: 'Casher', branshId: 0 },
    { role: '"manager"', text: 'Manager', branshId: 0 },
    { role: '5', text: 'Casher', branshId: 0 },
    { role: 'null', text: 'Casher', branshId: 0 },
  ])('"role": $role gives $text of branch $branshId', async ({ role, text, branshId }) => {
    service.answer(`{"isSuccess":true,"firstName":"Maya","role":${role}}`);
    const result = await WebRepository.partnerLogin('maya@example.com', PASSWORD);
    // The missing last name is an empty string, not undefined, so a caller can join the names
    // without a check.
    expect(result).toEqual({ success: true, firstName: 'Maya', lastName: '', role: text });
    expect(LocalStorage.getPartnerProfile()?.role.text).toBe(text);
    expect(LocalStorage.getPartnerProfile()?.branshId).toBe(branshId);
  });

  test('a success without a token stores no token but still the profile', async () => {
    // The token and the profile are stored independently. A reply without a token still resolves
    // as a success, so a stored profile alone does not prove that there is a session.
    service.answer('{"isSuccess":true,"firstName":"Maya","lastName":"Saleh"}');
    await WebRepository.partnerLogin('maya@example.com', PASSWORD);
    expect(LocalStorage.getPartnerToken()).toBeUndefined();
    // The full name is derived from the two stored names, joined by a space.
    expect(LocalStorage.getPartnerProfile()?.fullName).toBe('Maya Saleh');
  });

  // A refused login resolves with "success" false and does not reject, so callers must test the
  // flag as well as catch errors. The third body has a token but no "isSuccess", and that is not
  // enough to log in.
  test.each([
    { body: '{"isSuccess":false,"message":"Wrong password"}', message: 'Wrong password' },
    { body: '{"isSuccess":false}', message: 'Login failed' },
    { body: '{"token":"partner-test-token"}', message: 'Login failed' },
    { body: '[]', message: 'Login failed' },
  ])('$body gives "success" false', async ({ body, message }) => {
    service.answer(body);
    await expect(WebRepository.partnerLogin('maya@example.com', PASSWORD)).resolves.toEqual({
      success: false,
      message,
    });
    // The token of a reply that did not state success must not be kept, or later requests would be
    // sent with it.
    expect(LocalStorage.getPartnerToken()).toBeUndefined();
    expect(LocalStorage.getPartnerProfile()).toBeUndefined();
  });

  // The last two bodies are successes with a valid token and one bad member further on. They show
  // that the reply must be decoded completely before anything is saved; storing the token first
  // would leave a token without its profile. A message that is no text is an error here, whereas
  // the delete operations turn it into text.
  test.each([
    {
      case: 'a "message" that is no text',
      body: '{"isSuccess":false,"message":5}',
      member: 'message',
    },
    {
      case: 'a "branshId" that is no integer',
      body: '{"isSuccess":true,"token":"partner-test-token","role":{"branshId":"7"}}',
      member: 'branshId',
    },
    {
      case: 'a "firstName" that is no text',
      body: '{"isSuccess":true,"token":"partner-test-token","firstName":1}',
      member: 'firstName',
    },
  ])('$case fails with the prefix and stores nothing', async ({ body, member }) => {
    service.answer(body);
    const text = await failureText(WebRepository.partnerLogin('maya@example.com', PASSWORD));
    expect(text).toMatch(/^Exception: Partner login failed: Error: /);
    expect(text).toContain(`"${member}"`);
    expect(LocalStorage.getPartnerToken()).toBeUndefined();
    expect(LocalStorage.getPartnerProfile()).toBeUndefined();
  });

  test('the password never shows in a failure text', async () => {
    // The space in the host makes the URL invalid, so the call fails with a TypeError instead of
    // getting a reply. That is the delicate case for login, because the password is part of the
    // query and such an error may quote the URL.
    ApiConfigService._setBaseUrl('http://bad host');
    const transport = await failureText(WebRepository.partnerLogin('maya@example.com', PASSWORD));
    expect(transport).toMatch(
      /^Exception: Partner login failed: Exception: Network error: TypeError: /,
    );
    // The searched part has only letters and hyphens, which encoding leaves unchanged, so it would
    // be found in a raw as well as in an encoded URL.
    expect(transport).not.toContain('not-a-real-password');
  });
});

describe('lists', () => {
  test('branches', async () => {
    // An empty object still counts as a branch, with id and name undefined. It is neither dropped
    // nor an error, so code that uses a branch must allow for a missing id.
    service.answer('{"isSuccess":true,"data":[{"id":3,"name":"Mezzeh"},{}]}');
    const branches = await WebRepository.getPartnerBranches();
    expect(branches.map((b) => [b.id, b.name])).toEqual([
      [3, 'Mezzeh'],
      [undefined, undefined],
    ]);
  });

  test('offers: an integer value becomes a floating-point one', async () => {
    service.answer(
      '{"isSuccess":true,"data":[{"id":"o-7","title":"عرض","type":1,"value":15,' +
        '"expiryDate":"2026-07-01T00:00:00Z","winnerCount":20,"partnerId":4,"branchIds":[3,5]}]}',
    );
    const [offer] = await WebRepository.getPartnerMyOffers();
    expect(offer?.value).toBe(15);
    expect(offer?.branchIds).toEqual([3, 5]);
    // The reply gives the time without milliseconds, and toISOString writes them out, so the match
    // shows that the text was parsed into a date and not passed through.
    expect(offer?.expiryDate?.toISOString()).toBe('2026-07-01T00:00:00.000Z');
  });

  test('offers: "branchIds": [1, "2"] fails the whole list', async () => {
    service.answer('{"isSuccess":true,"data":[{"id":"o-7","branchIds":[1,"2"]}]}');
    // One bad branch id fails the complete list; the offer is not skipped. The text gives both
    // positions, offer 0 and branch id 1, counted from zero.
    expect(await failureText(WebRepository.getPartnerMyOffers())).toMatch(
      /^Exception: Get partner my offers failed: Error: element 0: .*"branchIds"\[1\]: expected integer, got string$/,
    );
  });

  test('cashiers under "data"/"cashiers"', async () => {
    // The list sits one level deeper than for branches and offers, inside an object under "data".
    service.answer(
      '{"isSuccess":true,"data":{"cashiers":[{"id":"c-9","branshId":3,"isSupervisor":false,' +
        '"fullName":"Sami Nasr","email":"sami@example.com","phoneNumber":"0933000000"}]}}',
    );
    const [cashier] = await WebRepository.getPartnerCashiers(3);
    expect(cashier?.id).toBe('c-9');
    expect(cashier?.branshId).toBe(3);
    expect(cashier?.fullName).toBe('Sami Nasr');
  });

  // These two operations do not report a bad envelope: a refusal, a missing "isSuccess" and data
  // that is no list look the same as having no entries. A caller cannot use an empty list as proof
  // that the service agreed.
  test.each([
    '{"isSuccess":false,"data":[{"id":3}]}',
    '{"data":[{"id":3}]}',
    '{"isSuccess":true,"data":{"id":3}}',
    '{"isSuccess":true}',
    '[{"id":3}]',
    'null',
  ])('branches and offers: %s gives an empty list', async (body) => {
    service.answer(body);
    await expect(WebRepository.getPartnerBranches()).resolves.toEqual([]);
    await expect(WebRepository.getPartnerMyOffers()).resolves.toEqual([]);
  });

  // Every body has the list in the wrong place, in the wrong shape, or under a refused envelope.
  // The third wraps the cashiers in a list and the fifth puts them at the top level; neither is
  // searched for.
  test.each([
    '{"isSuccess":false,"data":{"cashiers":[{}]}}',
    '{"isSuccess":true,"data":{"cashiers":{}}}',
    '{"isSuccess":true,"data":[{"cashiers":[{}]}]}',
    '{"isSuccess":true,"data":null}',
    '{"isSuccess":true,"cashiers":[{}]}',
  ])('cashiers: %s gives an empty list', async (body) => {
    service.answer(body);
    await expect(WebRepository.getPartnerCashiers(3)).resolves.toEqual([]);
  });
});

describe('getPartnerHomeStats', () => {
  // The envelope flag plays no part here: figures under "data" are used even when "isSuccess" is
  // false.
  test.each([
    {
      case: 'under "data", whatever "isSuccess" says',
      body: '{"isSuccess":false,"data":{"offerRedeemed":3,"winners":9}}',
    },
    { case: 'the reply itself without "data"', body: '{"offerRedeemed":3,"winners":9}' },
  ])('$case', async ({ body }) => {
    service.answer(body);
    const stats = await WebRepository.getPartnerHomeStats();
    // The two figures absent from the reply, loyalCustomers and rewards, come out as 0, so a
    // partial reply is still usable.
    expect([stats.offerRedeemed, stats.loyalCustomers, stats.winners, stats.rewards]).toEqual([
      3, 0, 9, 0,
    ]);
  });

  // Falling back to the reply itself requires "data" to be absent. When it is present as null it
  // is still handed to the decoder, which refuses it. A reply that is no object fails earlier,
  // with a fixed message instead of a decoder error.
  test.each([
    { body: '{"data":null}', text: /^Error: PartnerHomeStatsModel: expected an object, got null$/ },
    { body: '{"data":[]}', text: /^Error: PartnerHomeStatsModel: expected an object, got list$/ },
    { body: '[]', text: /^Exception: Invalid response format$/ },
    { body: '42', text: /^Exception: Invalid response format$/ },
    { body: '{"winners":1.0}', text: /"winners".*1\.0/ },
  ])('$body fails with the prefix', async ({ body, text }) => {
    service.answer(body);
    const failure = await failureText(WebRepository.getPartnerHomeStats());
    const prefix = 'Exception: Get partner home stats failed: ';
    expect(failure.startsWith(prefix)).toBe(true);
    // The prefix is checked separately and then cut off, so that a "^" in a pattern anchors at the
    // inner failure.
    expect(failure.slice(prefix.length)).toMatch(text);
  });
});

describe('scanQRCode', () => {
  // What makes a code a discount offer is an id other than the nil one. Blanks around the id are
  // ignored, so the padded nil id, with its trailing newline, still counts as nil. The second body
  // also shows that "value" may be text without failing the scan.
  test.each([
    {
      case: 'a discount offer',
      body: '{"isSuccess":true,"id":"o-7","title":"10% off","desc":"d","value":10}',
      discount: true,
    },
    { case: 'no "isSuccess" but an "id"', body: '{"id":"o-7","value":"any"}', discount: true },
    {
      case: 'the nil id with blanks',
      body: '{"id":"  00000000-0000-0000-0000-000000000000 \\n"}',
      discount: false,
    },
  ])('$case', async ({ body, discount }) => {
    service.answer(body);
    const result = await WebRepository.scanQRCode('t-1');
    // The reply does not contain the scanned text; it is taken from the argument, so the next step
    // still knows which ticket was scanned.
    expect(result.scannedCode).toBe('t-1');
    expect(result.isDiscountOffer).toBe(discount);
  });

  // An explicit refusal wins even when an id is present, as in the second body. An empty message
  // is kept here and gives the bare text "Exception: ", while buying a store offer replaces it
  // with a fixed text. A success without an id is still an unknown format.
  test.each([
    { body: '{"isSuccess":false}', text: 'Exception: Invalid QR Code' },
    {
      body: '{"isSuccess":false,"message":"Ticket expired","id":"o-7"}',
      text: 'Exception: Ticket expired',
    },
    { body: '{"isSuccess":false,"message":""}', text: 'Exception: ' },
    { body: '{}', text: 'Exception: Unknown response format' },
    { body: '{"isSuccess":true,"id":null}', text: 'Exception: Unknown response format' },
    { body: '[]', text: 'Exception: Unknown response format' },
  ])('$body fails with $text, no prefix', async ({ body, text }) => {
    service.answer(body);
    // The thrown object itself is needed here, not just its text, because its class is part of
    // what is checked.
    const failure = await failureOf(WebRepository.scanQRCode('t-1'));
    expect(failure).toBeInstanceOf(MessageException);
    expect(String(failure)).toBe(text);
  });

  test('a decoding failure passes on unchanged too', async () => {
    // The id is the number 7 and is not converted to text. The decoder's error arrives without a
    // prefix, so code that shows it gets "Error: " at the start and not "Exception: ".
    service.answer('{"id":7}');
    const failure = await failureOf(WebRepository.scanQRCode('t-1'));
    expect(String(failure)).toBe(
      'Error: PartnerQrResponseModel: "id": expected string, got integer 7',
    );
  });
});

describe('addPartnerTransaction', () => {
  // Only "isSuccess" false refuses a transaction. A missing flag, null, the text "no" and even a
  // list count as recorded, the reverse of the delete operations, where anything but a stated
  // success fails.
  test.each(['{}', '{"isSuccess":true}', '{"isSuccess":null}', '{"isSuccess":"no"}', '[]', 'null'])(
    '%s succeeds',
    async (body) => {
      service.answer(body);
      await expect(WebRepository.addPartnerTransaction('t-1', 5000)).resolves.toBe(true);
    },
  );

  test.each([
    { body: '{"isSuccess":false}', inner: 'Transaction failed' },
    { body: '{"isSuccess":false,"message":"Ticket already used"}', inner: 'Ticket already used' },
  ])('$body is refused', async ({ body, inner }) => {
    service.answer(body);
    expect(await failureText(WebRepository.addPartnerTransaction('t-1', 5000))).toBe(
      `Exception: Add partner transaction failed: Exception: ${inner}`,
    );
  });
});

describe('offers and cashiers that change', () => {
  // These three do not judge the reply. A refusal such as an expiry date in the past still
  // resolves, so the caller has to read "isSuccess" itself.
  test.each([
    ['createPartnerOffer', () => WebRepository.createPartnerOffer(...offerArgs)],
    ['updatePartnerOffer', () => WebRepository.updatePartnerOffer('o-7', ...offerArgs)],
    ['updatePartnerCashier', () => WebRepository.updatePartnerCashier('c-9', ...cashierArgs)],
  ])('%s hands the reply on as it came', async (_name, call) => {
    service.answer('{"isSuccess":false,"message":"Expiry in the past","extra":[1]}');
    const reply = await call();
    // The number inside "extra" is not a plain 1 but an object that holds its source text "1".
    // Code that reads numbers from such a raw reply must convert them first.
    expect(reply).toEqual({
      isSuccess: false,
      message: 'Expiry in the past',
      extra: [expect.objectContaining({ value: '1' })],
    });
    service.answer('[]');
    await expect(call()).resolves.toEqual([]);
  });

  // Creating a cashier belongs with the two deletes: it resolves to true or throws, whereas
  // creating an offer hands the reply back. The fallback is a shorter phrase than the prefix, so a
  // failure without a message reads "Delete partner offer failed: Exception: Delete offer failed"
  // after the first "Exception: ".
  const confirmations = [
    {
      name: 'deletePartnerOffer',
      call: () => WebRepository.deletePartnerOffer('o-7'),
      prefix: 'Delete partner offer failed: ',
      fallback: 'Delete offer failed',
    },
    {
      name: 'deletePartnerCashier',
      call: () => WebRepository.deletePartnerCashier('c-9'),
      prefix: 'Delete partner cashier failed: ',
      fallback: 'Delete cashier failed',
    },
    {
      name: 'createPartnerCashier',
      call: () => WebRepository.createPartnerCashier(...cashierArgs),
      prefix: 'Create partner cashier failed: ',
      fallback: 'Create cashier failed',
    },
  ];

  test.each(confirmations)('$name: an envelope success is true', async ({ call }) => {
    service.answer('{"isSuccess":true}');
    await expect(call()).resolves.toBe(true);
  });

  test.each(confirmations)(
    '$name: anything else raises the message or the fallback',
    async ({ call, prefix, fallback }) => {
      // The message is used when there is one, and the number 3 is turned into the text "3". An
      // empty object and a list state no success, so they fail with the fallback.
      for (const [body, inner] of [
        ['{"isSuccess":false,"message":"Offer has winners"}', 'Offer has winners'],
        ['{"isSuccess":false,"message":3}', '3'],
        ['{"isSuccess":false}', fallback],
        ['{}', fallback],
        ['[]', fallback],
      ] as const) {
        service.answer(body);
        expect(await failureText(call())).toBe(`Exception: ${prefix}Exception: ${inner}`);
      }
    },
  );
});

describe('submitPartnerRequest', () => {
  test.each(['{"isSuccess":false,"message":"no"}', '[]', 'null'])(
    'any 200 reply (%s) is success',
    async (body) => {
      // Storage is cleared first so that the missing Authorization header checked below belongs to
      // a visitor without any session.
      LocalStorage.clearAll();
      service.answer(body);
      // The reply is not looked at once the status is 200, so a refusal in the body goes
      // unreported. The promise resolves to undefined and gives the caller nothing to inspect.
      await expect(
        WebRepository.submitPartnerRequest('a', 'b', 'c', 'd', 'e'),
      ).resolves.toBeUndefined();
      // Open to anyone: no session, no Authorization header.
      expect(headerValues(service.last(), 'Authorization')).toEqual([]);
      // The applicant's details travel in the body only, which keeps the name and phone number out
      // of the URL.
      expect(queryEntries(service.last())).toEqual([]);
    },
  );
});
