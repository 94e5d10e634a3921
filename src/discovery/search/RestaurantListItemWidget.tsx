/*
 * Renders one restaurant as a pressable card of fixed height and pushes the restaurant route with
 * the whole model as its argument. The cover and the arrow carry the decorative props, and the
 * offer label appears only when bigOffer is not empty. The reading direction decides which way the
 * arrow points.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RestaurantModel } from '@/backend/records/discovery';
import { Navigation } from '@/core/navigation/Navigation';
import { Palette } from '@/core/theme/palette';
import { startAligned } from '@/core/theme/startAligned';
import { tr } from '@/core/translations/tr';
import { useLanguage } from '@/core/translations/useLanguage';
import { AppCachedNetworkImage } from '@/ui/AppCachedNetworkImage';
import { AppText } from '@/ui/AppText';
import { decorative } from '@/ui/decorative';
import { BackArrowIcon } from '@/ui/icons/BackArrowIcon';
import { restaurantCardFace, RestaurantLogo } from '@/ui/restaurant/RestaurantLogo';

/**
 * Shared by the card's height and both sides of the cover, which keeps the cover square and as
 * tall as the card; change it here and they move together.
 */
const HEIGHT = 110;

/** One search result: cover, name with its big offer, logo and a forward arrow. Opens the restaurant. */
export const RestaurantListItemWidget = observer(function RestaurantListItemWidget({
  restaurant,
}: {
  restaurant: RestaurantModel;
}) {
  // The arrow is mirrored when the language is not right-to-left, so it points right in English
  // and left in Arabic.
  const { rtl } = useLanguage();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void Navigation.push('/restaurant', restaurant)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID="search-result"
    >
      <View style={styles.cover} {...decorative}>
        <AppCachedNetworkImage imagePath={restaurant.cover} width={HEIGHT} height={HEIGHT} />
      </View>
      <View style={styles.body}>
        <View style={styles.nameRow}>
          <AppText
            weight="bold"
            numberOfLines={2}
            style={[styles.name, startAligned()]}
            testID="search-result-name"
          >
            {restaurant.name}
          </AppText>
          {restaurant.bigOffer !== '' ? (
            <View style={styles.label} testID="search-result-offer">
              <AppText weight="semibold" numberOfLines={1} style={styles.labelText}>
                {`🔥 ${restaurant.bigOffer} ${tr('off')}`}
              </AppText>
            </View>
          ) : null}
        </View>
        <View style={styles.bottomRow}>
          <RestaurantLogo logo={restaurant.logo} />
          <View {...decorative}>
            {/* Forward is the back arrow turned round, in either direction. */}
            <BackArrowIcon size={20} color={Palette.primary} mirrored={!rtl} />
          </View>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The shared card face is spread last, so a key it has in common with the card style wins, height
 * and margin included. The cover rounds only its start corners, which change sides with the layout
 * direction. In the name row minWidth 0 lets a long name shrink beside the offer, which is held to
 * half the row: a row 230 wide gives the label at most 115.
 */
const styles = StyleSheet.create({
  card: { height: HEIGHT, marginBottom: 16, flexDirection: 'row', ...restaurantCardFace },
  pressed: { opacity: 0.9 },
  cover: {
    width: HEIGHT,
    height: HEIGHT,
    borderTopStartRadius: 12,
    borderBottomStartRadius: 12,
    overflow: 'hidden',
  },
  body: { flex: 1, minWidth: 0, padding: 10, justifyContent: 'space-between' },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  name: { flex: 1, minWidth: 0, fontSize: 14, color: Palette.heading },
  label: {
    flexShrink: 1,
    maxWidth: '50%',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: Palette.lightFill,
  },
  labelText: { fontSize: 11, color: Palette.darkAccent },
  bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
