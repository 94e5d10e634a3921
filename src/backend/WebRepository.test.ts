/**
 * @jest-environment ./src/backend/http/testing/nodeHttpEnvironment.ts
 */
import type { ServerResponse } from 'node:http';

import { LocalStorage } from '@/backend/session/LocalStorage';

import { ApiConfigService } from './ApiConfigService';
import {
  closedPort,
  headerNames,
  headerValues,
  parseMultipart,
  reply,
  ScriptedServer,
  type ReceivedRequest,
} from './http/testing/scriptedServer';
import { isLosslessNumber, type JsonValue } from './json/losslessJson';
import { MessageException } from './MessageException';
import { WebRepository } from './WebRepository';

let server: ScriptedServer;

beforeAll(async () => {
  await LocalStorage.init();
  server = await ScriptedServer.start();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  LocalStorage.clearAll();
  LocalStorage.saveLanguage('en');
  ApiConfigService._setBaseUrl(`${server.origin}/api`);
  server.received.length = 0;
  server.script = (_request, response) => reply(response, 200, '{"isSuccess":true}');
  WebRepository._requestTimeoutMs = 30_000;
});

afterAll(() => {
  ApiConfigService._setBaseUrl(undefined);
});

async function failureOf(work: Promise<unknown>): Promise<MessageException> {
  try {
    await work;
  } catch (caught) {
    expect(caught).toBeInstanceOf(MessageException);
    return caught as MessageException;
  }
  throw new Error('expected the request to fail');
}

function lastRequest(): ReceivedRequest {
  const request = server.received.at(-1);
  if (!request) throw new Error('the server received nothing');
  return request;
}

function header(request: ReceivedRequest, name: string): string | undefined {
  const values = headerValues(request, name);
  expect(values.length).toBeLessThanOrEqual(1);
  return values[0];
}

const screenshotBytes = Buffer.from(Array.from({ length: 256 }, (_, i) => i));

function screenshotPart(path = '/storage/emulated/0/Pictures/shot 1.png') {
  return WebRepository._filePart('Screenshot', {
    path,
    size: screenshotBytes.length,
    content: new Blob([screenshotBytes]),
  });
}

describe('JSON primitives', () => {
  test.each<{
    name: string;
    send: () => Promise<JsonValue>;
    method: string;
    url: string;
    body: string;
  }>([
    {
      name: 'GET without query',
      send: () => WebRepository._getRequest('/Main/home'),
      method: 'GET',
      url: '/api/Main/home',
      body: '',
    },
    {
      name: 'GET with an empty query map',
      send: () => WebRepository._getRequest('/Main/home', {}),
      method: 'GET',
      url: '/api/Main/home',
      body: '',
    },
    {
      name: 'POST with a body, JSON as UTF-8',
      send: () =>
        WebRepository._postRequest('/User/login', { phone: '0912345678', name: 'مطعم é' }),
      method: 'POST',
      url: '/api/User/login',
      body: '{"phone":"0912345678","name":"مطعم é"}',
    },
    {
      name: 'POST without a body',
      send: () => WebRepository._postRequest('/User/spin'),
      method: 'POST',
      url: '/api/User/spin',
      body: '',
    },
    {
      name: 'POST with a list body',
      send: () => WebRepository._postRequest('/Partner/offers', [1, 'two']),
      method: 'POST',
      url: '/api/Partner/offers',
      body: '[1,"two"]',
    },
    {
      name: 'PUT with a body',
      send: () => WebRepository._putRequest('/Partner/cashiers/7', { id: 7, isSupervisor: false }),
      method: 'PUT',
      url: '/api/Partner/cashiers/7',
      body: '{"id":7,"isSupervisor":false}',
    },
    {
      name: 'DELETE',
      send: () => WebRepository._deleteRequest('/Partner/offers/3'),
      method: 'DELETE',
      url: '/api/Partner/offers/3',
      body: '',
    },
  ])('$name', async ({ send, method, url, body }) => {
    await expect(send()).resolves.toEqual({ isSuccess: true });
    const request = lastRequest();
    expect(request.method).toBe(method);
    expect(request.url).toBe(url);
    expect(request.body.toString('utf8')).toBe(body);
    expect(header(request, 'Content-Length') ?? '0').toBe(String(Buffer.byteLength(body)));
    expect(header(request, 'Content-Type')).toBe('application/json');
    expect(header(request, 'Accept')).toBe('application/json');
  });

  test('GET encodes every query key and value', async () => {
    const query = {
      UserName: 'staff+1@example.com',
      Password: 'p&ss=w rd?#/%',
      'key with space': 'مطعم',
    };
    await WebRepository._getRequest('/PartnerIdentity/Login', query);
    const { url } = lastRequest();
    expect(url).toBe(
      '/api/PartnerIdentity/Login?UserName=staff%2B1%40example.com' +
        '&Password=p%26ss%3Dw%20rd%3F%23%2F%25' +
        '&key%20with%20space=%D9%85%D8%B7%D8%B9%D9%85',
    );
    const parsed = new URLSearchParams(url.slice(url.indexOf('?') + 1));
    expect(Object.fromEntries(parsed)).toEqual(query);
  });

  test.each<{ body: string; expected: JsonValue }>([
    { body: '["a",["b",{}]]', expected: ['a', ['b', {}]] },
    { body: '"text"', expected: 'text' },
    { body: 'true', expected: true },
    { body: 'null', expected: null },
  ])('a 200 reply of $body is yielded whatever its JSON kind', async ({ body, expected }) => {
    server.script = (_request, response) => reply(response, 200, body);
    await expect(WebRepository._getRequest('/any')).resolves.toEqual(expected);
  });

  test('numbers keep their source text, so 2 and 2.0 stay apart', async () => {
    server.script = (_request, response) =>
      reply(response, 200, '{"count":2,"ratio":2.0,"big":12345678901234567890}');
    const value = (await WebRepository._getRequest('/numbers')) as Record<string, unknown>;
    for (const [member, text] of [
      ['count', '2'],
      ['ratio', '2.0'],
      ['big', '12345678901234567890'],
    ] as const) {
      const number = value[member];
      expect(isLosslessNumber(number)).toBe(true);
      expect(String(number)).toBe(text);
    }
  });
});

