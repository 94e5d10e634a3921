import { RefreshControl, type RefreshControlProps } from 'react-native';

import { Palette } from '@/core/theme/palette';

import type { Refresh } from './useRefresh';

/** A list's pull-to-refresh: the platform's own control, in the accent colour. */
export function AppRefreshControl(props: RefreshControlProps) {
  return <RefreshControl colors={[Palette.primary]} tintColor={Palette.primary} {...props} />;
}

/** Native lists are pulled; the button is for pointers that cannot pull, so here there is none. */
export function RefreshButton(_refresh: Refresh): null {
  return null;
}
