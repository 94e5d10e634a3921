/*
 * Opens a modal card over the spin screen that tells a win from a loss and completes once the card
 * has closed. The data given to `show` decides the texts, pictures and whether an invite is
 * offered; the actions decide what the controls do. Both are spread onto the card together with
 * one `close` callback from the overlay, and the card passes that callback to the main button and
 * to the copy action. The card does not close itself: it stays open until one of those actions
 * calls `close` or the overlay ends it.
 */
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { Overlays } from '@/core/controller/Overlays';
import { AppTheme } from '@/core/theme/AppTheme';
import { Palette } from '@/core/theme/palette';
import { AppText } from '@/ui/AppText';
import { decorative } from '@/ui/decorative';

import SpinIcon from '../../../assets/icons/spin.svg';
import TicketIcon from '../../../assets/icons/ticket.svg';
import BrokenHeart from '../../../assets/illustrations/broken_heart.svg';
import PartyPopper from '../../../assets/illustrations/party_popper.svg';

import type { SpinResultDialogData } from './spinOutcome';
import {
  INVITE_ORANGE,
  InviteCodeView,
  InviteFriendAction,
  useInviteCode,
} from './SpinInviteFriendButton';

/**
 * Keyed by the asset paths the data type allows, so a new path in that union does not compile
 * until it has a component here. That is why the lookups in the card need no check for a missing
 * entry.
 */
const ICONS: Record<SpinResultDialogData['buttonIconAsset'], ComponentType<SvgProps>> = {
  'assets/icons/ticket.svg': TicketIcon,
  'assets/icons/spin.svg': SpinIcon,
};

const ILLUSTRATIONS: Record<SpinResultDialogData['illustrationAsset'], ComponentType<SvgProps>> = {
  'assets/illustrations/party_popper.svg': PartyPopper,
  'assets/illustrations/broken_heart.svg': BrokenHeart,
};

/** What the dialog's controls do; each is handed the way to close the dialog. */
export type SpinResultDialogActions = {
  /** The main button: the tickets tab after a win, only closing after a loss. */
  onButtonPressed: (close: () => void) => void;
  /** Fetches the invite code (offered only when the data names the invite button). */
  onInviteFriendPressed?: () => Promise<string | undefined>;
  /** Copies the code; the dialog closes first. */
  onCopy?: (code: string, close: () => void) => void;
};

/**
 * The picture is a square of this size, placed at the top of the frame. The card starts at half of
 * it, 150 / 2 = 75, so the upper half stands above the card and the lower half lies over it. A
 * change to one of these values needs the other, and the spacer in the styles, to follow.
 */
const ILLUSTRATION_HEIGHT = 150;
const CARD_OFFSET = 75;

type Props = SpinResultDialogData & SpinResultDialogActions & { close: () => void };

/**
 * Shows at most one invite element at a time: the code once there is one, otherwise the invite
 * button when the data carries a text for it. `spinResultDialogData` gives that text on a loss and
 * leaves it undefined on a win, so a win ends with the ticket button alone.
 */
