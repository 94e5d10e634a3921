/**
 * @jest-environment ./src/backend/http/testing/nodeHttpEnvironment.ts
 */
import { MessageException } from '../MessageException';
import { BranchModel, CategoryModel, RestaurantModel } from '../records/discovery';
import { SpinData, SpinMissionTask, SpinResult, WheelItem } from '../records/spinning';
import { WebRepository } from '../WebRepository';
import {
  failureOf,
  failureText,
  startScriptedService,
  testIntegerRefusals,
  testRequests,
  testStatus500Failures,
} from './testing/serviceHarness';

const service = startScriptedService();

const restaurant = (fields: string) =>
  `{"id":4,"name":"Bait Jeddi","cover":"/imgs/c.png","logo":"/imgs/l.png","bigOffer":"50%","enableLoyaltyPoint":true${fields}}`;
const branch = '{"id":11,"name":"Mezzeh","lat":"33.5","lng":"36.2","address":"Main St"}';

describe('requests', () => {
  testRequests(service, { reply: '{"isSuccess":true,"inviteCode":"X"}' }, [
    {
      name: 'getHomeData',
      call: () => WebRepository.getHomeData(),
      method: 'GET',
      url: '/Main/home',
    },
    {
      name: 'getMainBase',
      call: () => WebRepository.getMainBase(),
      method: 'GET',
      url: '/Base/Base',
    },
    {
      name: 'getMostRecentPartners',
      call: () => WebRepository.getMostRecentPartners(),
      method: 'GET',
      url: '/Main/MostRecentParents',
    },
    {
      name: 'getAllPartners',
      call: () => WebRepository.getAllPartners(),
      method: 'GET',
      url: '/Main/AllPartners',
    },
    {
      name: 'getCategoryPartners',
      call: () => WebRepository.getCategoryPartners(12),
      method: 'GET',
      url: '/Main/CategoriesPartner?categoryId=12',
    },
    {
      name: 'searchPartners',
      call: () => WebRepository.searchPartners('شاورما', [3, 1]),
      method: 'POST',
      url: '/Main/Search',
      body: '{"key":"شاورما","categoriesIds":[3,1]}',
    },
    {
      name: 'searchPartners without a category filter',
      call: () => WebRepository.searchPartners('pizza', []),
      method: 'POST',
      url: '/Main/Search',
      body: '{"key":"pizza","categoriesIds":[]}',
    },
    {
      name: 'getPartnersMap',
      call: () => WebRepository.getPartnersMap(),
      method: 'GET',
      url: '/Main/PartnersMap',
    },
    {
      name: 'getPartnerOffers',
      call: () => WebRepository.getPartnerOffers(4),
      method: 'GET',
      url: '/Main/PartnerOffers?partnerId=4',
    },
    {
      name: 'getGeneralSpinOffers',
      call: () => WebRepository.getGeneralSpinOffers(),
      method: 'GET',
      url: '/Main/GeneralSpan',
    },
    {
      name: 'spinPartner',
      call: () => WebRepository.spinPartner(4),
      method: 'POST',
      url: '/User/4/spin',
      body: '',
    },
    {
      name: 'spinGeneralOffer',
      call: () => WebRepository.spinGeneralOffer(),
      method: 'POST',
      url: '/User/general-offer/spin',
      body: '',
    },
    {
      name: 'getMyInviteCode',
      call: () => WebRepository.getMyInviteCode(),
      method: 'GET',
      url: '/User/MyInviteCode',
    },
    {
      name: 'getPartnerSeals',
      call: () => WebRepository.getPartnerSeals(4),
      method: 'GET',
      url: '/User/PartnerSeals/4',
    },
    {
      name: 'getMyTickets',
      call: () => WebRepository.getMyTickets(),
      method: 'GET',
      url: '/User/MyTickets',
    },
    {
      name: 'getNotifications',
      call: () => WebRepository.getNotifications(),
      method: 'GET',
      url: '/User/Notifications',
    },
  ]);

  testStatus500Failures(service, '{"isSuccess":true,"data":{}}', [
    ['getHomeData', () => WebRepository.getHomeData(), 'Get home data failed: '],
    [
      'getMostRecentPartners',
      () => WebRepository.getMostRecentPartners(),
      'Get most recent partners failed: ',
    ],
    ['getAllPartners', () => WebRepository.getAllPartners(), 'Get all partners failed: '],
    [
      'getCategoryPartners',
      () => WebRepository.getCategoryPartners(1),
      'Get category partners failed: ',
    ],
    ['searchPartners', () => WebRepository.searchPartners('', []), 'Search partners failed: '],
    ['getPartnerOffers', () => WebRepository.getPartnerOffers(1), 'Get partner offers failed: '],
    [
      'getGeneralSpinOffers',
      () => WebRepository.getGeneralSpinOffers(),
      'Get general spin offers failed: ',
    ],
    ['spinPartner', () => WebRepository.spinPartner(1), 'Spin partner failed: '],
    ['spinGeneralOffer', () => WebRepository.spinGeneralOffer(), 'Spin general offer failed: '],
    ['getMyInviteCode', () => WebRepository.getMyInviteCode(), 'Get invite code failed: '],
    ['getPartnerSeals', () => WebRepository.getPartnerSeals(1), 'Get partner seals failed: '],
    ['getMyTickets', () => WebRepository.getMyTickets(), 'Get my tickets failed: '],
    ['getNotifications', () => WebRepository.getNotifications(), 'Get notifications failed: '],
    // No prefix of its own: the request core's failure arrives as it is.
    ['getPartnersMap', () => WebRepository.getPartnersMap(), ''],
  ]);

  testIntegerRefusals(service, [
    ['partnerId', () => WebRepository.spinPartner(Number.NaN), 'Spin partner failed: '],
    ['partnerId', () => WebRepository.getPartnerSeals(1.5), 'Get partner seals failed: '],
    [
      'categoryId',
      () => WebRepository.getCategoryPartners(Infinity),
      'Get category partners failed: ',
    ],
    [
      'categoriesIds',
      () => WebRepository.searchPartners('x', [1, 2.5]),
      'Search partners failed: ',
    ],
  ]);
});

