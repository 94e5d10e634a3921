import { useRoute } from '@react-navigation/native';

import type { RouteName, RouteParams } from './RouteArgs';

/**
 * The argument the screen's route was opened with, typed by the route's name;
 * undefined when it came without one.
 */
export function useRouteArgs<N extends RouteName>(_route: N): RouteParams<N>['args'] | undefined {
  const params = useRoute().params as RouteParams<N> | undefined;
  return params?.args;
}
