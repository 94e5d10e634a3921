/*
 * Asks the user to confirm buying a store offer and hands the answer back as a promise. The show
 * method opens the dialog through Overlays and gives it two callbacks that close the overlay with
 * false or true. The dialog itself keeps no state: it draws the texts, the partner's logo and the
 * two buttons, and reports a press through those callbacks.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import TicketIcon from '../../assets/icons/ticket.svg';
import { Overlays } from '@/core/controller/Overlays';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { AppCachedNetworkImage } from '@/ui/AppCachedNetworkImage';
import { AppText } from '@/ui/AppText';
import { decorative } from '@/ui/decorative';

type Props = {
  title: string;
  desc: string;
  partnerLogo: string;
  /**
   * Neither callback is called by the dialog except on a press of its button; closing the overlay
   * is left to whoever supplies them.
   */
  onCancel: () => void;
  onConfirm: () => void;
};

const BuyDialog = observer(function BuyDialog({
  title,
  desc,
  partnerLogo,
  onCancel,
  onConfirm,
}: Props) {
  // The title serves twice, as the dialog's accessible name and as its visible header. An empty
  // desc leaves out its text element altogether, so its top margin goes too. The logo comes after
  // the card in the tree so that it is painted over the card's top edge, and it is marked
  // decorative because the texts already describe the offer.
  return (
    <View style={styles.dialog} role="dialog" aria-modal aria-label={title} testID="buy-dialog">
      <View style={styles.card}>
        <AppText weight="bold" style={styles.title} accessibilityRole="header">
          {title}
        </AppText>
        {desc ? (
          <AppText weight="regular" style={styles.desc}>
            {desc}
          </AppText>
        ) : null}
        <View style={styles.buttons}>
          <Pressable
            onPress={onCancel}
            accessibilityRole="button"
            style={[styles.button, styles.cancel]}
            testID="buy-cancel"
          >
            <AppText
              weight="semibold"
              style={styles.cancelLabel}
              numberOfLines={2}
              adjustsFontSizeToFit
            >
              {tr('cancel')}
            </AppText>
          </Pressable>
          <Pressable
            onPress={onConfirm}
            accessibilityRole="button"
            accessibilityLabel={tr('points_store_confirm_purchase')}
            style={[styles.button, styles.confirm]}
            testID="buy-confirm"
          >
            <TicketIcon width={18} height={18} color={Palette.white} {...decorative} />
            <AppText
              weight="semibold"
              style={styles.confirmLabel}
              numberOfLines={2}
              adjustsFontSizeToFit
            >
              {tr('points_store_confirm_purchase')}
            </AppText>
          </Pressable>
        </View>
      </View>
      <View style={styles.logo} {...decorative}>
        <AppCachedNetworkImage imagePath={partnerLogo} width={80} height={80} borderRadius={40} />
      </View>
    </View>
  );
});

export const StoreOfferBuyDialog = {
  /** True for confirm, false for cancel, undefined when closed by a tap outside or Escape. */
  show(title: string, desc: string, partnerLogo: string): Promise<boolean | undefined> {
    // Being dismissible adds a third outcome beside the two buttons. Both false and undefined are
    // falsy, so a plain truth test goes ahead only on confirm; a caller that must tell cancel from
    // a tap outside has to compare with false.
    return Overlays.show<boolean>(
      'dialog',
      (close) => (
        <BuyDialog
          title={title}
          desc={desc}
          partnerLogo={partnerLogo}
          onCancel={() => close(false)}
          onConfirm={() => close(true)}
        />
      ),
      { dismissible: true },
    );
  },
};

/**
 * The logo and card measurements depend on each other. The logo is 80 wide with 4 of padding on
 * each side, making 88, and its radius of 44 turns that into a circle. The dialog's top padding of
 * 40 starts the card at 40, so the logo's lower 48 overlap it; the card's top padding of 24 + 48
 * then leaves 24 clear above the title. Change the logo's size and these paddings must follow. The
 * flex values give confirm the larger share of the button row.
 */
const styles = StyleSheet.create({
  // The host keeps 40 at the sides; this dialog keeps 24.
  dialog: { alignSelf: 'stretch', paddingTop: 40, marginHorizontal: -16 },
  card: {
    backgroundColor: Palette.white,
    borderRadius: 24,
    padding: 24,
    paddingTop: 24 + 48,
    alignItems: 'stretch',
  },
  logo: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    padding: 4,
    borderRadius: 44,
    backgroundColor: Palette.white,
    shadowColor: Palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  title: { fontSize: 20, color: Palette.primary, textAlign: 'center' },
  desc: { fontSize: 14, color: Palette.secondaryText, textAlign: 'center', marginTop: 16 },
  buttons: { flexDirection: 'row', marginTop: 24, gap: 12 },
  button: {
    minHeight: 48,
    borderRadius: 24,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  cancel: { flex: 2, backgroundColor: Palette.destructiveBackground },
  confirm: { flex: 3, backgroundColor: Palette.primary },
  cancelLabel: { color: Palette.error, fontSize: 14, flexShrink: 1, textAlign: 'center' },
  confirmLabel: { color: Palette.white, fontSize: 14, flexShrink: 1, textAlign: 'center' },
});
