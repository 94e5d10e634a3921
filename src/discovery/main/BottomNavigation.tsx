import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';

import WheelIcon from '../../../assets/icons/wheel.svg';

import { Navigation } from '@/core/navigation/Navigation';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { DOCKED_SIZE, NOTCH_RING, NotchedBottomBar } from '@/ui/NotchedBottomBar';

import { useMainScreen } from './MainScreenContext';
import { TabItem } from './TabItem';

/**
 * Four icon-only items, two on each side of the centre notch where the wheel
 * button docks. The wheel opens the general spin, for guests too.
 */
const Bar = observer(function BottomNavigation() {
  const controller = useMainScreen();
  const activeIndex = TabItem.tabs.indexOf(controller.selectedTab);
  return (
    <NotchedBottomBar
      tabs={TabItem.tabs.map((tab, index) => ({
        key: tab.name,
        label: tr(tab.label),
        icon: tab.icon(index === activeIndex),
        active: index === activeIndex,
        onPress: () => controller.onBottomBarTap(index),
        testID: `tab-${tab.name}`,
      }))}
      docked={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('tab_spin')}
          onPress={() => void Navigation.push('/general-spin')}
          style={({ pressed }) => [styles.wheel, pressed && styles.pressed]}
          testID="wheel-button"
        >
          <WheelIcon width={DOCKED_SIZE} height={DOCKED_SIZE} />
        </Pressable>
      }
    />
  );
});

export const BottomNavigation = Object.assign(Bar, {
  /** The bar's items: the main screen's tabs, in order. */
  tabs: TabItem.tabs,
});

const styles = StyleSheet.create({
  wheel: {
    width: DOCKED_SIZE + 2 * NOTCH_RING,
    height: DOCKED_SIZE + 2 * NOTCH_RING,
    borderRadius: (DOCKED_SIZE + 2 * NOTCH_RING) / 2,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Palette.primary,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 8,
  },
  pressed: { opacity: 0.9 },
});
