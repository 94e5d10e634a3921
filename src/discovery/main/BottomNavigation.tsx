import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import WheelIcon from '../../../assets/icons/wheel.svg';

import { Navigation } from '@/core/navigation/Navigation';
import { AppTheme } from '@/core/theme/AppTheme';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';

import { useMainScreen } from './MainScreenContext';
import { TabItem } from './TabItem';

const WHEEL_SIZE = 65;
const NOTCH_RING = 6;
const ICON_SIZE = 26;

const BarItem = observer(function BarItem({
  tab,
  index,
  active,
  onTap,
  nativeID,
}: {
  tab: TabItem;
  index: number;
  active: boolean;
  onTap: (index: number) => void;
  nativeID: string | undefined;
}) {
  const Icon = tab.icon(active);
  const { selected, unselected } = AppTheme.theme.bottomBar;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={tr(tab.label)}
      aria-selected={active}
      onPress={() => onTap(index)}
      style={styles.item}
      nativeID={nativeID}
      testID={`tab-${tab.name}`}
    >
      <Icon width={ICON_SIZE} height={ICON_SIZE} color={active ? selected : unselected} />
    </Pressable>
  );
});

// The web's tab list owns its tabs by id: in the page they sit beside the
// wheel, which a tab list may not hold. Android reads the row as it is.
const TABLIST_OWNS = Platform.OS === 'web';

/**
 * Four icon-only items, two on each side of the centre notch where the wheel
 * button docks. The wheel opens the general spin, for guests too. It sits
 * between the second and third items in the tree as on screen, so Tab and
 * screen readers reach it there.
 */
const Bar = observer(function BottomNavigation() {
  const controller = useMainScreen();
  const insets = useSafeAreaInsets();
  const idPrefix = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const activeIndex = TabItem.tabs.indexOf(controller.selectedTab);
  const onTap = (index: number) => controller.onBottomBarTap(index);
  const tabId = (tab: TabItem) => `${idPrefix}-tab-${tab.name}`;
  const items = TabItem.tabs.map((tab, index) => (
    <BarItem
      key={tab.name}
      tab={tab}
      index={index}
      active={index === activeIndex}
      onTap={onTap}
      nativeID={TABLIST_OWNS ? tabId(tab) : undefined}
    />
  ));
  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom }]}
      accessibilityRole={TABLIST_OWNS ? undefined : 'tablist'}
    >
      {TABLIST_OWNS ? (
        <View role="tablist" aria-owns={TabItem.tabs.map(tabId).join(' ')} style={styles.owner} />
      ) : null}
      {items.slice(0, 2)}
      <View style={styles.gap}>
        <View style={styles.notch}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('tab_spin')}
            onPress={() => void Navigation.push('/general-spin')}
            style={({ pressed }) => [styles.wheel, pressed && styles.pressed]}
            testID="wheel-button"
          >
            <WheelIcon width={WHEEL_SIZE} height={WHEEL_SIZE} />
          </Pressable>
        </View>
      </View>
      {items.slice(2)}
    </View>
  );
});

export const BottomNavigation = Object.assign(Bar, {
  /** The bar's items: the main screen's tabs, in order. */
  tabs: TabItem.tabs,
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    borderTopStartRadius: 20,
    borderTopEndRadius: 20,
    shadowColor: Palette.primary,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  item: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  owner: { position: 'absolute', width: 0, height: 0 },
  gap: { width: WHEEL_SIZE + 2 * NOTCH_RING + 16, alignSelf: 'stretch' },
  // Raised from the bar's top edge, so the wheel's middle sits on it.
  notch: {
    position: 'absolute',
    top: -(WHEEL_SIZE / 2),
    start: 0,
    end: 0,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  wheel: {
    width: WHEEL_SIZE + 2 * NOTCH_RING,
    height: WHEEL_SIZE + 2 * NOTCH_RING,
    borderRadius: (WHEEL_SIZE + 2 * NOTCH_RING) / 2,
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
