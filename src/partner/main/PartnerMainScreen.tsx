/*
 * Draws the partner main screen: the content of the selected tab above a notched bar that holds
 * the tab buttons and a docked scan button. The screen obtains one PartnerMainController and hands
 * it to the bar and to the tab shown. A press on a tab writes selectedTab on that controller, and
 * because the screen and the bar are both observers, content and highlight change together. The
 * scan button pushes a route of its own and leaves the selected tab as it is.
 */
import { observer } from 'mobx-react-lite';
import type { FC } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { SvgProps } from 'react-native-svg';

import HomeIcon from '../../../assets/icons/partner/home.svg';
import HomeFilledIcon from '../../../assets/icons/partner/home_filled.svg';
import ProfileIcon from '../../../assets/icons/partner/profile.svg';
import ProfileFilledIcon from '../../../assets/icons/partner/profile_filled.svg';
import QrScanIcon from '../../../assets/icons/partner/qr_scan.svg';

import { useController } from '@/core/controller/useController';
import { Navigation } from '@/core/navigation/Navigation';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import type { TranslationKey } from '@/core/translations/TranslationTable';
import { DOCKED_SIZE, NOTCH_RING, NotchedBottomBar } from '@/ui/NotchedBottomBar';

import { PartnerProfileTab } from '../profile/PartnerProfileTab';

import { PartnerHomeTab } from './PartnerHomeTab';
import {
  PartnerMainController,
  PartnerTabs,
  tabs,
  type PartnerTabItem,
} from './PartnerMainController';

const DARK_TEAL = '#2E4C4E';

// "assets/icons/<iconName>.svg", and "_filled.svg" for the active tab.
const TAB_LOOKS: Record<
  PartnerTabItem['iconName'],
  { idle: FC<SvgProps>; active: FC<SvgProps>; label: TranslationKey }
> = {
  home: { idle: HomeIcon, active: HomeFilledIcon, label: 'tab_home' },
  'partner/profile': { idle: ProfileIcon, active: ProfileFilledIcon, label: 'tab_profile' },
};

/** The two tabs, one on each side of the docked scan button, which every role may use. */
const PartnerBottomNavigation = observer(function PartnerBottomNavigation({
  controller,
}: {
  controller: PartnerMainController;
}) {
  return (
    <NotchedBottomBar
      tabs={tabs.map((tab) => {
        // Compared by reference: the entries of tabs are the very objects in PartnerTabs, and the
        // controller keeps selectedTab as a plain reference. A copy with the same iconName would
        // leave no tab active.
        const active = tab === controller.selectedTab;
        const look = TAB_LOOKS[tab.iconName];
        return {
          key: tab.iconName,
          label: tr(look.label),
          icon: active ? look.active : look.idle,
          active,
          // The key keeps its slash while the test id loses it: 'partner/profile' becomes
          // partner-tab-partner-profile. Only the first slash is replaced, which is enough for the
          // names in use.
          onPress: () => controller.setSelectedTab(tab),
          testID: `partner-tab-${tab.iconName.replace('/', '-')}`,
        };
      })}
      docked={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('scan_qr_code')}
          onPress={() => void Navigation.push('/partner-scan-qr')}
          style={({ pressed }) => [styles.scanRing, pressed && styles.pressed]}
          testID="partner-scan-button"
        >
          <View style={styles.scan}>
            <QrScanIcon width={DOCKED_SIZE - 32} height={DOCKED_SIZE - 32} color={Palette.white} />
          </View>
        </Pressable>
      }
    />
  );
});

/** The staff member's home: the selected tab above the bar with the scan button. */
export const PartnerMainScreen = observer(function PartnerMainScreen() {
  // Held here rather than in the tabs, because switching unmounts one tab and mounts the other;
  // statistics, branches and form entries live on in the controller.
  const controller = useController(PartnerMainController, () => new PartnerMainController());
  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="partner-main-screen">
      <View style={styles.body}>
        {controller.selectedTab === PartnerTabs.profile ? (
          <PartnerProfileTab controller={controller} />
        ) : (
          <PartnerHomeTab controller={controller} />
        )}
      </View>
      <PartnerBottomNavigation controller={controller} />
    </SafeAreaView>
  );
});

/**
 * The white ring is the disc plus NOTCH_RING on both sides, and each radius is half its width so
 * that both stay round: a disc of 60 with a ring of 6 would give 72 and a radius of 36. The icon
 * is 32 smaller than the disc, which leaves 16 around it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.lightFill },
  body: { flex: 1 },
  scanRing: {
    width: DOCKED_SIZE + 2 * NOTCH_RING,
    height: DOCKED_SIZE + 2 * NOTCH_RING,
    borderRadius: (DOCKED_SIZE + 2 * NOTCH_RING) / 2,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scan: {
    width: DOCKED_SIZE,
    height: DOCKED_SIZE,
    borderRadius: DOCKED_SIZE / 2,
    backgroundColor: DARK_TEAL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.9 },
});
