/**
 * @jest-environment ./src/backend/http/testing/nodeHttpEnvironment.ts
 */
import { LocalStorage } from '@/backend/session/LocalStorage';

import { headerValues, parseMultipart } from '../http/testing/scriptedServer';
import { StoreOffersData, UserTasksData } from '../records/tasks';
import { TierProgressData } from '../records/tickets';
import { WorldCupPredictResult } from '../records/worldcup';
import { WebRepository } from '../WebRepository';
import {
  failureText,
  PREFIX,
  startScriptedService,
  testIntegerRefusals,
  testRequests,
  testStatus500Failures,
} from './testing/serviceHarness';

/**
 * Runs the customer's tier, task, store and World Cup calls through WebRepository against one
 * scripted service, and checks both the request that went out and the value or failure text that
 * came back. A reply test sets the body with service.answer, makes the call, then compares the
 * outcome. The shared tables come first and cover the wire format, status 500 and refused
 * arguments. The later blocks pin how an operation reads its reply, and this differs: the same odd
 * body can mean an empty value in one operation and a failure in another.
 */
const service = startScriptedService();

/**
 * The bytes 0x89 and 0xff cannot stand in UTF-8 at these places, so an upload that passed through
 * a string would arrive changed. The closing 0x0d 0x0a equals the line break that precedes a
 * multipart boundary, so trimming too much would show as well.
 */
const screenshot = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0x0d, 0x0a]);
/**
 * The size comes from the same buffer as the content, so the two agree. The default path has
 * directories and a space because the multipart test expects just its last segment, "task
 * shot.png", as the file name.
 */
const screenshotFile = (path = '/storage/emulated/0/Pictures/task shot.png') => ({
  path,
  size: screenshot.length,
  content: new Blob([screenshot]),
});

describe('requests', () => {
  // The options are empty because this group sets no token and checks no header here. submitTask
  // is absent from the table since its multipart body cannot be compared with a fixed string; it
  // has its own test below.
  testRequests(service, {}, [
    {
      name: 'getTierProgress',
      call: () => WebRepository.getTierProgress(),
      method: 'GET',
      url: '/User/TierProgress',
    },
    {
      name: 'getUserTasks',
      call: () => WebRepository.getUserTasks(),
      method: 'GET',
      url: '/User/Tasks',
    },
    {
      name: 'getStoreOffers',
      call: () => WebRepository.getStoreOffers(),
      method: 'GET',
      url: '/Store/Offers',
    },
    {
      name: 'buyStoreOffer',
      call: () => WebRepository.buyStoreOffer(31),
      method: 'POST',
      url: '/Store/Buy',
      body: '{"storeOfferId":31}',
    },
    {
      name: 'getWorldCupMatches',
      call: () => WebRepository.getWorldCupMatches(),
      method: 'GET',
      url: '/WorldCup/Matches',
    },
    {
      name: 'predictWorldCupMatch',
      // The three numbers differ, so swapped arguments would change the body. The 0 is deliberate
      // input too: a goalless score must be sent as 0 and not dropped as a falsy value.
      call: () => WebRepository.predictWorldCupMatch(8, 2, 0),
      method: 'POST',
      url: '/WorldCup/Predict',
      body: '{"matchId":8,"firstTeamScore":2,"secondTeamScore":0}',
    },
  ]);

  // The body claims success while the status is 500, so an operation that looked at the envelope
  // alone would wrongly resolve. The last entry of a row is the prefix expected before the request
  // core's own failure text.
  testStatus500Failures(service, '{"isSuccess":true}', [
    ['getTierProgress', () => WebRepository.getTierProgress(), 'Get tier progress failed: '],
    ['getUserTasks', () => WebRepository.getUserTasks(), 'Get user tasks failed: '],
    ['submitTask', () => WebRepository.submitTask(screenshotFile(), 3), 'Submit task failed: '],
    ['getStoreOffers', () => WebRepository.getStoreOffers(), 'Get store offers failed: '],
    [
      'getWorldCupMatches',
      () => WebRepository.getWorldCupMatches(),
      'Get world cup matches failed: ',
    ],
    [
      'predictWorldCupMatch',
      () => WebRepository.predictWorldCupMatch(1, 0, 0),
      'Predict world cup match failed: ',
    ],
    // Passes the request core's failure on as it is.
    ['buyStoreOffer', () => WebRepository.buyStoreOffer(1), ''],
  ]);

  // A row names the argument the refusal must mention. NaN matters because JSON.stringify would
  // write it as null and the service would receive a body with no number in it. buyStoreOffer has
  // an empty prefix in the status 500 table, yet a refused argument does carry "Buy store offer
  // failed: ".
  testIntegerRefusals(service, [
    [
      'matchId',
      () => WebRepository.predictWorldCupMatch(1.5, 0, 0),
      'Predict world cup match failed: ',
    ],
    [
      'secondTeamScore',
      () => WebRepository.predictWorldCupMatch(1, 0, Number.NaN),
      'Predict world cup match failed: ',
    ],
    ['taskId', () => WebRepository.submitTask(screenshotFile(), 2.5), 'Submit task failed: '],
    ['storeOfferId', () => WebRepository.buyStoreOffer(Number.NaN), 'Buy store offer failed: '],
  ]);
});

