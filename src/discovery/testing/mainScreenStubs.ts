import { createElement, type ReactElement, type ReactNode } from 'react';

import { WebRepository } from '@/backend/WebRepository';
import { Registry } from '@/core/controller/Registry';

import { MainScreenProvider } from '../main/MainScreenContext';
import { MainScreenController } from '../main/MainScreenController';

/** An answer that never comes. */
export const never = <T>() => new Promise<T>(() => {});

/** The main screen's four loads, stubbed with answers that never come, so a test sets the state itself. */
export function holdMainLoads(): void {
  jest.spyOn(WebRepository, 'getHomeData').mockImplementation(never);
  jest.spyOn(WebRepository, 'getMostRecentPartners').mockImplementation(never);
  jest.spyOn(WebRepository, 'getPartnersMap').mockImplementation(never);
  jest.spyOn(WebRepository, 'getNotifications').mockImplementation(never);
}

/** A registered main controller whose loads never answer. */
export function heldMainController(): MainScreenController {
  holdMainLoads();
  return Registry.put(MainScreenController, () => new MainScreenController());
}

/** `node` drawn inside the main screen, as its tabs are, with `controller` as the screen's store. */
export function inMainScreen(controller: MainScreenController, node: ReactNode): ReactElement {
  return createElement(MainScreenProvider, { value: controller }, node);
}
