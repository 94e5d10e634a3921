/**
 * @jest-environment ./src/backend/http/testing/nodeHttpEnvironment.ts
 */
import { LocalStorage } from '@/backend/session/LocalStorage';

import { ApiConfigService } from './ApiConfigService';
import { parseMultipart, reply, ScriptedServer } from './http/testing/scriptedServer';
import { MessageException } from './MessageException';
import { WebRepository } from './WebRepository';

// The upload as the web build makes it: Jest resolves the native adapter by
// default, so the web one is put in its place.
jest.mock('@/platform/upload/UploadFile', () =>
  jest.requireActual('@/platform/upload/UploadFile.web'),
);

let server: ScriptedServer;
const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0x80]);

beforeAll(async () => {
  await LocalStorage.init();
  server = await ScriptedServer.start();
});

afterAll(async () => {
  await server.close();
  ApiConfigService._setBaseUrl(undefined);
});

beforeEach(() => {
  LocalStorage.clearAll();
  ApiConfigService._setBaseUrl(server.origin);
  server.received.length = 0;
  server.script = (_request, response) => reply(response, 200, '{"isSuccess":true}');
});

test.each([
  {
    case: 'a blob: URI, as the web picker gives',
    uri: () => URL.createObjectURL(new Blob([bytes])),
  },
  {
    case: 'a data: URI',
    uri: () => `data:image/png;base64,${bytes.toString('base64')}`,
  },
])('reads the picked file from $case and uploads its bytes', async ({ uri }) => {
  const part = WebRepository._filePart('Screenshot', { path: uri(), size: bytes.length });
  await expect(WebRepository._multipartPostRequest({ TaskId: '9' }, [part])).resolves.toEqual({
    isSuccess: true,
  });
  const [taskId, file] = parseMultipart(server.received[0]!);
  expect(taskId?.data.toString()).toBe('9');
  expect(file?.name).toBe('Screenshot');
  // The picked image's own type (image/png) is not sent: the part is generic binary.
  expect(file?.contentType).toBe('application/octet-stream');
  expect(file?.data.equals(bytes)).toBe(true);
});

test('a file that cannot be read fails the upload as a network error', async () => {
  const missing = `${server.origin}/no-such-file.png`;
  server.script = (request, response) =>
    reply(response, request.url === '/no-such-file.png' ? 404 : 200, '{}');
  const part = WebRepository._filePart('Screenshot', { path: missing, size: 3 });
  const caught = await WebRepository._multipartPostRequest({}, [part]).catch((e: unknown) => e);
  expect(caught).toBeInstanceOf(MessageException);
  expect(String(caught)).toBe(
    'Exception: Network error: Error: Could not read the file (status 404)',
  );
  expect(server.received.map((request) => request.url)).toEqual(['/no-such-file.png']);
});