describe('getHomeData', () => {
  test('an envelope success: the spin data and the categories', async () => {
    service.answer(
      '{"isSuccess":true,"data":{"isGuest":false,"isPremium":true,"level":2,"levelProgressPercent":40,' +
        '"remainingSpins":3,"secondsUntilNext":42.9,' +
        '"categories":[{"id":1,"name":"Pizza","image":"/imgs/p.png","cover":"/imgs/pc.png"}]}}',
    );
    await expect(WebRepository.getHomeData()).resolves.toEqual({
      success: true,
      spinData: new SpinData({
        isPremium: true,
        level: 2,
        levelProgressPercent: 40,
        remainingSpins: 3,
        secondsUntilNext: 42,
      }),
      categories: [
        new CategoryModel({ id: 1, name: 'Pizza', image: '/imgs/p.png', cover: '/imgs/pc.png' }),
      ],
    });
  });

  test('without categories the list is empty', async () => {
    service.answer('{"isSuccess":true,"data":{}}');
    const result = await WebRepository.getHomeData();
    expect(result).toMatchObject({ success: true, categories: [] });
  });

  test.each([
    { body: '{"isSuccess":true,"data":null,"message":"No data yet"}', error: 'No data yet' },
    { body: '{"isSuccess":true,"data":null}', error: 'Failed to fetch home data' },
    { body: '{"isSuccess":true}', error: 'Failed to fetch home data' },
    { body: '{"isSuccess":true,"data":[{}]}', error: 'Failed to fetch home data' },
    { body: '{"isSuccess":false,"message":"Account blocked","data":{}}', error: 'Account blocked' },
    { body: '{"isSuccess":"true","data":{}}', error: 'Failed to fetch home data' },
    { body: '{"data":{}}', error: 'Failed to fetch home data' },
    { body: '{"isSuccess":false,"message":null}', error: 'Failed to fetch home data' },
  ])('$body gives "success" false', async ({ body, error }) => {
    service.answer(body);
    await expect(WebRepository.getHomeData()).resolves.toEqual({ success: false, error });
  });

  test('the service\'s "message" is handed on as it came, even when it is no text', async () => {
    service.answer('{"isSuccess":false,"message":{"code":7}}');
    const result = await WebRepository.getHomeData();
    expect(result.success).toBe(false);
    if (result.success) return;
    expect(result.error).toEqual({ code: expect.objectContaining({ value: '7' }) });
  });

  test.each([
    { case: 'a list', body: '[]', detail: /Reply: expected an object, got list$/ },
    { case: 'a number', body: '5', detail: /Reply: expected an object, got integer 5$/ },
    {
      case: '"level": 2.0',
      body: '{"isSuccess":true,"data":{"level":2.0}}',
      detail: /"level".*2\.0/,
    },
    {
      case: 'a null category',
      body: '{"isSuccess":true,"data":{"categories":[null]}}',
      detail: /"categories"\[0\].*null/,
    },
  ])('a reply with $case fails with the prefix', async ({ body, detail }) => {
    service.answer(body);
    const text = await failureText(WebRepository.getHomeData());
    expect(text).toMatch(/^Exception: Get home data failed: Error: /);
    expect(text).toMatch(detail);
  });
});

