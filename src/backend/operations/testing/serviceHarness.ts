import { LocalStorage } from '@/backend/session/LocalStorage';

import { ApiConfigService } from '../../ApiConfigService';
import { reply, ScriptedServer, type ReceivedRequest } from '../../http/testing/scriptedServer';
import { errorText, MessageException } from '../../MessageException';
import { WebRepository } from '../../WebRepository';

/** The base URL carries a path prefix, so every request URL starts with it. */
export const PREFIX = '/api';

export interface ScriptedService {
  /** Answers every following request with this status and body. */
  answer(body: string, status?: number): void;
  /** The last request the service received. */
  last(): ReceivedRequest;
  /** The requests received for one path (`pathOf`), oldest first. */
  requestsTo(path: string): ReceivedRequest[];
  readonly received: readonly ReceivedRequest[];
  readonly server: ScriptedServer;
}

/**
 * One real HTTP server on 127.0.0.1 for a test file, with an empty session
 * store in English before each test. Call at the top level of the file.
 */
export function startScriptedService(): ScriptedService {
  let server: ScriptedServer | undefined;
  const started = (): ScriptedServer => {
    if (!server) throw new Error('the scripted service has not started');
    return server;
  };

  beforeAll(async () => {
    await LocalStorage.init();
    server = await ScriptedServer.start();
  });
  afterAll(async () => {
    ApiConfigService._setBaseUrl(undefined);
    await server?.close();
  });
  beforeEach(() => {
    const s = started();
    LocalStorage.clearAll();
    LocalStorage.saveLanguage('en');
    ApiConfigService._setBaseUrl(s.origin + PREFIX);
    WebRepository._requestTimeoutMs = 30_000;
    s.received.length = 0;
    s.script = (_request, response) => reply(response, 200, '{"isSuccess":true}');
  });

  return {
    answer(body, status = 200) {
      started().script = (_request, response) => reply(response, status, body);
    },
    last() {
      const request = started().received.at(-1);
      if (!request) throw new Error('the service received nothing');
      return request;
    },
    requestsTo(path) {
      return started().received.filter((request) => pathOf(request) === path);
    },
    get received() {
      return started().received;
    },
    get server() {
      return started();
    },
  };
}

/** The text form a catcher sees when `work` fails; fails the test when it succeeds. */
export async function failureText(work: Promise<unknown>): Promise<string> {
  return errorText(await failureOf(work));
}

/** What `work` failed with; fails the test when it succeeds. */
export async function failureOf(work: Promise<unknown>): Promise<unknown> {
  let result: unknown;
  try {
    result = await work;
  } catch (caught) {
    return caught;
  }
  throw new Error(`expected a failure, got ${JSON.stringify(result)}`);
}

/** The request body as text. */
export function bodyText(request: ReceivedRequest): string {
  return request.body.toString('utf8');
}

/** The query's members, decoded, in the order they were sent. */
export function queryEntries(request: ReceivedRequest): [string, string][] {
  const at = request.url.indexOf('?');
  return at < 0 ? [] : [...new URLSearchParams(request.url.slice(at + 1)).entries()];
}

/** The request path without the base URL's prefix and without the query. */
export function pathOf(request: ReceivedRequest): string {
  const at = request.url.indexOf('?');
  const path = at < 0 ? request.url : request.url.slice(0, at);
  return path.startsWith(PREFIX) ? path.slice(PREFIX.length) : path;
}

/** The text form of a request-core failure for a reply with this status. */
export function statusFailure(status: number): string {
  return `Exception: Network error: Exception: Request failed with status: ${status}`;
}

/**
 * Checks the text that reaches a caller when the service answers 500: the
 * operation's prefix around the request core's failure, or that failure as
 * it is for the operations that pass it on (empty prefix).
 */
export async function expectStatus500Failure(
  work: Promise<unknown>,
  prefix: string,
): Promise<void> {
  const failure = await failureOf(work);
  expect(failure).toBeInstanceOf(MessageException);
  expect(String(failure)).toBe(
    prefix ? `Exception: ${prefix}${statusFailure(500)}` : statusFailure(500),
  );
}

/** An operation and the one request it must send. */
export interface RequestCase {
  name: string;
  call: () => Promise<unknown>;
  method: string;
  /** Path and query after the base URL's prefix. */
  url: string;
  /** The body as text; empty unless given. */
  body?: string;
}

export interface RequestTableOptions {
  /** The reply every call gets; the service's default envelope success otherwise. */
  reply?: string;
  /** Runs before each call, e.g. to store a token. */
  arrange?: () => void;
  /** Further checks of the request that was sent. */
  check?: (request: ReceivedRequest) => void;
  /** The call must succeed; otherwise only its request is looked at. */
  mustSucceed?: boolean;
}

/** One test per case: the call sends exactly one request, with this method, URL and body. */
export function testRequests(
  service: ScriptedService,
  options: RequestTableOptions,
  cases: readonly RequestCase[],
): void {
  test.each(cases)('$name', async ({ call, method, url, body = '' }) => {
    options.arrange?.();
    if (options.reply !== undefined) service.answer(options.reply);
    const outcome = call();
    await (options.mustSucceed ? outcome : outcome.catch(() => undefined));
    expect(service.received).toHaveLength(1);
    const request = service.last();
    expect(request.method).toBe(method);
    expect(request.url).toBe(PREFIX + url);
    expect(bodyText(request)).toBe(body);
    options.check?.(request);
  });
}

/** An operation, and the prefix its failures carry (empty: it passes the request core's on). */
export type PrefixCase = readonly [name: string, call: () => Promise<unknown>, prefix: string];

/** One test per case: a status-500 reply (with this body) fails the call as `expectStatus500Failure` says. */
export function testStatus500Failures(
  service: ScriptedService,
  body: string,
  cases: readonly PrefixCase[],
): void {
  test.each(cases)('%s: a status-500 reply', async (_name, call, prefix) => {
    service.answer(body, 500);
    await expectStatus500Failure(call(), prefix);
  });
}

/**
 * One test per case, named by the argument: a value that is not an integer
 * fails the call with the operation's prefix, and nothing is sent.
 */
export function testIntegerRefusals(
  service: ScriptedService,
  cases: readonly (readonly [argument: string, call: () => Promise<unknown>, prefix: string])[],
): void {
  test.each(cases)(
    'a %s that is not an integer is refused before anything is sent',
    async (argument, call, prefix) => {
      expect(await failureText(call())).toMatch(
        new RegExp(`^Exception: ${prefix}Error: "${argument}" must be an integer`),
      );
      expect(service.received).toHaveLength(0);
    },
  );
}
