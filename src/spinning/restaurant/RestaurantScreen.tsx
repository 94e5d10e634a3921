/*
 * Shows the restaurant passed in the route's arguments: a scrolling header with optional tab
 * headers and tab content, a spin footer kept below the scroll, and a back bar on top. The
 * exported component only checks that a restaurant came with the route; the body then builds the
 * controller and the pager. Tab headers and tab content receive that same pair, so a header press
 * can move the pages. Being observers, the components redraw when the controller values they read
 * change.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RestaurantModel } from '@/backend/records/discovery';
import { useController } from '@/core/controller/useController';
import { useRouteArgs } from '@/core/navigation/useRouteArgs';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { AppText } from '@/ui/AppText';
import { BackAppBar } from '@/ui/BackAppBar';
import { PagerController } from '@/ui/pager/PagerController';

import { RestaurantLoyaltySection } from '../loyalty/RestaurantLoyaltySection';
import { RestaurantHeader } from './RestaurantHeader';
import { RestaurantLoadFailure } from './RestaurantLoadFailure';
import { RESTAURANT_SCREEN_TABS, RestaurantScreenController } from './RestaurantScreenController';
import { RestaurantScreenTabs } from './RestaurantScreenTabs';
import { RestaurantSpinFooter } from './RestaurantSpinFooter';
import { RestaurantTabContent } from './RestaurantTabContent';

// The loyalty tab's content once the seals are in.
const LoyaltySection = RestaurantLoyaltySection;

/**
 * Kept apart from the exported component because hooks may not run after an early return: here the
 * restaurant is known to exist, so the controller and pager can be created unconditionally.
 */
const RestaurantScreenBody = observer(function RestaurantScreenBody({
  restaurant,
}: {
  restaurant: RestaurantModel;
}) {
  const controller = useController(
    RestaurantScreenController,
    () => new RestaurantScreenController(restaurant),
  );
  // The initializer runs once, so later renders keep the same pager. Its first page is taken from
  // the controller's selected tab: 'wheel' gives index 0, 'loyalty' would give 1.
  const [pager] = useState(
    () => new PagerController(RESTAURANT_SCREEN_TABS.indexOf(controller.selectedTab)),
  );
  // The effect does nothing on mount and only returns a cleanup. As the pager never changes, it is
  // disposed once, when the screen goes away.
  useEffect(() => () => pager.dispose(), [pager]);
  return (
    <View style={styles.screen} testID="restaurant-screen">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} bounces={false}>
        <RestaurantHeader restaurant={restaurant} />
        {controller.allowanceLoadFailed ? (
          <View style={styles.allowance}>
            <RestaurantLoadFailure
              text="spin_allowance_load_failed"
              onRetry={() => controller.retryAllowance()}
              testID="allowance-failed"
            />
          </View>
        ) : null}
        {controller.isLoyaltyEnabled ? (
          <View style={styles.tabs}>
            <RestaurantScreenTabs controller={controller} pager={pager} />
          </View>
        ) : null}
        <View style={styles.tabContent}>
          <RestaurantTabContent
            controller={controller}
            pager={pager}
            loyaltySection={LoyaltySection}
          />
        </View>
      </ScrollView>
      <RestaurantSpinFooter controller={controller} />
      <View style={styles.bar}>
        <BackAppBar overlay />
      </View>
    </View>
  );
});

/** One partner restaurant: its header, its wheel (and loyalty tab), and the spin footer. */
export const RestaurantScreen = observer(function RestaurantScreen() {
  const restaurant = useRouteArgs('/restaurant');
  if (!restaurant) {
    // Only a caller's mistake gets here: the route is always opened with its restaurant.
    return (
      <View style={styles.screen}>
        <BackAppBar />
        <AppText weight="regular" style={styles.missing}>
          {tr('something_went_wrong')}
        </AppText>
      </View>
    );
  }
  return <RestaurantScreenBody restaurant={restaurant} />;
});

/**
 * The bar is positioned absolutely and rendered last, so it takes no room in the column and draws
 * above the scrolling cover. Its start and end offsets stretch it across the full width in either
 * reading direction.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  scroll: { flex: 1 },
  content: { paddingBottom: 8 },
  // Laid over the cover, as the back bar of a picture header is.
  bar: { position: 'absolute', top: 0, start: 0, end: 0 },
  allowance: { marginTop: 16 },
  tabs: { marginTop: 24 },
  tabContent: { marginTop: 24 },
  missing: { marginTop: 24, fontSize: 14, color: Palette.secondaryText, textAlign: 'center' },
});
