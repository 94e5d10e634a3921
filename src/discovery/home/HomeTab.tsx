import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import ConfettiIcon from '../../../assets/icons/confetti.svg';
import SearchIcon from '../../../assets/icons/search.svg';

import { partnerLevelStyle } from '@/ui/restaurant/levelStyle';
import { Navigation } from '@/core/navigation/Navigation';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { Palette } from '@/core/theme/palette';
import { tr, trParams } from '@/core/translations/tr';
import { startAligned } from '@/core/theme/startAligned';
import { AppText } from '@/ui/AppText';
import { decorative } from '@/ui/decorative';

import { CategoriesWidget } from './CategoriesWidget';
import { DailySpinBanner } from './DailySpinBanner';
import { HomeSlider } from './HomeSlider';
import { NearbyPartnersWidget } from './NearbyPartnersWidget';
import { openTierProgress } from './openTierProgress';
import { PartnerRestaurantsWidget } from './PartnerRestaurantsWidget';
import { SectionHeading } from './SectionHeading';
import { useMainScreen } from '../main/MainScreenContext';

/** The tier icon, which opens tier progress, and the stored name; follows the spin record. */
const Greeting = observer(function Greeting() {
  const controller = useMainScreen();
  const { Icon, name } = partnerLevelStyle(controller.spinData?.level ?? 0);
  return (
    <View style={styles.greeting}>
      <Pressable
        onPress={openTierProgress}
        accessibilityRole="button"
        accessibilityLabel={trParams('home_tier_progress', { tier: tr(`partner_tier_${name}`) })}
        style={styles.tier}
        testID="home-tier-icon"
      >
        <Icon width={18} height={18} {...decorative} />
      </Pressable>
      {/* Two lines, as a first and last name wrap; a longer name ends in an
          ellipsis, and the whole of it is still read out.
          At the start edge, but in the name's own direction, so a Latin name
          in Arabic loses its end, not its beginning. */}
      <AppText
        weight="bold"
        numberOfLines={2}
        style={[styles.name, { textAlign: startAligned().textAlign }]}
        testID="home-user-name"
      >
        {LocalStorage.getUserName()}
      </AppText>
    </View>
  );
});

const Header = observer(function Header() {
  return (
    <View style={styles.header}>
      <View style={styles.headerRow}>
        <ConfettiIcon width={24} height={24} {...decorative} />
        <AppText weight="semibold" style={styles.spinToWin}>
          {tr('spin_to_win')}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('search')}
          onPress={() => void Navigation.push('/search')}
          hitSlop={10}
          style={styles.search}
        >
          <SearchIcon width={20} height={20} color={Palette.heading} {...decorative} />
        </Pressable>
      </View>
      <Greeting />
    </View>
  );
});

/** The customer's start page. Reads the main screen's store; loads nothing but the slider's record. */
export const HomeTab = observer(function HomeTab() {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}
      testID="home-tab"
    >
      <Header />
      <View>
        <SectionHeading title={tr('your_daily_spins')} />
        <View style={styles.bannerBox}>
          <DailySpinBanner />
        </View>
      </View>
      <PartnerRestaurantsWidget />
      <View>
        <SectionHeading title={tr('play_and_win')} />
        <HomeSlider />
      </View>
      <CategoriesWidget />
      <NearbyPartnersWidget />
      <View style={styles.bottomSpace} />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  content: { gap: 32 },
  header: { paddingHorizontal: 16, gap: 8 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  spinToWin: { flex: 1, fontSize: 14, color: Palette.secondaryText },
  search: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Palette.lightFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  greeting: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // A 44 px target round the 18 px icon; the margins keep the row laid out as for the icon.
  tier: { width: 44, height: 44, margin: -13, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1, minWidth: 0, fontSize: 24, color: Palette.heading },
  bannerBox: { paddingHorizontal: 16 },
  bottomSpace: { height: 64 - 32 },
});
