/*
 * Wraps the shared list state view, fixed to its failed state, for the parts of the restaurant
 * screen that load separately; the caller supplies the message key and the retry.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import type { TranslationKey } from '@/core/translations/TranslationTable';
import { tr } from '@/core/translations/tr';
import { ListStateView } from '@/ui/ListStateView';

/** A failed load of the restaurant screen: the shared failure state with its retry. */
export const RestaurantLoadFailure = observer(function RestaurantLoadFailure({
  text,
  onRetry,
  testID,
}: {
  text: TranslationKey;
  onRetry: () => void;
  testID?: string;
}) {
  // The state is constant here, so the empty text and the children are blank fillers for props
  // that serve other states.
  return (
    <View style={styles.box} testID={testID}>
      <ListStateView state="failed" emptyText="" failureText={tr(text)} onRetry={onRetry}>
        {null}
      </ListStateView>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', minHeight: 120 },
});
