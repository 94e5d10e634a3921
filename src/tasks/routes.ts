import type { RouteScreens } from '@/core/navigation/RouteArgs';

import { lazyScreen } from '@/ui/lazyScreen';

declare module '@/core/navigation/RouteArgs' {
  interface RouteArgs {
    '/tasks': undefined;
  }
}

/** The tasks route and its screen, which loads on first use. */
export const tasksScreens: RouteScreens<'/tasks'> = {
  '/tasks': lazyScreen('/tasks', () => import('./TasksScreen').then((m) => m.TasksScreen)),
};