describe('failures reach the caller as "Network error: " texts', () => {
  test.each([
    { status: 201, body: '{"isSuccess":true,"data":{}}' },
    { status: 204, body: '' },
    { status: 404, body: '{"isSuccess":false,"message":"not found"}' },
    { status: 500, body: '<html>oops</html>' },
  ])('status $status fails even with a usable body', async ({ status, body }) => {
    server.script = (_request, response) => reply(response, status, body);
    const failure = await failureOf(WebRepository._getRequest('/Main/home'));
    expect(failure.message).toBe(`Network error: Exception: Request failed with status: ${status}`);
    expect(String(failure)).toBe(
      `Exception: Network error: Exception: Request failed with status: ${status}`,
    );
  });

  test("a 429 that says why is the refusal itself, with the service's text", async () => {
    const said = 'Too many wrong passwords, please try again in 8 seconds';
    // [body of the 429, text form of the failure]
    const cases: [string, string][] = [
      [JSON.stringify({ isSuccess: false, message: said }), `Exception: ${said}`],
      [JSON.stringify({ isSuccess: false, message: ` ${said}\n` }), `Exception: ${said}`],
      // Anything that is not a refusal with a text stays the usual status failure.
      [
        '{"isSuccess":false}',
        'Exception: Network error: Exception: Request failed with status: 429',
      ],
      [
        JSON.stringify({ isSuccess: true, message: said }),
        'Exception: Network error: Exception: Request failed with status: 429',
      ],
      [
        JSON.stringify({ isSuccess: false, message: 7 }),
        'Exception: Network error: Exception: Request failed with status: 429',
      ],
      ['<html>busy</html>', 'Exception: Network error: Exception: Request failed with status: 429'],
      ['', 'Exception: Network error: Exception: Request failed with status: 429'],
    ];
    for (const [body, expected] of cases) {
      server.script = (_request, response) => reply(response, 429, body);
      expect(String(await failureOf(WebRepository._getRequest('/Main/home')))).toBe(expected);
      expect(
        String(await failureOf(WebRepository._multipartPostRequest({}, [screenshotPart()]))),
      ).toBe(expected);
    }
    // Through an operation it takes the operation's prefix like any reason the service gives.
    server.script = (_request, response) =>
      reply(response, 429, JSON.stringify({ isSuccess: false, message: said }));
    expect(String(await failureOf(WebRepository.deleteAccount()))).toBe(
      `Exception: Delete account failed: Exception: ${said}`,
    );
  });

  test('the body of a failed reply is not read', async () => {
    // A body that never ends: reading it would run into the time-out instead.
    WebRepository._requestTimeoutMs = 2_000;
    server.script = (_request, response) => {
      response.writeHead(404, { 'Content-Type': 'application/json' });
      response.write('{"isSuccess":');
    };
    const failure = await failureOf(WebRepository._postRequest('/User/spin'));
    expect(String(failure)).toBe(
      'Exception: Network error: Exception: Request failed with status: 404',
    );
  });

  test.each(['', '<!DOCTYPE html><html></html>', '{"isSuccess":', 'undefined', "{'a':1}"])(
    'a 200 reply that is not JSON (%j) fails with the decoder error',
    async (body) => {
      server.script = (_request, response) => reply(response, 200, body);
      const failure = await failureOf(WebRepository._getRequest('/Main/home'));
      expect(String(failure)).toMatch(/^Exception: Network error: SyntaxError: /);
    },
  );

  test('a request before the base URL is loaded', async () => {
    ApiConfigService._setBaseUrl(undefined);
    const expected = 'Exception: Network error: StateError: API base URL is not loaded yet.';
    expect(String(await failureOf(WebRepository._getRequest('/Main/home')))).toBe(expected);
    expect(String(await failureOf(WebRepository._deleteRequest('/x')))).toBe(expected);
    expect(
      String(await failureOf(WebRepository._multipartPostRequest({}, [screenshotPart()]))),
    ).toBe(expected);
    expect(server.received).toHaveLength(0);
  });

  test('no one listening', async () => {
    ApiConfigService._setBaseUrl(`http://127.0.0.1:${await closedPort()}`);
    const failure = await failureOf(WebRepository._getRequest('/Main/home'));
    expect(String(failure)).toMatch(/^Exception: Network error: TypeError: /);
    expect(String(failure)).not.toContain('Request failed with status');
  });

  test('a platform error that quotes the URL does not carry the query', async () => {
    // Node's fetch names the URL it cannot parse; the partner login sends a password in it.
    ApiConfigService._setBaseUrl('http://bad host');
    await expect(fetch('http://bad host/?Password=not-a-real-password')).rejects.toThrow(
      'not-a-real-password',
    );
    const failure = await failureOf(
      WebRepository._getRequest('/PartnerIdentity/Login', {
        UserName: 'staff@example.com',
        Password: 'not-a-real-password',
      }),
    );
    expect(String(failure)).toMatch(/^Exception: Network error: TypeError: /);
    expect(String(failure)).not.toContain('not-a-real-password');
    expect(String(failure)).not.toContain('bad host');
  });
});

