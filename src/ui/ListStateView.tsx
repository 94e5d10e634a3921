import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';

import { LoadingWidget } from './LoadingWidget';
import { TextButton } from './TextButton';
import { AppText } from './AppText';

/** What a list shows in place of its rows, or "rows" when it has some. */
export type ListState = 'loading' | 'failed' | 'empty' | 'rows';

/**
 * A list's state from what it holds: rows it has are shown even while they
 * reload or after a later load failed; only an empty list shows the spinner,
 * the failure or the empty text.
 */
export function listState({
  count,
  loading,
  failed = false,
}: {
  count: number;
  loading: boolean;
  failed?: boolean;
}): ListState {
  if (count > 0) return 'rows';
  if (loading) return 'loading';
  return failed ? 'failed' : 'empty';
}

type Props = {
  state: ListState;
  /** Shown as given when the list is empty. */
  emptyText: string;
  /** Shown as given when the list failed to load (a service's text, say). */
  failureText?: string;
  /** Offers a retry under the failure text. */
  onRetry?: () => void;
  /** The rows, shown in the "rows" state. */
  children: ReactNode;
};

/** The one home of a list's loading, failure and empty views. */
export const ListStateView = observer(function ListStateView({
  state,
  emptyText,
  failureText,
  onRetry,
  children,
}: Props) {
  if (state === 'rows') return <>{children}</>;
  if (state === 'loading') return <LoadingWidget />;
  const failed = state === 'failed';
  return (
    <View style={styles.centre} testID={failed ? 'list-failed' : 'list-empty'}>
      <AppText weight="regular" style={styles.text}>
        {failed ? (failureText ?? tr('something_went_wrong')) : emptyText}
      </AppText>
      {failed && onRetry ? <TextButton title={tr('retry')} onPress={onRetry} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, color: Palette.secondaryText },
});
