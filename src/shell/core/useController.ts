import { createContext, useContext, useState } from 'react';

import type { Controller } from './Controller';
import { Registry, type ControllerType } from './Registry';

/** The key of the route a screen belongs to, provided by the navigator. */
export const RouteKeyContext = createContext<string | undefined>(undefined);

/**
 * A screen's controller: the registered instance of that type, or a new one
 * registered on behalf of the screen's route (released when the route leaves
 * the stack).
 */
export function useController<T extends Controller>(type: ControllerType<T>, create: () => T): T {
  const routeKey = useContext(RouteKeyContext);
  const [instance] = useState(() => Registry.put(type, create, routeKey));
  return instance;
}