describe('getMainBase', () => {
  test('the version record under "data"', async () => {
    service.answer(
      '{"isSuccess":true,"data":{"android":{"version":"1.4.2","updateRequired":true,' +
        '"downloadLink":"https://example.com/app"},"ios":{},"worldCupEnabled":true,"points":120}}',
    );
    const base = await WebRepository.getMainBase();
    expect(base?.android.version).toBe('1.4.2');
    expect(base?.android.updateRequired).toBe(true);
    expect(base?.android.downloadLink).toBe('https://example.com/app');
    expect(base?.worldCupEnabled).toBe(true);
    expect(base?.points).toBe(120);
  });

  test.each([
    { case: 'an envelope failure', status: 200, body: '{"isSuccess":false,"data":{"points":1}}' },
    { case: 'no "data"', status: 200, body: '{"isSuccess":true}' },
    { case: '"data" as a list', status: 200, body: '{"isSuccess":true,"data":[]}' },
    { case: 'a list reply', status: 200, body: '[{"isSuccess":true}]' },
    { case: 'a wrong member type', status: 200, body: '{"isSuccess":true,"data":{"points":1.5}}' },
    { case: 'a body that is not JSON', status: 200, body: '<html>' },
    { case: 'status 500', status: 500, body: '{"isSuccess":true,"data":{}}' },
  ])('$case gives nothing and never fails', async ({ status, body }) => {
    service.answer(body, status);
    await expect(WebRepository.getMainBase()).resolves.toBeUndefined();
  });
});

describe('partner lists', () => {
  const withBranches = restaurant(`,"level":2,"branches":[${branch},null,${branch}]`);

  test.each([
    ['getMostRecentPartners', () => WebRepository.getMostRecentPartners()],
    ['getAllPartners', () => WebRepository.getAllPartners()],
    ['getCategoryPartners', () => WebRepository.getCategoryPartners(1)],
    ['searchPartners', () => WebRepository.searchPartners('x', [])],
  ])('%s decodes a list reply; null branches are skipped', async (_name, call) => {
    service.answer(`[${withBranches},{}]`);
    const [first, second] = await call();
    expect(first).toBeInstanceOf(RestaurantModel);
    expect(first?.level).toBe(2);
    expect(first?.branches.map((b) => b.id)).toEqual([11, 11]);
    expect(first?.branches[0]).toBeInstanceOf(BranchModel);
    expect(second).toEqual(RestaurantModel.fromJson({}));
  });

  test.each([
    [
      'getMostRecentPartners',
      () => WebRepository.getMostRecentPartners(),
      'Get most recent partners failed: ',
    ],
    ['getAllPartners', () => WebRepository.getAllPartners(), 'Get all partners failed: '],
  ])('%s fails with its prefix when the reply is not a list', async (_name, call, prefix) => {
    for (const [body, kind] of [
      ['{"isSuccess":true,"data":[]}', 'object'],
      ['null', 'null'],
    ]) {
      service.answer(body ?? '');
      expect(await failureText(call())).toBe(
        `Exception: ${prefix}Error: expected a list, got ${kind}`,
      );
    }
  });

  test.each(['{"isSuccess":true,"data":[{}]}', '5', 'null', '"x"'])(
    'getCategoryPartners and searchPartners give an empty list for %s',
    async (body) => {
      service.answer(body);
      await expect(WebRepository.getCategoryPartners(1)).resolves.toEqual([]);
      await expect(WebRepository.searchPartners('x', [])).resolves.toEqual([]);
    },
  );

  test.each([
    [
      'getMostRecentPartners',
      () => WebRepository.getMostRecentPartners(),
      'Get most recent partners failed: ',
    ],
    ['getAllPartners', () => WebRepository.getAllPartners(), 'Get all partners failed: '],
    [
      'getCategoryPartners',
      () => WebRepository.getCategoryPartners(1),
      'Get category partners failed: ',
    ],
    ['searchPartners', () => WebRepository.searchPartners('x', []), 'Search partners failed: '],
  ])('%s: "level": 2.0 fails the whole reply', async (_name, call, prefix) => {
    service.answer(`[${restaurant(',"level":2')},${restaurant(',"level":2.0')}]`);
    const text = await failureText(call());
    expect(text).toMatch(new RegExp(`^Exception: ${prefix}Error: element 1: .*"level".*2\\.0`));
  });
});