describe('getTierProgress and getStoreOffers', () => {
  test('tier progress under "data"', async () => {
    // The two percentages, 55 and 10, differ on purpose, so reading the wrong one into
    // overallProgressPercent fails the test.
    service.answer(
      '{"isSuccess":true,"data":{"currentLevel":1,"currentLevelName":"Silver","nextLevel":2,' +
        '"overallProgressPercent":55,"currentTierProgressPercent":10,' +
        '"tiers":[{"level":0,"name":"Bronze","isCompleted":true,"isCurrent":false}],' +
        '"paths":[{"targetLevel":2,"title":"Visit gold partners","sourcePartnerLevel":2,' +
        '"earnedTickets":1,"requiredTickets":3,"isCompleted":false,"progressPercent":33}]}}',
    );
    const tier = await WebRepository.getTierProgress();
    expect(tier.currentLevel).toBe(1);
    expect(tier.overallProgressPercent).toBe(55);
    expect(tier.tiers.map((t) => [t.level, t.name, t.isCompleted])).toEqual([[0, 'Bronze', true]]);
    expect(tier.paths.map((p) => [p.targetLevel, p.sourcePartnerLevel, p.requiredTickets])).toEqual(
      [[2, 2, 3]],
    );
  });

  test('store offers under "data"', async () => {
    // An offer has two identifiers: the numeric storeOfferId and the text offerId. The number is
    // the one buyStoreOffer sends, as 31 in the request table.
    service.answer(
      '{"isSuccess":true,"data":{"pointsBalance":300,"offers":[{"storeOfferId":31,"offerId":"o-9",' +
        '"title":"Dessert","partnerName":"Bait Jeddi","price":150}]}}',
    );
    const store = await WebRepository.getStoreOffers();
    expect(store.pointsBalance).toBe(300);
    expect(store.offers.map((o) => [o.storeOfferId, o.title, o.price])).toEqual([
      [31, 'Dessert', 150],
    ]);
  });

  // Both operations follow the same envelope rules, so they share the three tests below. The
  // fallback is the inner message when the service gives none; the prefix is the same phrase with
  // a colon, put in front by the outer wrapper.
  const cases = [
    {
      name: 'getTierProgress',
      call: () => WebRepository.getTierProgress(),
      empty: TierProgressData.empty(),
      prefix: 'Get tier progress failed: ',
      fallback: 'Get tier progress failed',
      wrongType: '{"isSuccess":true,"data":{"currentLevel":1.0}}',
    },
    {
      name: 'getStoreOffers',
      call: () => WebRepository.getStoreOffers(),
      empty: StoreOffersData.empty(),
      prefix: 'Get store offers failed: ',
      fallback: 'Get store offers failed',
      wrongType: '{"isSuccess":true,"data":{"offers":[{"price":150.0}]}}',
    },
  ];

  test.each(cases)(
    '$name: the all-default value for a reply that is no object, or no "data"',
    async ({ call, empty }) => {
      // The first four bodies are no objects, the last two are successes without usable data.
      // Neither kind may reject: a caller gets the same default record in all six cases and cannot
      // tell them apart.
      for (const body of [
        '[]',
        '12',
        'null',
        '"x"',
        '{"isSuccess":true}',
        '{"isSuccess":true,"data":null}',
      ]) {
        service.answer(body);
        await expect(call()).resolves.toEqual(empty);
      }
    },
  );

  test.each(cases)(
    '$name: an envelope failure raises the service message',
    async ({ call, prefix, fallback }) => {
      service.answer('{"isSuccess":false,"message":"Try later"}');
      // Two layers show in the text. The inner exception holds the service's message, and the
      // wrapper adds its prefix to that exception's string form and throws again.
      expect(await failureText(call())).toBe(`Exception: ${prefix}Exception: Try later`);
      // Without a message the fallback takes its place, so the phrase appears twice: "Exception:
      // Get tier progress failed: Exception: Get tier progress failed".
      service.answer('{"isSuccess":false}');
      expect(await failureText(call())).toBe(`Exception: ${prefix}Exception: ${fallback}`);
    },
  );

  test.each(cases)(
    '$name: a fraction in an integer member fails the reply',
    async ({ call, prefix, wrongType }) => {
      service.answer(wrongType);
      // The pattern fits both cases: "1.0" for currentLevel and "150.0" for price. The fraction
      // must survive parsing for this to work, since JSON.parse turns 1.0 into plain 1 and the
      // reply would then pass.
      expect(await failureText(call())).toMatch(
        new RegExp(`^Exception: ${prefix}Error: .*1(50)?\\.0`),
      );
    },
  );
});

