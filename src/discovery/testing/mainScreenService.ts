import { jsonOf, until, type Route } from '@/backend/operations/testing/controllerHarness';
import type { ScriptedService } from '@/backend/operations/testing/serviceHarness';
import { Registry } from '@/core/controller/Registry';

import { MainScreenController } from '../main/MainScreenController';

export const HOME_PATH = '/Main/home';

/** A signed-in customer's home data, with `home`'s members as they stand at each request. */
export function homeRoute(home: () => object): Route {
  return jsonOf(() => ({
    isSuccess: true,
    data: { isGuest: false, level: 1, levelProgressPercent: 30, categories: [], ...home() },
  }));
}

/** A main screen registered as the app registers it, with its first home load answered and applied. */
export async function openMain(service: ScriptedService): Promise<MainScreenController> {
  const main = Registry.put(MainScreenController, () => new MainScreenController());
  await until(
    'the home data',
    () => service.requestsTo(HOME_PATH).length > 0 && !main.isLoadingHome,
  );
  return main;
}

/** Waits for the home reload a step started to be answered and applied: `reloads` home loads in all. */
export async function homeReloaded(
  service: ScriptedService,
  main: MainScreenController,
  reloads: number,
): Promise<void> {
  const spinData = main.spinData;
  await until('the home reload', () => service.requestsTo(HOME_PATH).length >= reloads);
  await until('the reload applied', () => main.spinData !== spinData || main.homeLoadFailed);
}
