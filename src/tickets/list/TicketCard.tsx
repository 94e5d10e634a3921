/*
 * Draws one ticket as a pressable card of fixed height: logo, dashed divider, then title,
 * description and expiry. The whole ticket goes along with the push as the route's argument. The
 * card is wrapped twice: memo skips a render when the parent passes the same ticket object, and
 * observer tracks the observables read while drawing. The logo and divider are marked decorative,
 * which leaves the three texts to name the button.
 */
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Ticket } from '@/backend/records/tickets';
import { Navigation } from '@/core/navigation/Navigation';
import { Palette } from '@/core/theme/palette';
import { startAligned } from '@/core/theme/startAligned';
import { AppCachedNetworkImage } from '@/ui/AppCachedNetworkImage';
import { AppText } from '@/ui/AppText';
import { decorative } from '@/ui/decorative';
import { VerticalDashedLine } from '@/ui/painters/VerticalDashedLine';
import { TicketShapeBox } from '@/ui/ticket/TicketShapeBox';

/**
 * The card style uses this as a hard height, so text cannot stretch the card. Of the 144, the text
 * column's padding takes 2 × 16 and its two gaps 2 × 8, which leaves 96 for the title, description
 * and expiry.
 */
export const TICKET_CARD_HEIGHT = 144;

/** One won ticket as a notched card; opens its details, where the QR code is. */
export const TicketCard = memo(
  observer(function TicketCard({ ticket }: { ticket: Ticket }) {
    // The description has flex 1 and at most two lines, so it takes the slack and keeps the expiry
    // at the bottom whether it fills one line or two.
    return (
      <Pressable
        onPress={() => void Navigation.push('/ticket-details', ticket)}
        // Named by its visible texts: the prize, its terms and its expiry.
        accessibilityRole="button"
        testID="ticket-card"
      >
        <TicketShapeBox style={styles.card}>
          <View style={styles.row}>
            <View style={styles.logoArea} {...decorative}>
              <View style={styles.logo}>
                <AppCachedNetworkImage
                  imagePath={ticket.restaurantLogo}
                  width={60}
                  height={60}
                  borderRadius={30}
                />
              </View>
            </View>
            <View style={styles.separator} {...decorative}>
              <VerticalDashedLine style={styles.dashes} />
            </View>
            <View style={styles.text}>
              <AppText
                weight="bold"
                style={[styles.title, startAligned()]}
                numberOfLines={1}
                ellipsizeMode="tail"
                testID="ticket-title"
              >
                {ticket.title}
              </AppText>
              <AppText
                weight="semibold"
                style={[styles.desc, startAligned()]}
                numberOfLines={2}
                ellipsizeMode="tail"
              >
                {ticket.desc}
              </AppText>
              <AppText
                weight="semibold"
                style={[styles.expiry, startAligned()]}
                numberOfLines={1}
                testID="ticket-expiry"
              >
                {ticket.expiryDateString}
              </AppText>
            </View>
          </View>
        </TicketShapeBox>
      </Pressable>
    );
  }),
);

/**
 * Logo area and separator have fixed widths, 100 + 20, and the text takes the rest. The 24 of
 * start padding leaves 76 for the 60-wide logo, 8 free on each side. Start and end are used
 * instead of left and right, so the layout follows the writing direction.
 */
const styles = StyleSheet.create({
  card: { height: TICKET_CARD_HEIGHT },
  row: { flex: 1, flexDirection: 'row' },
  logoArea: { width: 100, paddingStart: 24, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden' },
  separator: { width: 20, paddingVertical: 20, alignItems: 'center' },
  dashes: { flex: 1, alignSelf: 'center' },
  // Clear of the end edge's notch (20).
  text: { flex: 1, marginStart: 8, paddingVertical: 16, paddingEnd: 24, gap: 8 },
  title: { fontSize: 20, color: Palette.primary },
  desc: { flex: 1, fontSize: 14, color: Palette.secondaryText },
  expiry: { fontSize: 14, color: Palette.primary },
});
