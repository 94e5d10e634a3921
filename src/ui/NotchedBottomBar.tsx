import { observer } from 'mobx-react-lite';
import { useId, type FC, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { SvgProps } from 'react-native-svg';

import { AppTheme } from '@/core/theme/AppTheme';
import { Palette } from '@/core/theme/palette';

/** The round button docked in the bar's centre notch is this wide, plus its white ring. */
export const DOCKED_SIZE = 65;
export const NOTCH_RING = 6;
const ICON_SIZE = 26;

export type BarTab = {
  readonly key: string;
  /** Screen-reader label; the bar shows no text. */
  readonly label: string;
  readonly icon: FC<SvgProps>;
  readonly active: boolean;
  readonly onPress: () => void;
  readonly testID: string;
};

const BarItem = observer(function BarItem({
  tab,
  nativeID,
}: {
  tab: BarTab;
  nativeID: string | undefined;
}) {
  const { icon: Icon } = tab;
  const { selected, unselected } = AppTheme.theme.bottomBar;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      aria-selected={tab.active}
      onPress={tab.onPress}
      style={styles.item}
      nativeID={nativeID}
      testID={tab.testID}
    >
      <Icon width={ICON_SIZE} height={ICON_SIZE} color={tab.active ? selected : unselected} />
    </Pressable>
  );
});

// The web's tab list owns its tabs by id: in the page they sit beside the
// docked button, which a tab list may not hold. Android reads the row as it is.
const TABLIST_OWNS = Platform.OS === 'web';

/**
 * A white bar of icon-only tabs, half on each side of a centre notch where
 * `docked` sits, raised so its middle is on the bar's top edge. The docked
 * button is between the halves in the tree as on screen, so Tab and screen
 * readers reach it there.
 */
export const NotchedBottomBar = observer(function NotchedBottomBar({
  tabs,
  docked,
}: {
  tabs: readonly BarTab[];
  docked: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const idPrefix = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const tabId = (tab: BarTab) => `${idPrefix}-tab-${tab.key}`;
  const items = tabs.map((tab) => (
    <BarItem key={tab.key} tab={tab} nativeID={TABLIST_OWNS ? tabId(tab) : undefined} />
  ));
  const half = Math.ceil(tabs.length / 2);
  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom }]}
      accessibilityRole={TABLIST_OWNS ? undefined : 'tablist'}
    >
      {TABLIST_OWNS ? (
        <View role="tablist" aria-owns={tabs.map(tabId).join(' ')} style={styles.owner} />
      ) : null}
      {items.slice(0, half)}
      <View style={styles.gap}>
        <View style={styles.notch}>{docked}</View>
      </View>
      {items.slice(half)}
    </View>
  );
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
  gap: { width: DOCKED_SIZE + 2 * NOTCH_RING + 16, alignSelf: 'stretch' },
  // Raised from the bar's top edge, so the docked button's middle sits on it.
  notch: {
    position: 'absolute',
    top: -(DOCKED_SIZE / 2),
    start: 0,
    end: 0,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
});
