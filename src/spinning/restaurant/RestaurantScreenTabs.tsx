/*
 * Draws the row of tab headers and turns presses and keys into a tab selection on the controller,
 * which also moves the pager. The selected tab lives in the controller alone: each header is told
 * whether it is selected and animates its underline to match. Keys pass from a header to the row,
 * which works out the next tab, selects it and moves the focus, then reports back whether the key
 * was used.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg';

import { Palette } from '@/core/theme/palette';
import { isRtl, tr } from '@/core/translations/tr';
import type { TranslationKey } from '@/core/translations/TranslationTable';
import { AppText } from '@/ui/AppText';
import { decorative } from '@/ui/decorative';
import type { PagerController } from '@/ui/pager/PagerController';

import LoyaltyTabIcon from '../../../assets/icons/loyalty_tabbar.svg';
import WheelTabIcon from '../../../assets/icons/wheel_tabbar.svg';

import {
  RESTAURANT_SCREEN_TABS,
  type RestaurantScreenController,
  type RestaurantScreenTab,
} from './RestaurantScreenController';

const UNDERLINE_MS = 250;

/**
 * Typed as a record over the tab names, so adding a tab without its label and icon fails to
 * compile.
 */
const HEADERS: Record<RestaurantScreenTab, { label: TranslationKey; Icon: FC<SvgProps> }> = {
  wheel: { label: 'wheel_of_fortune', Icon: WheelTabIcon },
  loyalty: { label: 'loyalty_points', Icon: LoyaltyTabIcon },
};

/** The page a key moves to in the tab list, or none for other keys. */
export function tabForKey(
  key: string,
  current: number,
  count: number,
  rtl: boolean,
): number | undefined {
  // Arrows follow the reading direction and wrap at both ends. With two tabs, forward from 1 gives
  // (1 + 1) % 2 = 0, and backward from 0 gives (0 - 1 + 2) % 2 = 1. Without adding count, the
  // remainder would be -1, which is no page.
  const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
  const backward = rtl ? 'ArrowRight' : 'ArrowLeft';
  if (key === forward) return (current + 1) % count;
  if (key === backward) return (current - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}

/**
 * Serves as the header's native id and as the key for finding it when the focus moves, so both
 * must be built here.
 */
export function tabId(tab: RestaurantScreenTab): string {
  return `restaurant-tab-${tab}`;
}

/**
 * The header names this id in aria-controls; the link works only if the page's panel carries the
 * same id.
 */
export function tabPanelId(tab: RestaurantScreenTab): string {
  return `restaurant-tabpanel-${tab}`;
}

const TabHeader = observer(function TabHeader({
  tab,
  selected,
  onSelect,
  onKey,
}: {
  tab: RestaurantScreenTab;
  selected: boolean;
  onSelect: () => void;
  onKey: (key: string) => boolean;
}) {
  const { label, Icon } = HEADERS[tab];
  // Starts at the value for the current selection, so the first render shows the underline in its
  // final state instead of fading it in.
  const [shown] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate a background colour, so this timing has to run in
    // JavaScript.
    Animated.timing(shown, {
      toValue: selected ? 1 : 0,
      duration: UNDERLINE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [selected, shown]);
  const colour = selected ? Palette.primary : Palette.outline;
  // Both ends share the same red, green and blue, so only the opacity changes and no other tint
  // appears halfway.
  const underline = shown.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(112, 185, 190, 0)', 'rgba(112, 185, 190, 1)'],
  });
  // Added on the web only. Space and Enter select the tab, with the default held back so that
  // Space does not scroll the page; other keys keep their default unless onKey used them.
  const keys =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            if (event.key === ' ' || event.key === 'Enter') {
              event.preventDefault();
              onSelect();
            } else if (onKey(event.key)) event.preventDefault();
          },
        }
      : {};
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      aria-controls={tabPanelId(tab)}
      accessibilityLabel={tr(label)}
      nativeID={tabId(tab)}
      // The selected tab is the list's one stop; arrows move between them.
      tabIndex={selected ? 0 : -1}
      onPress={onSelect}
      style={styles.tab}
      testID={tabId(tab)}
      {...keys}
    >
      <View style={styles.headerRow}>
        <Icon width={22} height={22} color={colour} {...decorative} />
        <AppText weight="bold" numberOfLines={1} style={[styles.label, { color: colour }]}>
          {tr(label)}
        </AppText>
      </View>
      <Animated.View style={[styles.underline, { backgroundColor: underline }]} {...decorative} />
    </Pressable>
  );
});

/** The two tab headers of a loyalty restaurant: its wheel and its seals. */
export const RestaurantScreenTabs = observer(function RestaurantScreenTabs({
  controller,
  pager,
}: {
  controller: RestaurantScreenController;
  pager: PagerController;
}) {
  const current = RESTAURANT_SCREEN_TABS.indexOf(controller.selectedTab);
  const onKey = (key: string): boolean => {
    const next = tabForKey(key, current, RESTAURANT_SCREEN_TABS.length, isRtl());
    if (next === undefined) return false;
    const tab = RESTAURANT_SCREEN_TABS[next]!;
    controller.selectTab(tab, pager);
    // Focus follows the selection, as a tab list's arrows do.
    if (Platform.OS === 'web') document.getElementById(tabId(tab))?.focus();
    // Tells the header to stop the browser's default for this key, such as scrolling on Home or
    // End. Keys that move nothing return false and behave as usual.
    return true;
  };
  return (
    <View role="tablist" style={styles.tabs} testID="restaurant-tabs">
      {RESTAURANT_SCREEN_TABS.map((tab) => (
        <TabHeader
          key={tab}
          tab={tab}
          selected={controller.selectedTab === tab}
          onSelect={() => controller.selectTab(tab, pager)}
          onKey={onKey}
        />
      ))}
    </View>
  );
});

/**
 * Tabs share the row equally; a zero minimum width lets a long label shrink to one cut-off line
 * instead of pushing its neighbour aside.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', marginHorizontal: 24 },
  tab: { flex: 1, minWidth: 0, minHeight: 44, justifyContent: 'flex-end' },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  label: { flexShrink: 1, fontSize: 14 },
  underline: { marginTop: 8, height: 2 },
});
