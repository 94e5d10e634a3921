/**
 * @jest-environment ./src/backend/http/testing/nodeHttpEnvironment.ts
 */
import type { ServerResponse } from 'node:http';

import { LocalStorage } from '@/backend/session/LocalStorage';

import { ApiConfigService, StateError } from './ApiConfigService';
import { closedPort, reply, ScriptedServer } from './http/testing/scriptedServer';
import { TimeoutError } from '@/core/time/withTimeout';
import { MessageException } from './MessageException';
import { WebRepository } from './WebRepository';

let server: ScriptedServer;
const defaultFileUrl = ApiConfigService._remoteFileUrl;

beforeAll(async () => {
  await LocalStorage.init();
  server = await ScriptedServer.start();
});

afterAll(async () => {
  await server.close();
  ApiConfigService._remoteFileUrl = defaultFileUrl;
  ApiConfigService._setBaseUrl(undefined);
});

beforeEach(() => {
  LocalStorage.clearAll();
  ApiConfigService._setBaseUrl(undefined);
  ApiConfigService._remoteFileUrl = `${server.origin}/currentapi.txt`;
  ApiConfigService._remoteFileTimeoutMs = 10_000;
  server.received.length = 0;
});

/** Serves `text` as the API-address file, with "$ORIGIN" standing for the test server. */
function serveFile(text: string, status = 200): void {
  server.script = (request, response) => {
    if (request.url === '/currentapi.txt') {
      reply(response, status, text.replaceAll('$ORIGIN', server.origin), 'text/plain');
    } else {
      reply(response, 200, '{"isSuccess":true}');
    }
  };
}

describe('initialize', () => {
  test.each([
    {
      case: 'an address with a trailing "/" and a line break',
      file: '$ORIGIN/api/\n',
      baseUrl: '$ORIGIN/api',
    },
    {
      case: 'surrounding white space',
      file: ' \t https://api.example.test/v2 \r\n',
      baseUrl: 'https://api.example.test/v2',
    },
    { case: 'no path prefix', file: '$ORIGIN', baseUrl: '$ORIGIN' },
    {
      case: '"//" at the end: only one "/" goes',
      file: '$ORIGIN/api//\n',
      baseUrl: '$ORIGIN/api/',
    },
  ])('stores the trimmed, normalised address: $case', async ({ file, baseUrl }) => {
    serveFile(file);
    await ApiConfigService.initialize();
    expect(ApiConfigService.baseUrl).toBe(baseUrl.replaceAll('$ORIGIN', server.origin));
  });

  test('asks once, with a plain GET that carries no session headers', async () => {
    LocalStorage.saveToken('customer-test-token');
    LocalStorage.saveLanguage('ar');
    serveFile('$ORIGIN/api');
    await ApiConfigService.initialize();
    expect(server.received).toHaveLength(1);
    const [request] = server.received;
    expect(request?.method).toBe('GET');
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers['accept-language']).not.toBe('ar');
  });

  test('requests then go to the loaded address, double slash included', async () => {
    serveFile('$ORIGIN/api//');
    await ApiConfigService.initialize();
    await WebRepository._getRequest('/Main/home');
    await WebRepository._postRequest('/User/login', {});
    expect(server.received.slice(1).map((request) => request.url)).toEqual([
      '/api//Main/home',
      '/api//User/login',
    ]);
  });

  test.each([
    { case: 'another scheme', file: 'ftp://files.example.test/api', status: 200 },
    { case: 'an upper-case scheme', file: 'HTTP://api.example.test', status: 200 },
    { case: 'a scheme not at the start', file: 'api: https://api.example.test', status: 200 },
    {
      case: 'an HTML page',
      file: '<!DOCTYPE html><html><body>$ORIGIN/api</body></html>',
      status: 200,
    },
    { case: 'an empty file', file: '\n', status: 200 },
    { case: 'status 404', file: '$ORIGIN/api', status: 404 },
    { case: 'status 201', file: '$ORIGIN/api', status: 201 },
    { case: 'status 500', file: '$ORIGIN/api', status: 500 },
  ])('fails with the config error on $case', async ({ file, status }) => {
    serveFile(file, status);
    const failure = ApiConfigService.initialize();
    await expect(failure).rejects.toThrow(StateError);
    await expect(failure).rejects.toThrow(
      new StateError('Could not load API base URL from remote config.'),
    );
    expect(() => ApiConfigService.baseUrl).toThrow('API base URL is not loaded yet.');
  });

  test('an unreachable file leaves the transport error as it is', async () => {
    ApiConfigService._remoteFileUrl = `http://127.0.0.1:${await closedPort()}/currentapi.txt`;
    const caught = await ApiConfigService.initialize().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(String(caught)).toMatch(/^TypeError: /);
    expect(caught).not.toBeInstanceOf(StateError);
    expect(caught).not.toBeInstanceOf(MessageException);
  });

  test('a file slower than its limit fails with the time-out error', async () => {
    ApiConfigService._remoteFileTimeoutMs = 150;
    const held: ServerResponse[] = [];
    server.script = (_request, response) => {
      held.push(response);
    };
    try {
      const failure = ApiConfigService.initialize();
      await expect(failure).rejects.toThrow(TimeoutError);
      await expect(failure).rejects.toThrow('No answer from the API-address file within 150 ms');
      expect(server.received).toHaveLength(1);
    } finally {
      for (const response of held) response.destroy();
    }
  });
});

describe('baseUrl', () => {
  test.each([undefined, ''])('is a state error while nothing is loaded (%j)', (stored) => {
    ApiConfigService._setBaseUrl(stored);
    expect(() => ApiConfigService.baseUrl).toThrow(
      new StateError('API base URL is not loaded yet.'),
    );
  });
});

test.each([
  ['http://a', true],
  ['https://a', true],
  ['http://', true],
  ['Https://a', false],
  ['ftp://a', false],
  [' http://a', false],
  ['', false],
])('_isValidUrl(%j) is %j', (text, valid) => {
  expect(ApiConfigService._isValidUrl(text)).toBe(valid);
});

test.each([
  ['https://a/', 'https://a'],
  ['https://a//', 'https://a/'],
  ['https://a/b', 'https://a/b'],
  ['/', ''],
  ['', ''],
])('_normalizeUrl(%j) is %j', (text, normalised) => {
  expect(ApiConfigService._normalizeUrl(text)).toBe(normalised);
});
