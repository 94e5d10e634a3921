/*
 * Lays out what stands under the restaurant's tabs and sets its height explicitly. A restaurant
 * without loyalty gets the wheel page alone; otherwise a pager holds one page per entry of
 * RESTAURANT_SCREEN_TABS, and the selected tab and page index are translated through that array in
 * both directions. The height starts from a fixed value for the current state. WheelPage reports
 * its measured height back up, and the wheel states grow to it when it is larger.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Pager } from '@/ui/pager/Pager';
import type { PagerController } from '@/ui/pager/PagerController';

import { RestaurantLoyaltyPage, type LoyaltySectionComponent } from './RestaurantLoyaltyPage';
import {
  RESTAURANT_SCREEN_TABS,
  type RestaurantScreenController,
} from './RestaurantScreenController';
import { tabId, tabPanelId } from './RestaurantScreenTabs';
import { RestaurantWheelSection } from './RestaurantWheelSection';
import { WHEEL_AREA } from './useWheelSize';

/** The locked wheel's page: the wheel area and the explanations under it. */
export const LOCKED_PAGE_HEIGHT = 626;
/** The loyalty page, before the bottom inset. */
export const LOYALTY_PAGE_HEIGHT = 710 + 26;

/** The content's height in each state; the loyalty page adds the bottom inset. */
export function tabContentHeight(
  state: { loyaltySelected: boolean; locked: boolean },
  bottomInset: number,
): number {
  // Loyalty wins over the lock. With a bottom inset of 34 the height is 736 + 34 = 770.
  if (state.loyaltySelected) return LOYALTY_PAGE_HEIGHT + bottomInset;
  // The wheel states leave the inset out, because the footer shown on the wheel tab pads for it
  // itself.
  return state.locked ? LOCKED_PAGE_HEIGHT : WHEEL_AREA;
}

const WheelPage = observer(function WheelPage({
  controller,
  onMeasured,
}: {
  controller: RestaurantScreenController;
  onMeasured: (height: number) => void;
}) {
  // The inner view has no height or flex of its own, so its layout reports what the content needs.
  // Measuring the outer one, which fills its parent, would only return the height already set.
  return (
    <View style={styles.wheelPage}>
      <View onLayout={(event) => onMeasured(event.nativeEvent.layout.height)}>
        <RestaurantWheelSection controller={controller} />
      </View>
    </View>
  );
});

/**
 * The wheel page alone, or, for a loyalty restaurant, the pager of the wheel
 * and the loyalty pages; its height follows the state.
 */
export const RestaurantTabContent = observer(function RestaurantTabContent({
  controller,
  pager,
  loyaltySection,
}: {
  controller: RestaurantScreenController;
  pager: PagerController;
  loyaltySection: LoyaltySectionComponent;
}) {
  const insets = useSafeAreaInsets();
  const selected = RESTAURANT_SCREEN_TABS.indexOf(controller.selectedTab);
  // Keeps the same function between renders as long as the controller stays the same.
  const onPageChanged = useCallback(
    (index: number) => controller.onTabPageChanged(index),
    [controller],
  );
  // A long explanation on a narrow phone may need more than the fixed height.
  const [wheelHeight, setWheelHeight] = useState(0);
  // The loyalty check keeps a selected 'loyalty' tab from giving the loyalty height to a
  // restaurant that shows the wheel page alone.
  const loyaltySelected = controller.isLoyaltyEnabled && controller.selectedTab === 'loyalty';
  const fixed = tabContentHeight(
    { loyaltySelected, locked: controller.isWheelLocked },
    insets.bottom,
  );
  // Locked with a measured 640.4, the height is max(626, 641) = 641; with 600 it stays 626.
  // Rounding up keeps a fraction from being cut off, and the initial 0 leaves the fixed height
  // until the first layout.
  const height = loyaltySelected ? fixed : Math.max(fixed, Math.ceil(wheelHeight));
  if (!controller.isLoyaltyEnabled) {
    return (
      <View style={{ height }} testID="restaurant-tab-content">
        <WheelPage controller={controller} onMeasured={setWheelHeight} />
      </View>
    );
  }
  return (
    <View style={{ height }} testID="restaurant-tab-content">
      <Pager
        controller={pager}
        pageCount={RESTAURANT_SCREEN_TABS.length}
        currentPage={selected}
        onPageChanged={onPageChanged}
        renderPage={(index) => {
          // The `!` relies on the pager asking for indexes below pageCount, which is this array's
          // length.
          const tab = RESTAURANT_SCREEN_TABS[index]!;
          return (
            <View
              style={styles.panel}
              role="tabpanel"
              nativeID={tabPanelId(tab)}
              aria-labelledby={tabId(tab)}
            >
              {tab === 'wheel' ? (
                <WheelPage controller={controller} onMeasured={setWheelHeight} />
              ) : (
                <RestaurantLoyaltyPage controller={controller} section={loyaltySection} />
              )}
            </View>
          );
        }}
        testID="restaurant-pager"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  wheelPage: { flex: 1, justifyContent: 'flex-start' },
  panel: { flex: 1 },
});
