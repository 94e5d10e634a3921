import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import HomeIcon from '../../../assets/icons/partner/home.svg';
import HomeFilledIcon from '../../../assets/icons/partner/home_filled.svg';
import QrScanIcon from '../../../assets/icons/partner/qr_scan.svg';

import { useController } from '@/core/controller/useController';
import { Navigation } from '@/core/navigation/Navigation';
import { AppTheme } from '@/core/theme/AppTheme';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';

import { PartnerHomeTab } from './PartnerHomeTab';
import { PartnerMainController, tabs, type PartnerTabItem } from './PartnerMainController';

const SCAN_SIZE = 65;
const NOTCH_RING = 6;
const DARK_TEAL = '#2E4C4E';

const TabIcon = observer(function TabIcon({ active }: { tab: PartnerTabItem; active: boolean }) {
  const { selected, unselected } = AppTheme.theme.bottomBar;
  const Icon = active ? HomeFilledIcon : HomeIcon;
  return <Icon width={26} height={26} color={active ? selected : unselected} />;
});

/** The tabs on the start side of the docked scan button. */
const PartnerBottomNavigation = observer(function PartnerBottomNavigation({
  controller,
}: {
  controller: PartnerMainController;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
      <View style={styles.side} accessibilityRole="tablist">
        {tabs.map((tab) => {
          const active = tab === controller.selectedTab;
          return (
            <Pressable
              key={tab.iconName}
              accessibilityRole="tab"
              accessibilityLabel={tr('tab_home')}
              aria-selected={active}
              onPress={() => controller.setSelectedTab(tab)}
              style={styles.item}
              testID={`partner-tab-${tab.iconName}`}
            >
              <TabIcon tab={tab} active={active} />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.gap}>
        <View style={styles.notch}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('scan_qr_code')}
            onPress={() => void Navigation.push('/partner-scan-qr')}
            style={({ pressed }) => [styles.scanRing, pressed && styles.pressed]}
            testID="partner-scan-button"
          >
            <View style={styles.scan}>
              <QrScanIcon width={SCAN_SIZE - 32} height={SCAN_SIZE - 32} color={Palette.white} />
            </View>
          </Pressable>
        </View>
      </View>
      <View style={styles.side} />
    </View>
  );
});

/** The staff member's home: the selected tab above the bar with the scan button. */
export const PartnerMainScreen = observer(function PartnerMainScreen() {
  const controller = useController(PartnerMainController, () => new PartnerMainController());
  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="partner-main-screen">
      <View style={styles.body}>
        {controller.selectedTab === tabs[0] ? <PartnerHomeTab controller={controller} /> : null}
      </View>
      <PartnerBottomNavigation controller={controller} />
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.lightFill },
  body: { flex: 1 },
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
  side: { flex: 1, flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  gap: { width: SCAN_SIZE + 2 * NOTCH_RING + 16, alignSelf: 'stretch' },
  notch: {
    position: 'absolute',
    top: -(SCAN_SIZE / 2),
    start: 0,
    end: 0,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  scanRing: {
    width: SCAN_SIZE + 2 * NOTCH_RING,
    height: SCAN_SIZE + 2 * NOTCH_RING,
    borderRadius: (SCAN_SIZE + 2 * NOTCH_RING) / 2,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scan: {
    width: SCAN_SIZE,
    height: SCAN_SIZE,
    borderRadius: SCAN_SIZE / 2,
    backgroundColor: DARK_TEAL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.9 },
});
