import type { Controller } from './Controller';

export type ControllerType<T extends Controller> = abstract new (...args: any[]) => T;

type Entry = {
  readonly type: ControllerType<Controller>;
  readonly instance: Controller;
  /** The key of the route that registered it; undefined for controllers no route owns. */
  readonly owner: string | undefined;
};

// Oldest first, so the newest instance of a type is the last one of it.
const entries: Entry[] = [];

function indexOf(type: ControllerType<Controller>, owner: string | undefined): number {
  return entries.findIndex((entry) => entry.type === type && entry.owner === owner);
}

/**
 * The application-wide controller registry. Each route has its own instance
 * of a type (two screens of one type on the stack never share one), released
 * when that route leaves the navigation stack. Controllers registered without
 * a route live until `reset`.
 */
export const Registry = {
  /**
   * The route's instance of `type`, created and started on the route's first
   * request; later requests from the same route (re-renders) get the same one.
   */
  put<T extends Controller>(type: ControllerType<T>, create: () => T, owner?: string): T {
    const existing = entries[indexOf(type, owner)];
    if (existing) return existing.instance as T;
    const instance = create();
    entries.push({ type, instance, owner });
    instance.onInit();
    return instance;
  },

  /**
   * The live instance of `type`. When several routes hold one (a screen
   * opened twice, or the moment a rebuilt stack shows its new screen before
   * the old one is released), the newest registered wins: it belongs to the
   * route opened last, which is the one on top.
   */
  find<T extends Controller>(type: ControllerType<T>): T | undefined {
    for (let i = entries.length - 1; i >= 0; i--) {
      const entry = entries[i]!;
      if (entry.type === type) return entry.instance as T;
    }
    return undefined;
  },

  isRegistered(type: ControllerType<Controller>): boolean {
    return Registry.find(type) !== undefined;
  },

  /** Closes and removes every controller whose route is no longer on the stack. */
  releaseOwnersNotIn(liveOwners: ReadonlySet<string>): void {
    for (let i = entries.length - 1; i >= 0; i--) {
      const entry = entries[i]!;
      if (entry.owner === undefined || liveOwners.has(entry.owner)) continue;
      entries.splice(i, 1);
      entry.instance.onClose();
    }
  },

  /** Closes everything (tests, and a full restart of the frame). */
  reset(): void {
    for (const entry of entries.splice(0).reverse()) entry.instance.onClose();
  },
};