describe('reply text decoding', () => {
  const latin1Body = Buffer.from([
    ...Buffer.from('{"name":"Caf'),
    0xe9,
    0x80,
    ...Buffer.from('"}'),
  ]);

  test.each<{ case: string; contentType: string | null; body: Buffer; name: string }>([
    {
      case: 'application/json without charset is UTF-8',
      contentType: 'application/json',
      body: Buffer.from('{"name":"Café مطعم"}', 'utf8'),
      name: 'Café مطعم',
    },
    {
      case: 'no Content-Type at all is Latin-1 (every byte one code point)',
      contentType: null,
      body: latin1Body,
      name: 'Caf\u00e9\u0080',
    },
    {
      case: 'text/plain without charset is Latin-1, even for UTF-8 bytes',
      contentType: 'text/plain',
      body: Buffer.from('{"name":"é"}', 'utf8'),
      name: '\u00c3\u00a9',
    },
    {
      case: 'a named UTF-8 charset wins over the Latin-1 default',
      contentType: 'text/plain; charset=utf-8',
      body: Buffer.from('{"name":"é"}', 'utf8'),
      name: 'é',
    },
    {
      case: 'a named ISO-8859-1 charset on application/json is ISO-8859-1',
      contentType: 'application/json; charset=ISO-8859-1',
      body: latin1Body,
      name: 'Caf\u00e9\u0080',
    },
    {
      case: 'a quoted windows-1256 charset',
      contentType: 'application/json; charset="windows-1256"',
      body: Buffer.from([...Buffer.from('{"name":"'), 0xc7, 0xe1, ...Buffer.from('"}')]),
      name: 'ال',
    },
    {
      case: 'a charset the platform does not know falls back to Latin-1',
      contentType: 'application/json; charset=x-no-such-charset',
      body: latin1Body,
      name: 'Caf\u00e9\u0080',
    },
  ])('$case', async ({ contentType, body, name }) => {
    server.script = (_request, response) => reply(response, 200, body, contentType);
    await expect(WebRepository._getRequest('/text')).resolves.toEqual({ name });
  });

  describe("with Expo's UTF-8-only TextDecoder, as on Android", () => {
    const nodeDecoder = globalThis.TextDecoder;
    beforeEach(() => {
      globalThis.TextDecoder = jest.requireActual('expo/src/winter/TextDecoder').TextDecoder;
      expect(() => new TextDecoder('windows-1256')).toThrow(RangeError);
    });
    afterEach(() => {
      globalThis.TextDecoder = nodeDecoder;
    });

    test.each([
      { contentType: 'application/json', body: Buffer.from('{"name":"مطعم"}'), name: 'مطعم' },
      { contentType: 'application/json; charset=iso-8859-1', body: latin1Body, name: 'Café\u0080' },
      {
        contentType: 'application/json; charset=windows-1256',
        body: Buffer.from([...Buffer.from('{"name":"'), 0xc7, ...Buffer.from('"}')]),
        name: '\u00c7',
      },
    ])('$contentType', async ({ contentType, body, name }) => {
      server.script = (_request, response) => reply(response, 200, body, contentType);
      await expect(WebRepository._getRequest('/text')).resolves.toEqual({ name });
    });
  });
});