describe('getPartnersMap', () => {
  test('map pins with their restaurant', async () => {
    service.answer(
      `[{"id":11,"name":"Mezzeh","lat":"33.5","lng":"36.2","partner":${restaurant('')}}]`,
    );
    const [pin] = await WebRepository.getPartnersMap();
    expect(pin?.lat).toBe('33.5');
    expect(pin?.partner?.name).toBe('Bait Jeddi');
  });

  test.each(['{"isSuccess":true,"data":[]}', '0', 'null'])('%s gives no pins', async (body) => {
    service.answer(body);
    await expect(WebRepository.getPartnersMap()).resolves.toEqual([]);
  });

  test('a decoding failure arrives as the decoder error, not wrapped', async () => {
    service.answer('[{"id":"11"}]');
    const failure = await failureOf(WebRepository.getPartnersMap());
    expect(failure).not.toBeInstanceOf(MessageException);
    expect(String(failure)).toMatch(
      /^Error: element 0: BranchModel: "id": expected integer, got string$/,
    );
  });
});

describe('wheel offers', () => {
  const offers =
    '[{"logo":"/imgs/o.png","id":"o-1","title":"Free drink","desc":"With any meal"},{}]';

  test.each([
    ['getPartnerOffers', () => WebRepository.getPartnerOffers(4)],
    ['getGeneralSpinOffers', () => WebRepository.getGeneralSpinOffers()],
  ])('%s: a list reply gives the segments, anything else none', async (_name, call) => {
    service.answer(offers);
    await expect(call()).resolves.toEqual([
      new WheelItem({ logo: '/imgs/o.png', id: 'o-1', title: 'Free drink', desc: 'With any meal' }),
      new WheelItem({ logo: '', id: '', title: '', desc: '' }),
    ]);
    for (const body of [`{"isSuccess":true,"data":${offers}}`, '3', 'true']) {
      service.answer(body);
      await expect(call()).resolves.toEqual([]);
    }
  });
});

describe('spins', () => {
  test.each([
    ['spinPartner', () => WebRepository.spinPartner(4)],
    ['spinGeneralOffer', () => WebRepository.spinGeneralOffer()],
  ])('%s: a win, decoded from the whole reply', async (_name, call) => {
    service.answer(
      '{"isSuccess":true,"message":"Congratulations","data":{"won":true,"remaining":2,"offerId":"o-1",' +
        '"message":"Show it at the counter","task":{"title":"Spin 3 times","total":3,"current":1}}}',
    );
    await expect(call()).resolves.toEqual(
      new SpinResult({
        message: 'Congratulations',
        won: true,
        remaining: 2,
        offerId: 'o-1',
        promoMessage: 'Show it at the counter',
        task: new SpinMissionTask({ title: 'Spin 3 times', total: 3, current: 1 }),
      }),
    );
  });

  test('a loss has no offer id', async () => {
    service.answer('{"isSuccess":true,"data":{"won":false,"remaining":0}}');
    const result = await WebRepository.spinPartner(4);
    expect(result.won).toBe(false);
    expect(result.offerId).toBeUndefined();
  });

  test.each([
    { body: '{"isSuccess":false}', inner: 'Exception: Spin failed' },
    {
      body: '{"isSuccess":false,"message":"No spins left today"}',
      inner: 'Exception: No spins left today',
    },
    { body: '{"isSuccess":false,"message":429}', inner: 'Exception: 429' },
    { body: '{"isSuccess":"true","data":{"won":true}}', inner: 'Exception: Spin failed' },
    { body: '[]', inner: 'Exception: Spin failed' },
  ])('$body is refused', async ({ body, inner }) => {
    service.answer(body);
    expect(await failureText(WebRepository.spinPartner(4))).toBe(
      `Exception: Spin partner failed: ${inner}`,
    );
    expect(await failureText(WebRepository.spinGeneralOffer())).toBe(
      `Exception: Spin general offer failed: ${inner}`,
    );
  });

  test('a fractional "remaining" fails the spin', async () => {
    service.answer('{"isSuccess":true,"data":{"remaining":1.0}}');
    expect(await failureText(WebRepository.spinPartner(4))).toMatch(
      /^Exception: Spin partner failed: Error: .*"remaining".*1\.0/,
    );
  });
});

describe('getMyInviteCode', () => {
  test('the code', async () => {
    service.answer('{"isSuccess":true,"inviteCode":"VEL-42"}');
    await expect(WebRepository.getMyInviteCode()).resolves.toBe('VEL-42');
  });

  test.each([
    { body: '{"isSuccess":true,"inviteCode":""}', inner: 'Invite code not available' },
    { body: '{"isSuccess":true}', inner: 'Invite code not available' },
    { body: '{"isSuccess":true,"inviteCode":42}', inner: 'Invite code not available' },
    { body: '{"isSuccess":false,"inviteCode":"VEL-42"}', inner: 'Invite code failed' },
    { body: '{"isSuccess":false,"message":"Guests have no code"}', inner: 'Guests have no code' },
  ])('$body fails', async ({ body, inner }) => {
    service.answer(body);
    expect(await failureText(WebRepository.getMyInviteCode())).toBe(
      `Exception: Get invite code failed: Exception: ${inner}`,
    );
  });
});

