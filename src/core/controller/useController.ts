import { createContext, useContext, useState } from 'react';

import type { Controller } from './Controller';
import { Registry, type ControllerType } from './Registry';

/** The key of the route a screen belongs to, provided by the navigator. */
export const RouteKeyContext = createContext<string | undefined>(undefined);

/**
 * A screen's controller: its route's own instance of that type, created on
 * the first build and released when the route leaves the stack. A screen
 * rebuilt under a new route (the stack was replaced) gets a fresh one.
 */
export function useController<T extends Controller>(type: ControllerType<T>, create: () => T): T {
  const routeKey = useContext(RouteKeyContext);
  const [instance] = useState(() => Registry.put(type, create, routeKey));
  return instance;
}
