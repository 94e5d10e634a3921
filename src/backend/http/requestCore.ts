import { UploadFile, type UploadFilePart } from '@/platform/upload/UploadFile';
import { SessionStore } from '@/core/session/SessionStore';

import { ApiConfigService } from '../ApiConfigService';
import { parseJson, type JsonValue } from '../json/losslessJson';
import { errorText, MessageException } from '../MessageException';
import { decodeBody, discardBody } from './replyBody';
import { withTimeout } from '@/core/time/withTimeout';

const REQUEST_TIMEOUT_MS = 30_000;
const SUBMIT_TASK_PATH = '/User/SubmitTask';
const FILE_CONTENT_TYPE = 'application/octet-stream';

let requestTimeoutMs = REQUEST_TIMEOUT_MS;

export type HeaderMap = Record<string, string>;
export type QueryParameters = Readonly<Record<string, string>>;
export type TextFields = Readonly<Record<string, string>>;
export type FilePart = UploadFilePart;

/** A file on the device to upload. */
export interface LocalFile {
  /** Its path or URI; the uploaded file name is the last segment. */
  path: string;
  /** Its size in bytes. */
  size: number;
  /** Its bytes, when already in memory (the web picker's File, a test's Blob). */
  content?: Blob;
}

/** Customer token first; the partner token only when no customer token is stored at all. */
function bearerToken(): string | undefined {
  const token = SessionStore.getToken() ?? SessionStore.getPartnerToken();
  return token ? token : undefined;
}

/** The headers every request carries, read afresh so a language or token change applies at once. */
function commonHeaders(): HeaderMap {
  const headers: HeaderMap = {
    Accept: 'application/json',
    'Accept-Language': SessionStore.resolveLanguageCode(),
  };
  const token = bearerToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

function buildUrl(path: string, query?: QueryParameters): string {
  const url = ApiConfigService.baseUrl + path;
  if (!query) return url;
  const pairs = Object.entries(query).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
  );
  if (pairs.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

/** The service turned the request away and said why: not a failure of the network. */
class ServiceRefusal extends MessageException {}

// A refusal's text is one short sentence; anything longer is not one.
const REFUSAL_TEXT_LIMIT = 500;

/** The "message" of a 429 reply that is a refusal envelope; undefined for any other body. */
async function refusalText(response: Response): Promise<string | undefined> {
  try {
    const bytes = new Uint8Array(await response.arrayBuffer());
    const body = parseJson(decodeBody(bytes, response.headers.get('content-type')));
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
    const { isSuccess, message } = body as Record<string, JsonValue>;
    if (isSuccess !== false || typeof message !== 'string') return undefined;
    const text = message.trim();
    return text && text.length <= REFUSAL_TEXT_LIMIT ? text : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Only 200 counts. A 429 whose body says why is the service's refusal and carries its text;
 * any other reply is left unread.
 */
async function checkStatus(response: Response): Promise<void> {
  if (response.status === 200) return;
  if (response.status === 429) {
    const text = await refusalText(response);
    if (text !== undefined) throw new ServiceRefusal(text);
  } else {
    discardBody(response);
  }
  throw new MessageException(`Request failed with status: ${response.status}`);
}

async function readJson(response: Response): Promise<JsonValue> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  return parseJson(decodeBody(bytes, response.headers.get('content-type')));
}

/**
 * Platform errors may quote the URL they failed on, and a query can carry a
 * password (the partner login's). Callers log these texts, so the URL goes.
 */
function withoutUrl(text: string, url: string | undefined): string {
  if (!url) return text;
  let result = text.split(url).join('[request URL]');
  const query = url.slice(url.indexOf('?') + 1);
  if (url.includes('?') && query) result = result.split(query).join('[query]');
  return result;
}

function networkError(caught: unknown, url: string | undefined): MessageException {
  if (caught instanceof ServiceRefusal) return new MessageException(caught.message);
  return new MessageException(`Network error: ${withoutUrl(errorText(caught), url)}`);
}

async function jsonRequest(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  options: { query?: QueryParameters; body?: unknown } = {},
): Promise<JsonValue> {
  let url: string | undefined;
  try {
    const requestUrl = buildUrl(path, options.query);
    url = requestUrl;
    const init: RequestInit = {
      method,
      headers: RequestCore._headers(),
      credentials: 'omit',
    };
    if (options.body !== undefined && options.body !== null) {
      init.body = JSON.stringify(options.body);
    }
    // The limit covers the whole reply, body included.
    return await withTimeout(
      (async () => {
        const response = await fetch(requestUrl, init);
        await checkStatus(response);
        return readJson(response);
      })(),
      requestTimeoutMs,
      'the service',
    );
  } catch (caught) {
    throw networkError(caught, url);
  }
}

/**
 * The request primitives every service operation is built on. `WebRepository`
 * extends this class; operation modules kept in other files can import it
 * directly without an import cycle through `WebRepository`.
 */
export class RequestCore {
  /** How long a request may take; shortened by tests. */
  static get _requestTimeoutMs(): number {
    return requestTimeoutMs;
  }

  static set _requestTimeoutMs(ms: number) {
    requestTimeoutMs = ms;
  }

  /** The headers of the four JSON primitives, in this order. */
  static _headers(): HeaderMap {
    return { 'Content-Type': 'application/json', ...commonHeaders() };
  }

  static _getRequest(path: string, query?: QueryParameters): Promise<JsonValue> {
    return jsonRequest('GET', path, { query });
  }

  /** With no body (undefined or null) the request goes out with an empty body. */
  static _postRequest(path: string, body?: unknown): Promise<JsonValue> {
    return jsonRequest('POST', path, { body });
  }

  static _putRequest(path: string, body: Readonly<Record<string, unknown>>): Promise<JsonValue> {
    return jsonRequest('PUT', path, { body });
  }

  static _deleteRequest(path: string): Promise<JsonValue> {
    return jsonRequest('DELETE', path);
  }

  /** The one multipart operation: task submission with its screenshot. */
  static async _multipartPostRequest(
    fields: TextFields,
    files: readonly FilePart[],
  ): Promise<JsonValue> {
    let url: string | undefined;
    try {
      url = buildUrl(SUBMIT_TASK_PATH);
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      for (const file of files) await UploadFile.append(form, file);
      // No Content-Type here: the HTTP client sets multipart/form-data with its boundary.
      const init: RequestInit = {
        method: 'POST',
        headers: commonHeaders(),
        body: form,
        credentials: 'omit',
      };
      // Only the start of the reply is time-limited; reading its body is not.
      const response = await withTimeout(fetch(url, init), requestTimeoutMs, 'the service');
      await checkStatus(response);
      return await readJson(response);
    } catch (caught) {
      throw networkError(caught, url);
    }
  }

  /**
   * A file part as the upload sends it: the file name is the path's last
   * segment (empty when there is none), the content type is generic binary.
   */
  static _filePart(field: string, file: LocalFile): FilePart {
    return {
      field,
      fileName: file.path.slice(file.path.lastIndexOf('/') + 1),
      contentType: FILE_CONTENT_TYPE,
      length: file.size,
      uri: file.path,
      ...(file.content ? { content: file.content } : {}),
    };
  }
}