describe('getPartnerSeals', () => {
  test.each([
    {
      body: '{"sealsCount":3,"qrEncoded":"LOYAL-4-77","message":"2 more"}',
      seals: 3,
      qr: 'LOYAL-4-77',
      message: '2 more',
    },
    { body: '{"sealsCount":3.8}', seals: 3, qr: '', message: '' },
    { body: '{"sealsCount":7}', seals: 5, qr: '', message: '' },
    // Read from the whole reply, not from a "data" member.
    { body: '{"isSuccess":true,"data":{"sealsCount":4}}', seals: 0, qr: '', message: '' },
    { body: '9', seals: 5, qr: '', message: '' },
    { body: '-2', seals: 0, qr: '', message: '' },
    { body: '3.8', seals: 3, qr: '', message: '' },
    { body: '"3"', seals: 0, qr: '', message: '' },
    { body: '[3]', seals: 0, qr: '', message: '' },
    { body: 'null', seals: 0, qr: '', message: '' },
  ])('$body gives $seals seals', async ({ body, seals, qr, message }) => {
    service.answer(body);
    const result = await WebRepository.getPartnerSeals(4);
    expect({ ...result }).toEqual({ sealsCount: seals, qrEncoded: qr, message });
  });

  test('a count that is no number fails', async () => {
    service.answer('{"sealsCount":"3"}');
    expect(await failureText(WebRepository.getPartnerSeals(4))).toMatch(
      /^Exception: Get partner seals failed: Error: .*"sealsCount"/,
    );
  });
});

describe('tickets and notifications', () => {
  const ticket = (branches: string, expiry = '"2026-07-01T00:00:00Z"') =>
    `{"id":"t-1","title":"Free drink","restaurantName":"Bait Jeddi","expiryDate":${expiry},"branches":${branches}}`;

  test('ticket groups; an expiry that is no date is no expiry', async () => {
    service.answer(`[{"key":"Active","lst":[${ticket(`[${branch}]`)},${ticket('[]', '"soon"')}]}]`);
    const [group] = await WebRepository.getMyTickets();
    expect(group?.key).toBe('Active');
    expect(group?.lst.map((t) => t.expiryDate?.toISOString())).toEqual([
      '2026-07-01T00:00:00.000Z',
      undefined,
    ]);
    expect(group?.lst[0]?.branches[0]?.name).toBe('Mezzeh');
  });

  test('a null inside ticket branches fails the whole list, where restaurants skip it', async () => {
    service.answer(`[{"key":"Active","lst":[${ticket(`[${branch},null]`)}]}]`);
    expect(await failureText(WebRepository.getMyTickets())).toMatch(
      /^Exception: Get my tickets failed: Error: element 0: .*"branches"\[1\].*null/,
    );
    service.answer(`[${restaurant(`,"branches":[${branch},null]`)}]`);
    await expect(WebRepository.getAllPartners()).resolves.toHaveLength(1);
  });

  test('notifications', async () => {
    service.answer(
      '[{"name":"New offer","desc":"d","icon":"/imgs/n.png","isRead":true,"createdAt":"2026-06-11T17:08:05Z"}]',
    );
    const [notification] = await WebRepository.getNotifications();
    expect(notification?.name).toBe('New offer');
    expect(notification?.isRead).toBe(true);
    expect(notification?.createdAt.toISOString()).toBe('2026-06-11T17:08:05.000Z');
  });

  test('a notification with a "createdAt" that is no date fails the whole list', async () => {
    service.answer(
      '[{"name":"ok","createdAt":"2026-06-11T17:08:05Z"},{"name":"bad","createdAt":"yesterday"}]',
    );
    expect(await failureText(WebRepository.getNotifications())).toMatch(
      /^Exception: Get notifications failed: Error: element 1: .*"createdAt"/,
    );
  });

  test.each(['{"isSuccess":true,"data":[]}', '1', 'null'])(
    'a reply that is not a list (%s) gives no tickets and no notifications',
    async (body) => {
      service.answer(body);
      await expect(WebRepository.getMyTickets()).resolves.toEqual([]);
      await expect(WebRepository.getNotifications()).resolves.toEqual([]);
    },
  );
});
