import { useCallback, useRef, useState } from 'react';

/** What a refreshable list and its refresh button share. */
export type Refresh = { refreshing: boolean; onRefresh: () => void };

/**
 * One list's refresh: `onRefresh` starts `load` unless a refresh is already
 * running, and `refreshing` holds until the load ends, whatever its outcome.
 */
export function useRefresh(load: () => Promise<unknown>): Refresh {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const onRefresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    void load().finally(() => {
      running.current = false;
      setRefreshing(false);
    });
  }, [load]);
  return { refreshing, onRefresh };
}
