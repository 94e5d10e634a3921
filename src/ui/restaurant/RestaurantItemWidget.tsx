import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RestaurantModel } from '@/backend/records/discovery';
import { Navigation } from '@/core/navigation/Navigation';
import { Palette } from '@/core/theme/palette';
import { AppCachedNetworkImage } from '@/ui/AppCachedNetworkImage';
import { startAligned } from '@/core/theme/startAligned';
import { AppText } from '@/ui/AppText';
import { decorative } from '@/ui/decorative';

import { PartnerLevelBadge } from './PartnerLevelBadge';
import { restaurantCardFace, RestaurantLogo } from './RestaurantLogo';

export const RESTAURANT_CARD_WIDTH = 200;

/** A partner restaurant card: cover with its level, name, logo and big offer. Opens the restaurant. */
export const RestaurantItemWidget = observer(function RestaurantItemWidget({
  restaurant,
  width = RESTAURANT_CARD_WIDTH,
}: {
  restaurant: RestaurantModel;
  /** A grid sizes its cards to its columns. */
  width?: number;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      // Named by its own texts in the order shown (level, name, big offer), so
      // the name holds what a voice-control user reads off the card.
      onPress={() => void Navigation.push('/restaurant', restaurant)}
      style={({ pressed }) => [styles.card, { width }, pressed && styles.pressed]}
      testID="restaurant-card"
    >
      <View style={styles.cover}>
        <View {...decorative}>
          <AppCachedNetworkImage imagePath={restaurant.cover} height={144} />
        </View>
        <View style={styles.badge}>
          <PartnerLevelBadge level={restaurant.level} prominent={false} />
        </View>
      </View>
      <View style={styles.body}>
        <AppText
          weight="bold"
          numberOfLines={2}
          style={[styles.name, startAligned()]}
          testID="restaurant-name"
        >
          {restaurant.name}
        </AppText>
        <View style={styles.row}>
          <RestaurantLogo logo={restaurant.logo} />
          {restaurant.bigOffer !== '' ? (
            // The flame is a text of its own, so a long offer's ellipsis never takes it.
            <View style={styles.offerBox} testID="restaurant-big-offer">
              <AppText
                weight="semibold"
                numberOfLines={1}
                style={styles.offer}
                testID="restaurant-big-offer-text"
              >
                {restaurant.bigOffer}
              </AppText>
              {/* Decoration: a screen reader would read it out as a word. */}
              <AppText style={styles.flame} {...decorative} testID="restaurant-big-offer-flame">
                {' 🔥'}
              </AppText>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { marginStart: 8, marginTop: 8, marginEnd: 8, marginBottom: 12, ...restaurantCardFace },
  pressed: { opacity: 0.9 },
  cover: { height: 144, borderTopStartRadius: 12, borderTopEndRadius: 12, overflow: 'hidden' },
  badge: { position: 'absolute', top: 12, end: 12 },
  body: { padding: 10, gap: 8, flex: 1 },
  name: { fontSize: 14, color: Palette.heading, minHeight: 38 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  offerBox: { marginStart: 'auto', flexShrink: 1, flexDirection: 'row', alignItems: 'center' },
  offer: { flexShrink: 1, fontSize: 12, color: Palette.primary },
  flame: { flexShrink: 0, fontSize: 12 },
});
