/*
 * Picks what fills the wheel's place from the controller's state and draws it in an area of
 * constant height. The lock is decided first and replaces the whole section; after it come
 * loading, a failed load, the wheel and the empty text, in that order. The area's measured width
 * feeds back through useWheelSize into the side of the wheel.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { AppText } from '@/ui/AppText';
import { LoadingWidget } from '@/ui/LoadingWidget';

import { PrizeWheel } from '../wheel/PrizeWheel';
import { RestaurantLoadFailure } from './RestaurantLoadFailure';
import { RestaurantLockedWheelSection } from './RestaurantLockedWheelSection';
import type { RestaurantScreenController } from './RestaurantScreenController';
import { useWheelSize, WHEEL_AREA } from './useWheelSize';

/** The restaurant's wheel, or what stands in for it: the lock, a spinner, a failure, no offers. */
export const RestaurantWheelSection = observer(function RestaurantWheelSection({
  controller,
}: {
  controller: RestaurantScreenController;
}) {
  // Called before the locked return to keep the hook order constant. Until the area is measured,
  // the size is the full 366.
  const [size, onLayout] = useWheelSize();
  if (controller.isWheelLocked) return <RestaurantLockedWheelSection controller={controller} />;
  const items = controller.wheelItems;
  let body;
  // Loading comes first, so items already held are not drawn while it lasts.
  if (controller.isLoadingOffers) body = <LoadingWidget />;
  else if (controller.offersLoadFailed && items.length === 0) {
    // Shown only with no items at all: a failed load that still has offers falls through to the
    // wheel.
    body = (
      <RestaurantLoadFailure
        text="restaurant_offers_load_failed"
        onRetry={() => controller.retryOffers()}
        testID="offers-failed"
      />
    );
  } else if (items.length > 0) {
    // One item alone still reads "no offers": the wheel itself says so.
    body = (
      <PrizeWheel
        items={items}
        selection={controller.wheelCommand}
        showIndicator
        showHub
        size={size}
      />
    );
  } else {
    // Reached when loading is over, nothing failed and the list is empty.
    body = (
      <AppText weight="semibold" style={styles.noOffers} testID="no-partner-offers">
        {tr('no_partner_offers')}
      </AppText>
    );
  }
  // The area stretches to its parent, so the width measured is the room available and not the
  // wheel's own: 320.5 gives a wheel of 320. Its fixed height keeps the layout still when the body
  // changes.
  return (
    <View style={styles.area} onLayout={onLayout} testID="wheel-section">
      {body}
    </View>
  );
});

const styles = StyleSheet.create({
  area: {
    height: WHEEL_AREA,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  noOffers: { fontSize: 16, color: Palette.heading, textAlign: 'center', paddingHorizontal: 24 },
});