describe('time limits', () => {
  let held: ServerResponse[];
  beforeEach(() => {
    held = [];
    WebRepository._requestTimeoutMs = 200;
  });
  afterEach(() => {
    for (const response of held) response.destroy();
  });

  test.each([
    { case: 'no reply at all', sendHeaders: false },
    { case: 'headers sent but the body never completes', sendHeaders: true },
  ])('a JSON request gives up when the complete reply is late: $case', async ({ sendHeaders }) => {
    server.script = (_request, response) => {
      held.push(response);
      if (sendHeaders) {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.write('{"isSuccess":');
      }
    };
    const failure = await failureOf(WebRepository._postRequest('/User/spin', { id: 1 }));
    expect(String(failure)).toBe(
      'Exception: Network error: TimeoutError: No answer from the service within 200 ms',
    );
    // The wait ended; the transfer did not: the server got the request and can still answer.
    expect(lastRequest().body.toString()).toBe('{"id":1}');
    const response = held[0];
    expect(response?.destroyed).toBe(false);
    await new Promise<void>((resolve, reject) => {
      response?.on('error', reject);
      response?.end('true}', resolve);
    });
  });

  test('the multipart request only limits the wait for the reply to begin', async () => {
    server.script = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.flushHeaders();
      setTimeout(() => response.end('{"isSuccess":true,"late":1}'), 600);
    };
    await expect(WebRepository._multipartPostRequest({}, [screenshotPart()])).resolves.toEqual({
      isSuccess: true,
      late: expect.anything(),
    });
  });

  test('the multipart request gives up when the reply does not begin in time', async () => {
    server.script = (_request, response) => {
      held.push(response);
    };
    const failure = await failureOf(
      WebRepository._multipartPostRequest({ TaskId: '3' }, [screenshotPart()]),
    );
    expect(String(failure)).toBe(
      'Exception: Network error: TimeoutError: No answer from the service within 200 ms',
    );
    expect(lastRequest().url).toBe('/api/User/SubmitTask');
  });
});

describe('headers', () => {
  test('_headers names, values and order', () => {
    LocalStorage.saveToken('customer-test-token');
    LocalStorage.saveLanguage('ar');
    expect(Object.entries(WebRepository._headers())).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['Accept-Language', 'ar'],
      ['Authorization', 'Bearer customer-test-token'],
    ]);
  });

  test('they go out in that order', async () => {
    LocalStorage.savePartnerToken('partner-test-token');
    await WebRepository._putRequest('/Partner/x', {});
    const ours = ['content-type', 'accept', 'accept-language', 'authorization'];
    const sent = headerNames(lastRequest())
      .map((name) => name.toLowerCase())
      .filter((name) => ours.includes(name));
    expect(sent).toEqual(ours);
  });

  test.each<{ case: string; customer?: string; partner?: string; expected: string | undefined }>([
    {
      case: 'both stored: the customer token wins',
      customer: 'customer-test-token',
      partner: 'partner-test-token',
      expected: 'Bearer customer-test-token',
    },
    {
      case: 'only a partner token',
      partner: 'partner-test-token',
      expected: 'Bearer partner-test-token',
    },
    {
      case: 'only a customer token',
      customer: 'customer-test-token',
      expected: 'Bearer customer-test-token',
    },
    { case: 'no token', expected: undefined },
    { case: 'an empty customer token', customer: '', expected: undefined },
    {
      case: 'an empty customer token still hides the partner token',
      customer: '',
      partner: 'partner-test-token',
      expected: undefined,
    },
    { case: 'an empty partner token', partner: '', expected: undefined },
  ])('Authorization, $case', async ({ customer, partner, expected }) => {
    if (customer !== undefined) LocalStorage.saveToken(customer);
    if (partner !== undefined) LocalStorage.savePartnerToken(partner);
    await WebRepository._getRequest('/Main/home');
    expect(header(lastRequest(), 'Authorization')).toBe(expected);
    await WebRepository._multipartPostRequest({}, [screenshotPart()]);
    expect(header(lastRequest(), 'Authorization')).toBe(expected);
  });

  test('the very next request carries a newly chosen language', async () => {
    await WebRepository._getRequest('/Main/home');
    expect(header(lastRequest(), 'Accept-Language')).toBe('en');
    LocalStorage.saveLanguage('ar');
    await WebRepository._postRequest('/Main/home');
    expect(header(lastRequest(), 'Accept-Language')).toBe('ar');
    await WebRepository._multipartPostRequest({}, [screenshotPart()]);
    expect(header(lastRequest(), 'Accept-Language')).toBe('ar');
  });

  test('with no stored language the device language applies', async () => {
    LocalStorage.clearAll();
    LocalStorage._setDeviceLanguageSource(() => 'ar');
    try {
      await WebRepository._getRequest('/Main/home');
      expect(header(lastRequest(), 'Accept-Language')).toBe('ar');
    } finally {
      LocalStorage._setDeviceLanguageSource(() => 'en');
    }
  });
});

