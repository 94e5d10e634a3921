/*
 * Draws one store offer as a ticket whose side notches follow the measured height of its top
 * section. Layout reports that height, notchPositionFor turns it into a share of the card's
 * height, and the share is kept in state and handed to the ticket shape on the next render. The
 * size constants feed both that formula and the style sheet. The card starts no purchase itself: a
 * tap calls onBuy, and the buying flag turns the button off.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { StoreOffer } from '@/backend/records/tasks';
import { Palette } from '@/core/theme/palette';
import { startAligned } from '@/core/theme/startAligned';
import { tr, trParams } from '@/core/translations/tr';
import { AppCachedNetworkImage } from '@/ui/AppCachedNetworkImage';
import { AppText } from '@/ui/AppText';
import { decorative } from '@/ui/decorative';
import { HorizontalDashedLine } from '@/ui/painters/HorizontalDashedLine';
import { TicketShapeBorder } from '@/ui/ticket/TicketShapeBorder';
import { TicketShapeBox } from '@/ui/ticket/TicketShapeBox';

const MIN_HEIGHT = 168;
/**
 * Counted whole in the card's height but by half in the notch position, because the dashed line is
 * centred in this strip.
 */
const SEPARATOR = 40;
const BOTTOM_MIN = 56;

/**
 * Where the side notches sit, as a share of the card's height, for a top
 * section h high: level with the dashed line under it.
 */
export function notchPositionFor(h: number): number {
  // The numerator is the middle of the separator strip, the divisor the reckoned card height. With
  // h = 60 that is 80 / max(168, 156), about 0.476; with h = 100 it is 120 / 196, about 0.612.
  // Above h = 72 the sum overtakes the minimum.
  const ratio = (h + SEPARATOR / 2) / Math.max(MIN_HEIGHT, h + SEPARATOR + BOTTOM_MIN);
  // For h of zero or more the ratio already lies between 0 and 1; the clamp matters for a negative
  // h, where -40 would give -20 / 168.
  return Math.min(Math.max(ratio, 0), 1);
}

/** A ticket-shaped card of the points store: the partner, the title, the price and "Buy Ticket". */
export const StoreOfferCard = observer(function StoreOfferCard({
  offer,
  onBuy,
  buying,
}: {
  offer: StoreOffer;
  onBuy: () => void;
  buying: boolean;
}) {
  // Holds the notches at mid-height until the first layout has been measured.
  const [notchPosition, setNotchPosition] = useState(0.5);
  // Measured on every layout of the top section, so a longer title moves the notches.
  const syncNotchPosition = (h: number) => {
    // A height of zero says nothing about the title, so the last position stays.
    if (h <= 0) return;
    const ratio = notchPositionFor(h);
    // Tiny differences are dropped to save a render over rounding noise: on a card 168 high, 0.001
    // is about 0.17 of a unit.
    if (Math.abs(ratio - notchPosition) > 0.001) setNotchPosition(ratio);
  };
  return (
    <TicketShapeBox
      shape={new TicketShapeBorder({ cornerRadius: 16, notchRadius: 20, notchPosition })}
      style={styles.card}
      testID={`store-offer-${offer.storeOfferId}`}
    >
      <View style={styles.top} onLayout={(e) => syncNotchPosition(e.nativeEvent.layout.height)}>
        <View {...decorative}>
          <AppCachedNetworkImage
            imagePath={offer.partnerLogo}
            width={48}
            height={48}
            borderRadius={24}
          />
        </View>
        <View style={styles.names}>
          <AppText weight="semibold" style={[styles.partner, startAligned()]}>
            {offer.partnerName}
          </AppText>
          <AppText weight="regular" style={[styles.title, startAligned()]}>
            {offer.title}
          </AppText>
        </View>
        <AppText weight="bold" style={styles.price} testID={`store-price-${offer.storeOfferId}`}>
          {trParams('tasks_points_value', { count: String(offer.price) })}
        </AppText>
      </View>
      <View style={styles.separator}>
        <HorizontalDashedLine />
      </View>
      <View style={styles.bottom}>
        <Pressable
          onPress={onBuy}
          disabled={buying}
          accessibilityRole="button"
          accessibilityLabel={`${tr('points_store_buy_ticket')}, ${offer.title}`}
          accessibilityState={{ disabled: buying, busy: buying }}
          style={styles.buy}
          testID={`store-buy-${offer.storeOfferId}`}
        >
          <AppText weight="bold" style={styles.buyLabel} numberOfLines={1}>
            {tr('points_store_buy_ticket')}
          </AppText>
        </Pressable>
      </View>
    </TicketShapeBox>
  );
});

const styles = StyleSheet.create({
  card: { minHeight: MIN_HEIGHT },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 12,
    gap: 12,
  },
  names: { flex: 1, minWidth: 0, gap: 8 },
  partner: { fontSize: 16, color: Palette.heading },
  title: { fontSize: 12, color: Palette.bodyText },
  price: { fontSize: 14, color: Palette.primary },
  separator: { height: SEPARATOR, marginHorizontal: 32, justifyContent: 'center' },
  bottom: {
    flexGrow: 1,
    minHeight: BOTTOM_MIN,
    paddingHorizontal: 16,
    paddingBottom: 16,
    alignItems: 'flex-end',
    justifyContent: 'flex-end',
  },
  buy: {
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 12,
    backgroundColor: Palette.lightFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buyLabel: { fontSize: 14, color: Palette.darkAccent },
});