describe('getUserTasks', () => {
  test('points and tasks are top-level members', async () => {
    // There is no envelope here: neither "isSuccess" nor "data". The first task is past its goal,
    // 6 of 4, and the second has nothing but an id, which exercises the defaults.
    service.answer(
      '{"points":120,"tasks":[{"id":3,"code":1,"title":"Share a story","desc":"d",' +
        '"progress":{"current":6,"total":4,"isComplete":false},"isScreenShotRequired":true,' +
        '"isPending":false,"pointReward":20,"icon":"/imgs/t.png"},{"id":4}]}',
    );
    const data = await WebRepository.getUserTasks();
    expect(data.points).toBe(120);
    // 6 of 4 gives a fraction of 1 and not 1.5, so a progress bar cannot overflow. The task
    // without "progress" gives 0 and not NaN, and its missing flag reads as false.
    expect(
      data.tasks.map((t) => [t.id, t.isScreenShotRequired, t.progress.progressFraction]),
    ).toEqual([
      [3, true, 1],
      [4, false, 0],
    ]);
  });

  // A refusal by the service is not reported by this operation: the first body has "isSuccess"
  // false and a message, yet the caller sees zero points and an empty list, the same as for a
  // reply that is no object.
  test.each(['{"isSuccess":false,"message":"x"}', '[]', '5', 'null'])(
    '%s yields no points and no tasks, not a failure',
    async (body) => {
      service.answer(body);
      await expect(WebRepository.getUserTasks()).resolves.toEqual(UserTasksData.empty());
    },
  );

  test('a fractional "points" fails', async () => {
    service.answer('{"points":1.5}');
    // The inner text starts with "Error:" and not "Exception:", which marks a decoding failure as
    // opposed to a message from the service. The value 1.5 is refused, not rounded.
    expect(await failureText(WebRepository.getUserTasks())).toMatch(
      /^Exception: Get user tasks failed: Error: .*"points"/,
    );
  });
});

