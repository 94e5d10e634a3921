/** The two requests a platform offers for protecting the screen's content. */
export type ProtectionRequests = { on: () => Promise<unknown>; off: () => Promise<unknown> };

/** What a protected screen holds while it is open. */
export type ScreenProtectionService = {
  /** Protection is on from the first acquire until every acquire is released. */
  acquire(): Promise<void>;
  release(): Promise<void>;
};

/**
 * Counts the protected screens that are open, so closing one while another
 * remains on the stack leaves protection on. Requests run one after another,
 * in the order asked, and a refused one is ignored.
 */
export function countedProtection(requests: ProtectionRequests): ScreenProtectionService {
  let holders = 0;
  let queue: Promise<void> = Promise.resolve();
  const run = (request: () => Promise<unknown>) => {
    queue = queue.then(() =>
      request().then(
        () => undefined,
        () => undefined,
      ),
    );
    return queue;
  };
  return {
    acquire() {
      holders += 1;
      return holders === 1 ? run(requests.on) : queue;
    },
    release() {
      if (holders === 0) return queue;
      holders -= 1;
      return holders === 0 ? run(requests.off) : queue;
    },
  };
}
