import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import type { Circus } from '@jest/types';
import { TestEnvironment as NodeEnvironment } from 'jest-environment-node';

// The web-platform globals the request core uses. The React Native preset's
// setup files replace some of them with stand-ins (Expo's native fetch, which
// has no native side under Jest, and a UTF-8-only TextDecoder).
const NODE_GLOBALS = [
  'fetch',
  'Headers',
  'Request',
  'Response',
  'FormData',
  'Blob',
  'File',
  'TextDecoder',
  'TextEncoder',
  'URL',
  'URLSearchParams',
  'AbortController',
  'AbortSignal',
] as const;

/**
 * Jest's Node environment with Node's own fetch, FormData, Blob and
 * TextDecoder put back after the preset's setup files ran, so the request
 * core talks real HTTP to a local server. Use it per test file:
 * `@jest-environment ./src/backend/http/testing/nodeHttpEnvironment.ts`.
 */
export default class NodeHttpEnvironment extends NodeEnvironment {
  private readonly nodeGlobals = new Map<string, unknown>();

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    const scope = this.global as unknown as Record<string, unknown>;
    for (const name of NODE_GLOBALS) this.nodeGlobals.set(name, scope[name]);
  }

  // 'setup' comes after the setup files and before the test file is loaded.
  async handleTestEvent(event: Circus.Event): Promise<void> {
    if (event.name !== 'setup') return;
    for (const [name, value] of this.nodeGlobals) {
      Object.defineProperty(this.global, name, {
        value,
        configurable: true,
        enumerable: false,
        writable: true,
      });
    }
  }
}
