import { createContext, useContext } from 'react';

import type { MainScreenController } from './MainScreenController';

const MainScreenContext = createContext<MainScreenController | undefined>(undefined);

/** Given by the main screen to everything drawn inside "/main": its tabs and its bar. */
export const MainScreenProvider = MainScreenContext.Provider;

/**
 * The main screen's shared store, for views drawn inside "/main". Screens on
 * other routes are not inside its tree: their controllers use
 * `Registry.find(MainScreenController)` and cope with its absence.
 */
export function useMainScreen(): MainScreenController {
  const controller = useContext(MainScreenContext);
  if (!controller) throw new Error('useMainScreen is only for views inside the main screen');
  return controller;
}
