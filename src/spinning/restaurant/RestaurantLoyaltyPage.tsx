import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingWidget } from '@/ui/LoadingWidget';

import type { RestaurantScreenController } from './RestaurantScreenController';
import { RestaurantLoadFailure } from './RestaurantLoadFailure';

/** What the loyalty tab shows once the seals are in. */
export type LoyaltySectionComponent = ComponentType<{ controller: RestaurantScreenController }>;

/**
 * The loyalty tab: a spinner during the first load, the shared failure state
 * with a retry, else `section` (a slot, so the full loyalty section joins
 * with one line where the screen is built).
 */
export const RestaurantLoyaltyPage = observer(function RestaurantLoyaltyPage({
  controller,
  section: Section,
}: {
  controller: RestaurantScreenController;
  section: LoyaltySectionComponent;
}) {
  let body;
  if (controller.isLoadingSeals) body = <LoadingWidget />;
  else if (controller.sealsLoadFailed) {
    body = (
      <RestaurantLoadFailure
        text="restaurant_seals_load_failed"
        onRetry={() => controller.retrySeals()}
        testID="seals-failed"
      />
    );
  } else body = <Section controller={controller} />;
  return (
    <View style={styles.page} testID="loyalty-page">
      {body}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 24 },
});
