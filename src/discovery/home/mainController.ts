import { Registry } from '@/core/controller/Registry';

import { MainScreenController } from '@/discovery/main/MainScreenController';

/**
 * The main screen's shared store, which the home tab's pieces read. The tab
 * is only shown inside "/main", so the controller is registered by then.
 */
export function mainController(): MainScreenController {
  const controller = Registry.find(MainScreenController);
  if (!controller) throw new Error('The home tab needs the main screen');
  return controller;
}
