import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Path } from 'react-native-svg';

import { Ticket } from '@/backend/records/tickets';
import { useController } from '@/core/controller/useController';
import { debugLog } from '@/core/log/debugLog';
import { Navigation } from '@/core/navigation/Navigation';
import { useRouteArgs } from '@/core/navigation/useRouteArgs';
import { Palette } from '@/core/theme/palette';
import { startAligned } from '@/core/theme/startAligned';
import { tr } from '@/core/translations/tr';
import { useLanguage } from '@/core/translations/useLanguage';
import { AppCachedNetworkImage } from '@/ui/AppCachedNetworkImage';
import { AppText } from '@/ui/AppText';
import { BackAppBar } from '@/ui/BackAppBar';
import { decorative } from '@/ui/decorative';
import { BackArrowIcon } from '@/ui/icons/BackArrowIcon';
import { PainterCanvas } from '@/ui/painters/PainterCanvas';
import { QrCodeView } from '@/ui/qr/QrCodeView';
import { TicketShapeBorder } from '@/ui/ticket/TicketShapeBorder';
import { TicketShapeBox } from '@/ui/ticket/TicketShapeBox';

import PartyPopper from '../../../assets/illustrations/party_popper.svg';
import WinningBackground from '../../../assets/illustrations/winning_background.svg';

import { TicketDetailsController } from './TicketDetailsController';

const PANEL_HEIGHT = 400;
const LOGO = 120;
const BELOW_PANEL = 50;
const VOUCHER_HEIGHT = 166;
// The voucher's notches; its corners are rounded as the cards' are.
const VOUCHER_SHAPE = new TicketShapeBorder({ cornerRadius: 16, notchRadius: 20 });
export const TICKET_QR_SIZE = 200;

/** The panel with its lower edge bowed gently downwards across the full width. */
function panelPath(w: number, h: number): string {
  const edge = h - 40;
  return `M0 0H${w}V${edge}Q${w / 2} ${h + 40} 0 ${edge}Z`;
}

const Voucher = observer(function Voucher({ ticket }: { ticket: Ticket }) {
  const { rtl } = useLanguage();
  return (
    <View style={[styles.voucher, { transform: [{ rotate: rtl ? '4deg' : '-4deg' }] }]}>
      <TicketShapeBox shape={VOUCHER_SHAPE} shadow={false} style={styles.voucherCard}>
        <View style={styles.voucherRow}>
          <View style={styles.voucherText}>
            <AppText
              weight="bold"
              style={[styles.restaurantName, startAligned()]}
              numberOfLines={2}
              accessibilityRole="header"
            >
              {ticket.restaurantName}
            </AppText>
            <AppText weight="regular" style={[styles.yummy, startAligned()]} numberOfLines={3}>
              {tr('yummy_reward')}
            </AppText>
            <AppText weight="regular" style={[styles.voucherExpiry, startAligned()]}>
              {ticket.expiryDateString}
            </AppText>
          </View>
          {/* Partly cut off at the card's end edge; pointing inwards in either direction. */}
          <View style={styles.popperBox} {...decorative}>
            <View style={rtl ? undefined : styles.flipped}>
              <PartyPopper width={130} height={130} />
            </View>
          </View>
        </View>
      </TicketShapeBox>
    </View>
  );
});

const Header = observer(function Header({ ticket }: { ticket: Ticket }) {
  const insets = useSafeAreaInsets();
  const { rtl } = useLanguage();
  return (
    <View style={{ height: PANEL_HEIGHT + BELOW_PANEL + insets.top }}>
      <View style={[styles.panel, { height: PANEL_HEIGHT + insets.top }]} {...decorative}>
        <PainterCanvas
          style={StyleSheet.absoluteFill}
          draw={(w, h) => <Path d={panelPath(w, h)} fill={Palette.primary} />}
        />
        <View style={styles.panelArt}>
          <WinningBackground width="100%" height="100%" preserveAspectRatio="xMidYMid slice" />
        </View>
      </View>
      {/* First to be read and focused; it sits clear of the voucher below it. */}
      <Pressable
        onPress={() => Navigation.back()}
        accessibilityRole="button"
        accessibilityLabel={tr('back')}
        style={[styles.backTarget, { top: insets.top + 33 - 2 }]}
        testID="back-button"
      >
        <View style={styles.back}>
          <BackArrowIcon size={20} color={Palette.heading} mirrored={rtl} />
        </View>
      </Pressable>
      <View style={[styles.voucherLayer, { top: insets.top + 120 }]}>
        <Voucher ticket={ticket} />
      </View>
      <View style={styles.logo} {...decorative}>
        <AppCachedNetworkImage imagePath={ticket.restaurantLogo} width={LOGO} height={LOGO} />
      </View>
    </View>
  );
});