const ResultDialog = observer(function ResultDialog({
  won,
  title,
  description,
  promoMessage,
  buttonText,
  buttonIconAsset,
  illustrationAsset,
  inviteFriendButtonText,
  onButtonPressed,
  onInviteFriendPressed,
  onCopy,
  close,
}: Props) {
  const theme = AppTheme.theme;
  // The hook is called on every render, as React requires, and the condition sits in its argument
  // instead: without an invite text it gets no fetch function.
  const invite = useInviteCode(inviteFriendButtonText ? onInviteFriendPressed : undefined);
  const Icon = ICONS[buttonIconAsset];
  const Illustration = ILLUSTRATIONS[illustrationAsset];
  // Empty texts take no space. A win whose offer is not among the wheel items has title and
  // description '', so the dialog is then announced by its button text, such as "Get your ticket".
  // The conditions give a boolean or null and not the string itself, because React Native does not
  // allow bare text directly inside a View.
  return (
    <View
      style={styles.frame}
      role="dialog"
      aria-modal
      aria-label={title || buttonText}
      testID={won ? 'spin-result-win' : 'spin-result-lose'}
    >
      <View style={styles.card}>
        <View style={styles.underIllustration} />
        {title !== '' && (
          <AppText
            weight="bold"
            style={styles.title}
            accessibilityRole="header"
            testID="spin-result-title"
          >
            {title}
          </AppText>
        )}
        {description !== '' && (
          <AppText weight="semibold" style={styles.description} testID="spin-result-description">
            {description}
          </AppText>
        )}
        {promoMessage ? (
          <AppText weight="semibold" style={styles.promo} testID="spin-result-promo">
            {promoMessage}
          </AppText>
        ) : null}
        {invite.code ? (
          <View style={styles.gap}>
            <InviteCodeView
              code={invite.code}
              onCopy={() => {
                // The callback runs later than the render that checked the code, so the code is
                // checked again. When `onCopy` is absent the press does nothing.
                if (invite.code) onCopy?.(invite.code, close);
              }}
            />
          </View>
        ) : inviteFriendButtonText ? (
          <View style={styles.gap}>
            <InviteFriendAction
              label={inviteFriendButtonText}
              isLoading={invite.isLoading}
              onPress={() => void invite.press()}
            />
          </View>
        ) : null}
        <Pressable
          onPress={() => onButtonPressed(close)}
          accessibilityRole="button"
          accessibilityLabel={buttonText}
          android_ripple={{ color: theme.colors.ripple }}
          style={({ pressed }) => [
            theme.button.container,
            styles.button,
            pressed && styles.pressed,
          ]}
          testID="spin-result-button"
        >
          <View style={styles.buttonRow}>
            <Icon width={20} height={20} color={Palette.white} {...decorative} />
            <AppText style={[theme.button.label, styles.buttonLabel]} numberOfLines={1}>
              {buttonText}
            </AppText>
          </View>
        </Pressable>
      </View>
      <View style={styles.illustration} pointerEvents="none" {...decorative}>
        <Illustration height={ILLUSTRATION_HEIGHT} width={ILLUSTRATION_HEIGHT} />
      </View>
    </View>
  );
});

export const SpinResultDialog = {
  /**
   * Says whether the spin won, over the spin screen. A tap outside leaves it
   * open (the customer answers it); Escape on the web and the back button
   * close it like any dialog. Completes when it closes.
   */
  async show(data: SpinResultDialogData, actions: SpinResultDialogActions): Promise<void> {
    // The wrapper around `close` drops any argument, so a value handed over by a control cannot
    // become the dialog's result.
    await Overlays.show<void>(
      'dialog',
      (close) => <ResultDialog {...data} {...actions} close={() => close()} />,
      { dismissible: false },
    );
  },
};

/**
 * The picture is positioned against the frame and drawn after the card, so it lies on top. The
 * card's padding and the spacer give 24 + 55 = 79, which leaves 4 between the picture's lower edge
 * at 75 and the first text.
 */
const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch' },
  card: {
    marginTop: CARD_OFFSET,
    backgroundColor: Palette.white,
    borderRadius: 24,
    padding: 24,
    alignItems: 'stretch',
  },
  // The illustration reaches 75 into the card; its padding and this clear it.
  underIllustration: { height: 55 },
  title: { fontSize: 24, color: Palette.primary, textAlign: 'center' },
  description: { fontSize: 14, color: Palette.secondaryText, textAlign: 'center', marginTop: 8 },
  promo: { fontSize: 14, color: INVITE_ORANGE, textAlign: 'center', marginTop: 8 },
  gap: { marginTop: 16 },
  button: { marginTop: 24, elevation: 2 },
  pressed: { opacity: 0.9 },
  buttonRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  buttonLabel: { color: Palette.white, flexShrink: 1 },
  illustration: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    height: ILLUSTRATION_HEIGHT,
    alignItems: 'center',
  },
});
