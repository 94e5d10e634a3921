import { StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme/palette';
import { AppCachedNetworkImage } from '@/ui/AppCachedNetworkImage';
import { decorative } from '@/ui/decorative';

/** A partner's round logo on a restaurant card; decoration, as the card's name says who it is. */
export function RestaurantLogo({ logo }: { logo: string }) {
  return (
    <View style={styles.logo} {...decorative}>
      <AppCachedNetworkImage imagePath={logo} width={32} height={32} borderRadius={16} />
    </View>
  );
}

/** The white, teal-shadowed face of a restaurant card. */
export const restaurantCardFace = {
  borderRadius: 12,
  backgroundColor: Palette.white,
  shadowColor: Palette.primary,
  shadowOpacity: 0.25,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 3 },
  elevation: 4,
} as const;

const styles = StyleSheet.create({
  logo: { width: 32, height: 32, borderRadius: 16, backgroundColor: Palette.lightFill },
});