const Branches = observer(function Branches({ ticket }: { ticket: Ticket }) {
  if (ticket.branches.length === 0) return null;
  return (
    <View style={styles.branches} testID="ticket-branches">
      <AppText weight="bold" style={[styles.branchesTitle, startAligned()]}>
        {tr('this_offer_available_in')}
      </AppText>
      {ticket.branches.map((branch, index) => (
        <AppText key={index} weight="semibold" style={[styles.branch, startAligned()]}>
          {`- ${branch.name}`}
        </AppText>
      ))}
    </View>
  );
});

const Details = observer(function Details({ ticket }: { ticket: Ticket }) {
  useController(TicketDetailsController, () => new TicketDetailsController());
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={{ paddingBottom: insets.bottom + 40 }}
      testID="ticket-details"
    >
      <Header ticket={ticket} />
      <View style={styles.body}>
        <AppText weight="bold" style={styles.title}>
          {ticket.title}
        </AppText>
        <AppText weight="semibold" style={styles.desc}>
          {ticket.desc}
        </AppText>
        <View style={styles.qr} testID="ticket-qr-area">
          <QrCodeView
            value={ticket.id}
            size={TICKET_QR_SIZE}
            color={Palette.primary}
            accessibilityLabel={tr('ticket_qr_label')}
            testID="ticket-qr"
          />
        </View>
        <AppText weight="semibold" style={styles.id} selectable testID="ticket-id">
          {ticket.id}
        </AppText>
        <Branches ticket={ticket} />
        <AppText weight="semibold" style={styles.warning}>
          {tr('dont_share_code')}
        </AppText>
      </View>
    </ScrollView>
  );
});

/** A won ticket as the counter sees it: the voucher, its terms and the code staff scan. */
export const TicketDetailsScreen = observer(function TicketDetailsScreen() {
  const ticket = useRouteArgs('/ticket-details');
  if (!(ticket instanceof Ticket)) {
    // Opened without its ticket (a caller's mistake): nothing to show but the way back.
    debugLog('Ticket details opened without a ticket');
    return <BackAppBar />;
  }
  return <Details ticket={ticket} />;
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  panel: { position: 'absolute', top: 0, left: 0, right: 0 },
  panelArt: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 40, opacity: 0.9 },
  voucherLayer: { position: 'absolute', left: 24, right: 24 },
  voucher: { height: VOUCHER_HEIGHT },
  voucherCard: { flex: 1 },
  voucherRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  voucherText: { flex: 1, paddingStart: 32, paddingVertical: 8, gap: 0 },
  restaurantName: { fontSize: 20, color: Palette.primary, marginBottom: 8 },
  yummy: { fontSize: 12, color: Palette.secondaryText, marginBottom: 16 },
  voucherExpiry: { fontSize: 12, color: Palette.primary },
  popperBox: {
    width: 100,
    height: VOUCHER_HEIGHT - 40,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  flipped: { transform: [{ scaleX: -1 }] },
  // The target overhangs the circle by 2 on each side.
  backTarget: {
    position: 'absolute',
    start: 24 - 2,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    width: LOGO,
    height: LOGO,
    borderRadius: LOGO / 2,
    overflow: 'hidden',
    borderWidth: 4,
    borderColor: Palette.white,
    backgroundColor: Palette.white,
  },
  body: { alignItems: 'center', paddingTop: 16 },
  title: { fontSize: 18, color: Palette.primary, textAlign: 'center', marginHorizontal: 24 },
  desc: {
    fontSize: 16,
    color: Palette.heading,
    textAlign: 'center',
    marginTop: 16,
    marginHorizontal: 32,
  },
  qr: { marginTop: 32 },
  id: { fontSize: 14, color: Palette.secondaryText, textAlign: 'center', marginHorizontal: 24 },
  branches: {
    alignSelf: 'stretch',
    marginTop: 16,
    marginHorizontal: 24,
    padding: 16,
    borderRadius: 20,
    backgroundColor: '#F8D581',
    gap: 8,
  },
  branchesTitle: { fontSize: 18, color: Palette.heading },
  branch: { fontSize: 14, color: Palette.black },
  warning: {
    fontSize: 16,
    color: Palette.primary,
    textAlign: 'center',
    marginTop: 16,
    marginHorizontal: 24,
  },
});