describe('submitTask', () => {
  test('the multipart request: the task id field and the screenshot part', async () => {
    // The token must be stored before the call, because the Authorization header checked below is
    // built from it.
    LocalStorage.saveToken('customer-test-token');
    service.answer(
      '{"isSuccess":true,"message":"Submitted for review","data":{"taskExecuteId":"x-1","status":0}}',
    );

    const result = await WebRepository.submitTask(screenshotFile(), 42);

    expect(result.message).toBe('Submitted for review');
    const request = service.last();
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${PREFIX}/User/SubmitTask`);
    // Comparing with a list of one value also catches a header that was sent twice.
    expect(headerValues(request, 'Authorization')).toEqual(['Bearer customer-test-token']);
    // The boundary must be announced in the header, otherwise the receiver cannot split the body
    // into parts. Its value is left open because it is not fixed by the test.
    expect(headerValues(request, 'Content-Type')).toEqual([
      expect.stringMatching(/^multipart\/form-data; boundary=/),
    ]);
    const parts = parseMultipart(request);
    // Names, letter case and order are all pinned. A plain field has no file name, which is what
    // sets it apart from the screenshot part.
    expect(parts.map((p) => [p.name, p.fileName])).toEqual([
      ['TaskId', undefined],
      ['Screenshot', 'task shot.png'],
    ]);
    // Multipart has no numbers, so the id 42 travels as decimal text.
    expect(parts[0]?.data.toString()).toBe('42');
    // The part keeps the generic type although the path ends in ".png"; the type is not derived
    // from the extension.
    expect(parts[1]?.contentType).toBe('application/octet-stream');
    expect(parts[1]?.data.equals(screenshot)).toBe(true);
  });

  // Success has to be stated. A reply with a message but no "isSuccess" is refused, and its
  // message, even "Submitted", becomes the failure text. A reply that is no object falls back to
  // the fixed text.
  test.each([
    { body: '{"isSuccess":false}', inner: 'Exception: Submit task failed' },
    {
      body: '{"isSuccess":false,"message":"Already pending"}',
      inner: 'Exception: Already pending',
    },
    { body: '{"message":"Submitted"}', inner: 'Exception: Submitted' },
    { body: '[]', inner: 'Exception: Submit task failed' },
  ])('$body is refused', async ({ body, inner }) => {
    service.answer(body);
    expect(await failureText(WebRepository.submitTask(screenshotFile(), 3))).toBe(
      `Exception: Submit task failed: ${inner}`,
    );
  });

  test('a success whose "data" has a wrong member type fails', async () => {
    // The envelope is a success, but "data" is still decoded, and the text "0" is not converted to
    // the number 0.
    service.answer('{"isSuccess":true,"data":{"status":"0"}}');
    expect(await failureText(WebRepository.submitTask(screenshotFile(), 3))).toMatch(
      /^Exception: Submit task failed: Error: .*"status"/,
    );
  });
});

describe('buyStoreOffer', () => {
  // The call resolves to the message alone. A missing message becomes an empty string, so a caller
  // must not take an empty result for a failure, and the number 12 is turned into text.
  test.each([
    { body: '{"isSuccess":true,"message":"Enjoy your dessert"}', result: 'Enjoy your dessert' },
    { body: '{"isSuccess":true}', result: '' },
    { body: '{"isSuccess":true,"message":12}', result: '12' },
  ])('$body yields $result', async ({ body, result }) => {
    service.answer(body);
    await expect(WebRepository.buyStoreOffer(31)).resolves.toBe(result);
  });

  // An empty message counts as none and gives way to the fixed text, so the user never sees a bare
  // "Exception: ". A missing "isSuccess" is treated as a refusal.
  test.each([
    // The service's own message and the fixed text reach the caller without a prefix.
    {
      body: '{"isSuccess":false,"message":"Not enough points"}',
      text: 'Exception: Not enough points',
    },
    { body: '{"isSuccess":false,"message":""}', text: 'Exception: Buy store offer failed' },
    { body: '{"isSuccess":false}', text: 'Exception: Buy store offer failed' },
    { body: '{"message":"Not enough points"}', text: 'Exception: Not enough points' },
    { body: '[]', text: 'Exception: Buy store offer failed' },
    { body: 'null', text: 'Exception: Buy store offer failed' },
  ])('$body fails with $text', async ({ body, text }) => {
    service.answer(body);
    expect(await failureText(WebRepository.buyStoreOffer(31))).toBe(text);
  });

  test('only a member of the wrong type gets the prefix', async () => {
    // The text "yes" is no boolean and is not taken as true. This error comes from the decoder,
    // not from the service, which is why it is wrapped while the refusals above are not.
    service.answer('{"isSuccess":"yes","message":"ok"}');
    expect(await failureText(WebRepository.buyStoreOffer(31))).toMatch(
      /^Exception: Buy store offer failed: Error: Reply: "isSuccess": expected boolean, got string$/,
    );
  });
});

describe('World Cup', () => {
  test('matches under "data"', async () => {
    // The first match has a start time that cannot be parsed, the second only an id. Neither may
    // spoil the list: the date becomes undefined, the missing team name an empty string and the
    // missing prediction undefined.
    service.answer(
      '{"isSuccess":true,"data":[{"id":8,"firstTeamName":"Brazil","secondTeamName":"Japan",' +
        '"startAt":"not a date","myPrediction":{"firstTeamScore":2,"secondTeamScore":1}},{"id":9}]}',
    );
    const matches = await WebRepository.getWorldCupMatches();
    expect(
      matches.map((m) => [m.id, m.firstTeamName, m.startAt, m.myPrediction?.firstTeamScore]),
    ).toEqual([
      [8, 'Brazil', undefined, 2],
      [9, '', undefined, undefined],
    ]);
  });

  test.each(['[]', '3', 'null', '{"isSuccess":true}', '{"isSuccess":true,"data":null}'])(
    '%s gives no matches',
    async (body) => {
      service.answer(body);
      await expect(WebRepository.getWorldCupMatches()).resolves.toEqual([]);
    },
  );

  // Missing or null data means no matches, but data of another shape is an error. An object under
  // "data" is therefore rejected here, whereas the bodies in the table above resolve to an empty
  // list.
  test.each([
    { body: '{"isSuccess":false,"message":"Closed"}', text: 'Exception: Closed' },
    { body: '{"isSuccess":false}', text: 'Exception: Get world cup matches failed' },
    {
      body: '{"isSuccess":true,"data":{"id":8}}',
      text: /^Error: Reply: "data": expected list, got object$/,
    },
  ])('matches: $body fails', async ({ body, text }) => {
    service.answer(body);
    const failure = await failureText(WebRepository.getWorldCupMatches());
    const prefix = 'Exception: Get world cup matches failed: ';
    // Fixed texts are compared whole. For a pattern the prefix is cut off by its length first, so
    // that the "^" in the pattern anchors at the inner error.
    if (typeof text === 'string') expect(failure).toBe(prefix + text);
    else expect(failure.slice(prefix.length)).toMatch(text);
  });

  test('an accepted prediction', async () => {
    service.answer('{"isSuccess":true,"message":"Good luck"}');
    await expect(WebRepository.predictWorldCupMatch(8, 2, 1)).resolves.toEqual(
      new WorldCupPredictResult({ isSuccess: true, message: 'Good luck' }),
    );
  });

  // The rules match those of submitTask: only a stated success is accepted, a given message is
  // passed on, and an empty or missing one is replaced by the fallback.
  test.each([
    { body: '{"isSuccess":false,"message":"Match started"}', inner: 'Exception: Match started' },
    {
      body: '{"isSuccess":false,"message":""}',
      inner: 'Exception: Predict world cup match failed',
    },
    { body: '{"message":"Match started"}', inner: 'Exception: Match started' },
    { body: '[]', inner: 'Exception: Predict world cup match failed' },
  ])('prediction: $body is refused', async ({ body, inner }) => {
    service.answer(body);
    expect(await failureText(WebRepository.predictWorldCupMatch(8, 2, 1))).toBe(
      `Exception: Predict world cup match failed: ${inner}`,
    );
  });

  test('prediction: an "isSuccess" of the wrong type fails', async () => {
    // The number 1 is truthy in JavaScript but is not accepted as a boolean, so it ends as a
    // decoding error and not as an accepted prediction.
    service.answer('{"isSuccess":1}');
    expect(await failureText(WebRepository.predictWorldCupMatch(8, 2, 1))).toMatch(
      /^Exception: Predict world cup match failed: Error: .*"isSuccess"/,
    );
  });
});
