import { BuildSettings } from '@/core/config/BuildSettings';

import { discardBody } from './http/replyBody';
import { withTimeout } from '@/core/time/withTimeout';

/** A call made in a state that does not allow it. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

const REMOTE_FILE_TIMEOUT_MS = 10_000;

let storedBaseUrl: string | undefined;

/**
 * Holds the service's base URL, downloaded at every start from the API-address
 * file, so the service can move without a new build.
 */
export class ApiConfigService {
  /** Address of the API-address file; replaceable in tests. */
  static _remoteFileUrl: string = BuildSettings.apiAddressFileUrl;

  /** How long to wait for the API-address file; replaceable in tests. */
  static _remoteFileTimeoutMs: number = REMOTE_FILE_TIMEOUT_MS;

  /** Loads the base URL. Transport and time-out errors pass through unchanged. */
  static async initialize(): Promise<void> {
    const url = await ApiConfigService._fetchRemoteUrl();
    if (url === undefined) {
      throw new StateError('Could not load API base URL from remote config.');
    }
    storedBaseUrl = url;
  }

  static get baseUrl(): string {
    if (!storedBaseUrl) throw new StateError('API base URL is not loaded yet.');
    return storedBaseUrl;
  }

  /** One GET of the API-address file: the address it holds, or nothing when unusable. */
  static async _fetchRemoteUrl(): Promise<string | undefined> {
    const text = await withTimeout(
      (async () => {
        const response = await fetch(ApiConfigService._remoteFileUrl);
        if (response.status !== 200) {
          discardBody(response);
          return undefined;
        }
        return response.text();
      })(),
      ApiConfigService._remoteFileTimeoutMs,
      'the API-address file',
    );
    if (text === undefined) return undefined;
    const trimmed = text.trim();
    return ApiConfigService._isValidUrl(trimmed)
      ? ApiConfigService._normalizeUrl(trimmed)
      : undefined;
  }

  static _isValidUrl(text: string): boolean {
    return text.startsWith('http://') || text.startsWith('https://');
  }

  /** Drops one trailing "/", so that paths (which begin with "/") can be appended. */
  static _normalizeUrl(text: string): string {
    return text.endsWith('/') ? text.slice(0, -1) : text;
  }

  /** Test seam: sets (or, with undefined, forgets) the loaded base URL. */
  static _setBaseUrl(url: string | undefined): void {
    storedBaseUrl = url;
  }
}
