/*
 * Shows the home page's card about nearby partners: a map picture, the number of branches and a
 * button that opens the map. The branches come from the main controller's store, and the widget
 * loads nothing itself. One list feeds both the count and the route, so the map is opened with the
 * same branches that were counted.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import LocationIcon from '../../../assets/icons/location.svg';
import MarkerIcon from '../../../assets/icons/marker_on_map.svg';

import { Navigation } from '@/core/navigation/Navigation';
import { Palette } from '@/core/theme/palette';
import { tr, trParams } from '@/core/translations/tr';
import { startAligned } from '@/core/theme/startAligned';
import { AppText } from '@/ui/AppText';
import { decorative } from '@/ui/decorative';

import { SectionHeading } from './SectionHeading';
import { useMainScreen } from '../main/MainScreenContext';

/**
 * In React Native, requiring an image gives a numeric asset reference, hence the cast to number.
 */
const MapPicture = require('../../../assets/illustrations/map.png') as number;

/** How many partner branches there are, and the way to the map of them. */
export const NearbyPartnersWidget = observer(function NearbyPartnersWidget() {
  const controller = useMainScreen();
  // Read inside the observer, so the count follows the store. An empty list is a normal state
  // here: the text says 0 and the button still opens the map, with an empty list.
  const branches = controller.nearbyPartners;
  return (
    <View>
      <SectionHeading title={tr('nearby_partners')} />
      <View style={styles.card}>
        <View {...decorative}>
          <Image source={MapPicture} style={styles.map} contentFit="cover" />
        </View>
        <View style={styles.text}>
          <View style={styles.countRow}>
            <LocationIcon width={18} height={18} color={Palette.primary} {...decorative} />
            <AppText weight="bold" style={styles.count} testID="nearby-count">
              {trParams('nearby_partners_count', { count: String(branches.length) })}
            </AppText>
          </View>
          <AppText weight="regular" style={[styles.caption, startAligned()]}>
            {tr('play_win_nearby')}
          </AppText>
          <Pressable
            accessibilityRole="button"
            onPress={() => void Navigation.push('/nearby-partners-map', branches)}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <MarkerIcon width={18} height={18} color={Palette.white} {...decorative} />
            <AppText weight="semibold" style={styles.buttonLabel}>
              {tr('open_map')}
            </AppText>
          </Pressable>
        </View>
      </View>
    </View>
  );
});

/**
 * The text column takes what the fixed 120 px picture leaves. On a 390 px wide screen that is 390
 * - 32 for the margins - 24 for the padding - 120 - 12 for the gap = 202, which holds the 180 px
 * button. A change to the picture, padding or gap changes that room. The count may shrink, so a
 * long text wraps beside its icon instead of pushing out of the row.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    padding: 12,
    borderRadius: 16,
    backgroundColor: Palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    shadowColor: Palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  map: { width: 120, height: 120, borderRadius: 12 },
  text: { flex: 1, gap: 8 },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  count: { flexShrink: 1, fontSize: 16, color: Palette.heading },
  caption: { fontSize: 13, color: Palette.secondaryText },
  button: {
    width: 180,
    height: 44,
    borderRadius: 21,
    marginTop: 4,
    backgroundColor: Palette.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  pressed: { opacity: 0.85 },
  buttonLabel: { color: Palette.white, fontSize: 14 },
});
