import type { Controller } from './Controller';

export type ControllerType<T extends Controller> = abstract new (...args: any[]) => T;

type Entry = {
  instance: Controller;
  /** The route that registered it; undefined for controllers no route owns. */
  owner: string | undefined;
  /** Later routes that asked for the same instance, oldest first. */
  users: string[];
};

const entries = new Map<ControllerType<Controller>, Entry>();

/**
 * The application-wide controller registry, keyed by type. The first
 * registration wins; its owner (the route that registered it) releases it
 * when that route leaves the navigation stack.
 */
export const Registry = {
  put<T extends Controller>(type: ControllerType<T>, create: () => T, owner?: string): T {
    const existing = entries.get(type);
    if (existing) {
      if (owner !== undefined && owner !== existing.owner && !existing.users.includes(owner)) {
        existing.users.push(owner);
      }
      return existing.instance as T;
    }
    const instance = create();
    entries.set(type, { instance, owner, users: [] });
    instance.onInit();
    return instance;
  },

  find<T extends Controller>(type: ControllerType<T>): T | undefined {
    return entries.get(type)?.instance as T | undefined;
  },

  isRegistered(type: ControllerType<Controller>): boolean {
    return entries.has(type);
  },

  /** Closes and removes one controller, if registered. */
  delete(type: ControllerType<Controller>): void {
    const entry = entries.get(type);
    if (!entry) return;
    entries.delete(type);
    entry.instance.onClose();
  },

  /**
   * Closes every controller whose registering route is no longer on the
   * stack. When a route that replaced it still uses the same instance (the
   * stack was rebuilt with the same screen), that route becomes the owner.
   */
  releaseOwnersNotIn(liveOwners: ReadonlySet<string>): void {
    for (const [type, entry] of [...entries]) {
      if (entry.owner === undefined || liveOwners.has(entry.owner)) continue;
      entry.users = entry.users.filter((key) => liveOwners.has(key));
      const heir = entry.users.shift();
      if (heir !== undefined) {
        entry.owner = heir;
        continue;
      }
      entries.delete(type);
      entry.instance.onClose();
    }
  },

  /** Closes everything (tests, and a full restart of the frame). */
  reset(): void {
    for (const [type, entry] of [...entries]) {
      entries.delete(type);
      entry.instance.onClose();
    }
  },
};
