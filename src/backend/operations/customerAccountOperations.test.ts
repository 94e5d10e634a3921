/**
 * @jest-environment ./src/backend/http/testing/nodeHttpEnvironment.ts
 */
import { PushPlatform } from '@/platform/push/PushPlatform';
import { LocalStorage } from '@/backend/session/LocalStorage';

import { UserProfile } from '../records/account';
import { WebRepository } from '../WebRepository';
import { headerValues } from '../http/testing/scriptedServer';
import {
  bodyText,
  failureText,
  PREFIX,
  queryEntries,
  statusFailure,
  startScriptedService,
  testRequests,
  testStatus500Failures,
} from './testing/serviceHarness';

/**
 * Shared by the tests below: `answer` sets the reply's body and status, while `last()` and
 * `received` show what was sent. Tests that never call `answer` rely on the reply it starts with.
 */
const service = startScriptedService();

const PUSH_TOKEN = 'fake-push-token';
const CODE = '4821';
let logged: string[];

// Both spies are set again for each test because `afterEach` restores the originals. Log arguments
// are joined with spaces, so a logged line can be compared as one string.
beforeEach(() => {
  jest.spyOn(PushPlatform, 'getToken').mockResolvedValue(PUSH_TOKEN);
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logged.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The names differ from those the tests send, so a cache that kept the old names would fail the
 * comparison.
 */
function storedProfile(fields: { gender: number; birthdate: Date }): UserProfile {
  return new UserProfile({ firstName: 'Old', lastName: 'Name', ...fields });
}

describe('requests', () => {
  testRequests(service, { mustSucceed: true }, [
    {
      name: 'login',
      call: () => WebRepository.login('0912345678'),
      method: 'GET',
      url: '/Identity/Login?number=0912345678',
    },
    {
      name: 'verifyOtp: number, code and the push token, in that order',
      // The push token comes from the spied `getToken`, which is why the expected URL can contain
      // it.
      call: () => WebRepository.verifyOtp('0912345678', CODE),
      method: 'GET',
      url: `/Identity/Verfiy?number=0912345678&code=${CODE}&FCMToken=${PUSH_TOKEN}`,
    },
    {
      name: 'completeProfile',
      call: () => WebRepository.completeProfile('Lina', 'Haddad'),
      method: 'POST',
      url: '/Identity/CompleteProfile',
      body: '{"firstName":"Lina","lastName":"Haddad"}',
    },
    {
      name: 'deleteAccount',
      call: () => WebRepository.deleteAccount(),
      method: 'DELETE',
      url: '/User/DeleteAccount',
    },
  ]);

  test('query values are encoded', async () => {
    // Left as it is, the `&` would start another parameter and the `+` could be read as a space.
    // The expected URL has `%2B`, `%20` and `%26` for the three characters.
    await WebRepository.login('+963 9&1');
    expect(service.last().url).toBe(`${PREFIX}/Identity/Login?number=%2B963%209%261`);
  });

  // The body claims success, so an operation that looked only at the body would resolve here; the
  // status has to decide.
  testStatus500Failures(service, '{"isSuccess":true}', [
    ['login', () => WebRepository.login('0912345678'), 'Login failed: '],
    ['verifyOtp', () => WebRepository.verifyOtp('0912345678', CODE), 'Verification failed: '],
    ['completeProfile', () => WebRepository.completeProfile('A', 'B'), 'Complete profile failed: '],
    ['deleteAccount', () => WebRepository.deleteAccount(), 'Delete account failed: '],
  ]);
});

describe('login', () => {
  // `login` discards the reply, so neither an explicit refusal nor a body that is no object
  // changes the outcome. `verifyOtp` and `deleteAccount` do check the envelope.
  test.each(['{"isSuccess":false,"message":"no"}', '[]', 'null', '7', '"sent"'])(
    'any 200 reply (%s) is success',
    async (body) => {
      service.answer(body);
      await expect(WebRepository.login('0912345678')).resolves.toBe(true);
    },
  );
});

describe('verifyOtp', () => {
  test('an accepted code stores the token and the profile, and hands the profile on', async () => {
    // Guest mode starts on so that its end can be seen. `verifyOtp` does not switch it off itself;
    // that comes with saving to `LocalStorage`.
    LocalStorage.setGuestMode(true);
    service.answer(
      '{"isSuccess":true,"token":"customer-test-token",' +
        '"profile":{"firstName":"Lina","lastName":"Haddad","gender":1,"birthdate":"1990-05-01T00:00:00Z"}}',
    );
    const result = await WebRepository.verifyOtp('0912345678', CODE);

    expect(result.success).toBe(true);
    // Narrows the union so that `profile` can be read; a false `success` has already failed the
    // line above.
    if (!result.success) return;
    expect(result.profile?.firstName).toBe('Lina');
    // The profile is handed on undecoded, so its number is still a `LosslessNumber`; `String`
    // gives its source digits.
    expect(String(result.profile?.gender)).toBe('1');
    expect(LocalStorage.getToken()).toBe('customer-test-token');
    expect(LocalStorage.isGuestMode()).toBe(false);
    expect(LocalStorage.getUserProfile()).toEqual(
      new UserProfile({
        firstName: 'Lina',
        lastName: 'Haddad',
        gender: 1,
        birthdate: new Date(Date.UTC(1990, 4, 1)),
      }),
    );
  });

  // An empty token is skipped by the truthiness test, and a profile that is no object is treated
  // as absent rather than as an error. A token of the wrong type is not forgiven in this way; see
  // the decoding failures below.
  test.each([
    { case: 'no token, no profile', body: '{"isSuccess":true}' },
    {
      case: 'an empty token, a profile that is no object',
      body: '{"isSuccess":true,"token":"","profile":"x"}',
    },
    { case: 'null token and profile', body: '{"isSuccess":true,"token":null,"profile":null}' },
  ])('success with $case stores nothing and has no profile', async ({ body }) => {
    LocalStorage.setGuestMode(true);
    service.answer(body);
    await expect(WebRepository.verifyOtp('0912345678', CODE)).resolves.toEqual({
      success: true,
      profile: null,
    });
    expect(LocalStorage.getToken()).toBeUndefined();
    expect(LocalStorage.getUserProfile()).toBeUndefined();
    // Nothing was saved, so guest mode must survive a success without a token.
    expect(LocalStorage.isGuestMode()).toBe(true);
  });

  // Only a proper success envelope counts: the text `"true"` and a missing `isSuccess` are both
  // refusals. An absent or null `errors` falls back to the fixed text, and a list is never
  // searched for it. These refusals resolve with a result instead of rejecting.
  test.each([
    { body: '{"isSuccess":false,"errors":"Wrong code"}', error: 'Wrong code' },
    { body: '{"isSuccess":false}', error: 'Verification failed' },
    { body: '{"isSuccess":false,"errors":null}', error: 'Verification failed' },
    // The refusal text is under "errors"; "message" is not read.
    { body: '{"isSuccess":false,"message":"Wrong code"}', error: 'Verification failed' },
    { body: '{"isSuccess":"true","token":"customer-test-token"}', error: 'Verification failed' },
    { body: '{"token":"customer-test-token"}', error: 'Verification failed' },
    { body: '[]', error: 'Verification failed' },
  ])('a refusal $body reports "success" false', async ({ body, error }) => {
    service.answer(body);
    await expect(WebRepository.verifyOtp('0912345678', CODE)).resolves.toEqual({
      success: false,
      error,
    });
    // Two of the rows carry a token, which must be ignored because the reply is not a success.
    expect(LocalStorage.getToken()).toBeUndefined();
  });

  // Here the reply cannot be decoded, so the promise rejects instead of reporting `success:
  // false`. In the last row the token is valid but the gender is not: `1.0` keeps its spelling and
  // is no plain integer. The token must still not be stored, which holds only while both saves
  // come after all decoding.
  test.each([
    {
      case: '"errors" as a list of texts',
      body: '{"isSuccess":false,"errors":["Wrong code"]}',
      member: 'errors',
    },
    { case: 'a token that is no string', body: '{"isSuccess":true,"token":42}', member: 'token' },
    {
      case: 'a profile with a fractional gender',
      body: '{"isSuccess":true,"token":"customer-test-token","profile":{"gender":1.0}}',
      member: 'gender',
    },
  ])('$case fails with the prefix and stores nothing', async ({ body, member }) => {
    service.answer(body);
    const text = await failureText(WebRepository.verifyOtp('0912345678', CODE));
    expect(text).toMatch(/^Exception: Verification failed: Error: /);
    // The message has to name the offending member in quotes.
    expect(text).toContain(`"${member}"`);
    expect(LocalStorage.getToken()).toBeUndefined();
    expect(LocalStorage.getUserProfile()).toBeUndefined();
  });

  test.each<{ case: string; token: () => Promise<string | null>; logs: string[] }>([
    { case: 'the platform has none', token: async () => null, logs: [] },
    { case: 'the platform gives an empty one', token: async () => '', logs: [] },
    {
      case: 'asking the platform fails',
      token: async () => {
        throw new Error('messaging unavailable');
      },
      logs: ['Error getting FCM token: Error: messaging unavailable'],
    },
  ])('an empty "FCMToken" goes out when $case', async ({ token, logs }) => {
    // Replaces the token set in `beforeEach` for this test only.
    jest.spyOn(PushPlatform, 'getToken').mockImplementation(token);
    await WebRepository.verifyOtp('0912345678', CODE);
    // The parameter is still sent with an empty value, not dropped, and sign-in goes ahead.
    expect(queryEntries(service.last())).toEqual([
      ['number', '0912345678'],
      ['code', CODE],
      ['FCMToken', ''],
    ]);
    // Only a failed request for the token is logged; having none is an ordinary case.
    expect(logged).toEqual(logs);
  });

  test('nothing reaches the log, neither on success nor on failure', async () => {
    // The request URL carries the code and the push token; no line may quote it.
    service.answer('{"isSuccess":true,"token":"customer-test-token"}');
    await WebRepository.verifyOtp('0912345678', CODE);
    service.answer('{"isSuccess":true}', 500);
    await failureText(WebRepository.verifyOtp('0912345678', CODE));
    // `logged` gathers lines from both calls, so this one check covers the success and the
    // failure.
    expect(logged).toEqual([]);
  });
});

describe('completeProfile', () => {
  const birthdate = new Date(1990, 4, 1); // a local calendar date, as the form builds it

  test.each<{ case: string; call: () => Promise<true>; body: string }>([
    {
      case: 'every member, in order',
      // The expected date has no zone suffix: local midnight is written as local time, so the text
      // is the same in whatever time zone the test runs. Month 4 is May, as months count from 0.
      call: () => WebRepository.completeProfile('Lina', 'Haddad', 1, birthdate, 'AB12'),
      body: '{"firstName":"Lina","lastName":"Haddad","gender":1,"birthdate":"1990-05-01T00:00:00.000","referralCode":"AB12"}',
    },
    {
      case: 'names only',
      call: () => WebRepository.completeProfile('Lina', 'Haddad'),
      body: '{"firstName":"Lina","lastName":"Haddad"}',
    },
    {
      case: 'gender 0 is a given gender; an empty referral code is none',
      // Gender is left out only when undefined, so 0 is sent, while the referral code is tested
      // for truthiness and an empty one is left out.
      call: () => WebRepository.completeProfile('Omar', 'Kassem', 0, undefined, ''),
      body: '{"firstName":"Omar","lastName":"Kassem","gender":0}',
    },
  ])('the body with $case', async ({ call, body }) => {
    await expect(call()).resolves.toBe(true);
    // Compares the raw text, so member order and left-out members count as well.
    expect(bodyText(service.last())).toBe(body);
  });

  // The integer check runs while the body is being built, inside `guarded`, so the error carries
  // the usual prefix and no request goes out.
  test('a gender that is not an integer is refused before anything is sent', async () => {
    expect(await failureText(WebRepository.completeProfile('A', 'B', 0.5))).toBe(
      'Exception: Complete profile failed: Error: "gender" must be an integer, got 0.5',
    );
    expect(service.received).toHaveLength(0);
  });

  const stored = storedProfile({ gender: 1, birthdate: new Date(Date.UTC(1985, 1, 3)) });
  // Taken from the function the operation itself falls back to, so the expected value follows that
  // function if its date changes.
  const placeholder = UserProfile.placeholderBirthdate();

  // `before` is the profile cached beforehand, `gender` and `birthdate` are the arguments, and
  // `cached` is what must be stored afterwards. The last row sends 0 over a stored 1, which a
  // fallback using `||` would get wrong.
  test.each<{
    case: string;
    before?: UserProfile;
    gender?: number;
    birthdate?: Date;
    cached: { gender: number; birthdate: Date };
  }>([
    {
      case: 'the stored gender and birthdate stay when none is sent',
      before: stored,
      cached: { gender: 1, birthdate: stored.birthdate },
    },
    {
      case: 'no stored profile: gender 0, the placeholder date',
      cached: { gender: 0, birthdate: placeholder },
    },
    {
      case: 'what is sent wins, gender 0 included',
      before: stored,
      gender: 0,
      birthdate,
      cached: { gender: 0, birthdate },
    },
  ])('the cache after success: $case', async ({ before, gender, birthdate: date, cached }) => {
    // Rows without `before` need the storage to be empty when the test starts.
    if (before) LocalStorage.saveUserProfile(before);
    // Whatever the service answers, a 200 reply is success.
    service.answer('{"isSuccess":false,"message":"ignored"}');
    await WebRepository.completeProfile('Lina', 'Haddad', gender, date);
    expect(LocalStorage.getUserProfile()).toEqual(
      new UserProfile({ firstName: 'Lina', lastName: 'Haddad', ...cached }),
    );
  });

  test('the cached profile is read after the request, not before', async () => {
    // The script runs once the request has arrived and before it is answered, so this save falls
    // between sending and the cache update. Had the profile been read before sending, none would
    // have been found and the cached gender would be 0 instead of 1.
    service.server.script = (_request, response) => {
      // Another screen caches a profile while the request is on its way.
      LocalStorage.saveUserProfile(stored);
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end('{}');
    };
    await WebRepository.completeProfile('Lina', 'Haddad');
    expect(LocalStorage.getUserProfile()?.gender).toBe(1);
  });

  // The cache is written only after the request resolves, so a rejection skips it. The call sends
  // gender 0 against a stored 1, so a write made too early would show.
  test('a failed request leaves the cache alone', async () => {
    LocalStorage.saveUserProfile(stored);
    service.answer('{}', 404);
    expect(await failureText(WebRepository.completeProfile('Lina', 'Haddad', 0))).toBe(
      `Exception: Complete profile failed: ${statusFailure(404)}`,
    );
    expect(LocalStorage.getUserProfile()).toEqual(stored);
  });
});

describe('deleteAccount', () => {
  test("succeeds on the service's success envelope, sent with the customer's token", async () => {
    LocalStorage.saveToken('customer-test-token');
    service.answer('{"isSuccess":true,"message":"Your account has been deleted"}');
    await expect(WebRepository.deleteAccount()).resolves.toBe(true);
    // The list must hold exactly one value, so a duplicated header would fail too.
    expect(headerValues(service.last(), 'Authorization')).toEqual(['Bearer customer-test-token']);
  });

  // The raised reason already starts with "Exception: ", and `guarded` then puts its own prefix
  // before it. A refusal without a message therefore reads "Exception: Delete account failed:
  // Exception: Delete account failed".
  const refusal = (text: string) => `Exception: ${text}`;
  // A missing `isSuccess` counts as a refusal, yet its `message` is still used; an empty message
  // and a list both lead to the fixed text.
  test.each([
    // The service's own reason, as it came.
    [
      '{"isSuccess":false,"message":"Try again in a minute"}',
      200,
      refusal('Try again in a minute'),
    ],
    ['{"isSuccess":false,"message":""}', 200, refusal('Delete account failed')],
    ['{"isSuccess":false}', 200, refusal('Delete account failed')],
    ['{"message":"gone"}', 200, refusal('gone')],
    ['[]', 200, refusal('Delete account failed')],
    // A service from before the operation existed; the body of a failed status is not read.
    ['{"isSuccess":false,"message":"Not Found"}', 404, statusFailure(404)],
    ['{"isSuccess":false,"message":"Please sign in"}', 401, statusFailure(401)],
  ])(
    '%s with status %i fails with "Delete account failed: " and %j',
    async (body, status, reason) => {
      LocalStorage.saveToken('customer-test-token');
      service.answer(body, status);
      expect(await failureText(WebRepository.deleteAccount())).toBe(
        `Exception: Delete account failed: ${reason}`,
      );
      // The operation makes no storage call of its own, so a failed deletion leaves the customer
      // signed in, even after a 401.
      expect(LocalStorage.getToken()).toBe('customer-test-token');
    },
  );
});