describe('multipart upload', () => {
  test('fields, the file part and headers, as the server sees them', async () => {
    LocalStorage.saveToken('customer-test-token');
    LocalStorage.saveLanguage('ar');
    server.script = (_request, response) => reply(response, 200, '{"isSuccess":true,"points":2.0}');

    const value = (await WebRepository._multipartPostRequest({ TaskId: '42', Note: 'مرحبا' }, [
      screenshotPart(),
    ])) as Record<string, unknown>;
    expect(String(value.points)).toBe('2.0');

    const request = lastRequest();
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/User/SubmitTask');
    expect(header(request, 'Accept')).toBe('application/json');
    expect(header(request, 'Accept-Language')).toBe('ar');
    expect(header(request, 'Authorization')).toBe('Bearer customer-test-token');
    // Only the client's own multipart Content-Type, with its boundary.
    expect(headerValues(request, 'Content-Type')).toEqual([
      expect.stringMatching(/^multipart\/form-data; boundary=\S+$/),
    ]);
    expect(header(request, 'Content-Length')).toBe(String(request.body.length));

    const parts = parseMultipart(request);
    expect(parts.map((part) => part.name)).toEqual(['TaskId', 'Note', 'Screenshot']);
    expect(parts[0]?.data.toString()).toBe('42');
    expect(parts[1]?.data.toString()).toBe('مرحبا');
    const file = parts[2];
    expect(file?.fileName).toBe('shot 1.png');
    expect(file?.contentType).toBe('application/octet-stream');
    expect(file?.data.equals(screenshotBytes)).toBe(true);
  });

  test('a failed upload reads like any other request failure', async () => {
    server.script = (_request, response) => reply(response, 201, '{"isSuccess":true}');
    const failure = await failureOf(WebRepository._multipartPostRequest({}, [screenshotPart()]));
    expect(String(failure)).toBe(
      'Exception: Network error: Exception: Request failed with status: 201',
    );
    server.script = (_request, response) => reply(response, 200, 'OK', 'text/plain');
    const notJson = await failureOf(WebRepository._multipartPostRequest({}, [screenshotPart()]));
    expect(String(notJson)).toMatch(/^Exception: Network error: SyntaxError: /);
  });

  test('a file whose bytes differ from its stated size is not sent', async () => {
    const part = WebRepository._filePart('Screenshot', {
      path: 'shot.png',
      size: 10,
      content: new Blob([Buffer.from('12345')]),
    });
    const failure = await failureOf(WebRepository._multipartPostRequest({}, [part]));
    expect(String(failure)).toMatch(/^Exception: Network error: Error: File size changed/);
    expect(server.received).toHaveLength(0);
  });

  test.each([
    ['/storage/emulated/0/Pictures/shot.png', 'shot.png'],
    ['file:///data/user/0/app/cache/ImagePicker/3f2a-11.jpeg', '3f2a-11.jpeg'],
    ['content://media/external/images/media/1234', '1234'],
    ['plain-name.jpg', 'plain-name.jpg'],
    ['/storage/emulated/0/Pictures/', ''],
    ['', ''],
  ])('the file part of %j is named %j', (path, fileName) => {
    const part = WebRepository._filePart('Screenshot', { path, size: 5 });
    expect(part).toEqual({
      field: 'Screenshot',
      fileName,
      contentType: 'application/octet-stream',
      length: 5,
      uri: path,
    });
  });
});
