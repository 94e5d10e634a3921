import type { ServerResponse } from 'node:http';

import { reply, type ReceivedRequest } from '../../http/testing/scriptedServer';
import { pathOf, type ScriptedService } from './serviceHarness';

/** How the scripted service answers one path. */
export type Route = (response: ServerResponse, request: ReceivedRequest) => void;

/** The routes by path (`pathOf`): a test may change one before the request comes. */
export type Routes = Record<string, Route>;

/** Answers with `body` as JSON. */
export const json =
  (body: unknown, status = 200): Route =>
  (response) =>
    reply(response, status, JSON.stringify(body));

/** Answers with the JSON of what `body` gives when the request comes. */
export const jsonOf =
  (body: () => unknown): Route =>
  (response, request) =>
    json(body())(response, request);

/** A failure the service reports with a message. */
export const status500: Route = json({ message: 'down' }, 500);

/** Answers each request by its path's route, read at each request, or by `fallback`. */
export function serveRoutes(
  service: ScriptedService,
  routes: Routes,
  fallback: Route = json({}),
): void {
  service.server.script = (request, response) =>
    (routes[pathOf(request)] ?? fallback)(response, request);
}

/** Holds the next reply on `path` until the test releases it with a body. */
export function holdRoute(
  routes: Routes,
  path: string,
): { release: (body: unknown, status?: number) => void } {
  let held: ServerResponse | undefined;
  routes[path] = (response) => {
    held = response;
  };
  return {
    release(body, status = 200) {
      if (!held) throw new Error(`no request to ${path} is held`);
      reply(held, status, JSON.stringify(body));
    },
  };
}

// Taken when the test file imports this, before any test fakes the clock: real waits for real sockets.
const realSetTimeout = setTimeout;
const realNow = Date.now;

// Generous: a busy machine can take seconds to answer local requests.
const WAIT_LIMIT_MS = 20_000;

/**
 * Waits in real time until `condition` holds. Under a faked clock each round
 * fires the zero-delay timers due, without moving the clock, so work that
 * waits on them goes on.
 */
export async function until(what: string, condition: () => boolean): Promise<void> {
  const deadline = realNow() + WAIT_LIMIT_MS;
  for (;;) {
    if (condition()) return;
    if (realNow() > deadline) throw new Error(`gave up waiting for ${what}`);
    if (globalThis.setTimeout !== realSetTimeout) jest.advanceTimersByTime(0);
    await new Promise((resolve) => realSetTimeout(resolve, 2));
  }
}
