import { Registry } from '@/core/controller/Registry';

import type { MainScreenController } from './main/MainScreenController';

/** The mark the main screen's controller carries (its `storeKind`). */
const MAIN_SCREEN_STORE = 'main-screen';

/**
 * The live main screen controller, found by its mark. The screens pushed over
 * the main screen load in chunks of their own; importing its class there would
 * share it between chunks, and shared code loads at start.
 */
export function findMainScreen(): MainScreenController | undefined {
  return Registry.findWhere(
    (instance): instance is MainScreenController =>
      (instance as { storeKind?: unknown }).storeKind === MAIN_SCREEN_STORE,
  );
}
