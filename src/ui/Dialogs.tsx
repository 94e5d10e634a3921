import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import BellFilledIcon from '../../assets/icons/bell_filled.svg';
import { Overlays } from '@/core/controller/Overlays';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';

import { PrimaryButton } from './PrimaryButton';
import { AppText } from './AppText';

type ConfirmProps = {
  title: string;
  message: string;
  onCancel: () => void;
  onConfirm: () => void;
};

const ConfirmDialog = observer(function ConfirmDialog({
  title,
  message,
  onCancel,
  onConfirm,
}: ConfirmProps) {
  return (
    <View
      style={[styles.surface, styles.confirmPadding]}
      role="dialog"
      aria-modal
      aria-label={title}
    >
      <AppText weight="bold" style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      <AppText weight="semibold" style={styles.message}>
        {message}
      </AppText>
      <View style={styles.buttons}>
        <PrimaryButton
          title={tr('cancel')}
          onPress={onCancel}
          backgroundColor={Palette.lightFill}
          labelColor={Palette.secondaryText}
          style={styles.button}
        />
        <PrimaryButton
          title={tr('confirm')}
          onPress={onConfirm}
          backgroundColor={Palette.destructiveBackground}
          labelColor={Palette.error}
          style={styles.button}
        />
      </View>
    </View>
  );
});

type NotificationProps = { title: string; body: string; onOk: () => void };

const NotificationDialog = observer(function NotificationDialog({
  title,
  body,
  onOk,
}: NotificationProps) {
  return (
    <View
      style={[styles.surface, styles.notificationPadding]}
      role="dialog"
      aria-modal
      aria-label={title}
    >
      <View style={styles.bellCircle}>
        <BellFilledIcon width={28} height={28} color={Palette.primary} />
      </View>
      <AppText
        weight="bold"
        style={[styles.title, styles.notificationTitle]}
        accessibilityRole="header"
      >
        {title}
      </AppText>
      <AppText weight="semibold" style={styles.message}>
        {body}
      </AppText>
      <PrimaryButton title={tr('ok')} onPress={onOk} style={styles.okButton} />
    </View>
  );
});

export const Dialogs = {
  /**
   * Asks to confirm: true for confirm, false for cancel, undefined when
   * dismissed by tapping outside. Act only on exactly true.
   */
  confirm(message: string, title: string): Promise<boolean | undefined> {
    return Overlays.show<boolean>(
      'dialog',
      (close) => (
        <ConfirmDialog
          title={title}
          message={message}
          onCancel={() => close(false)}
          onConfirm={() => close(true)}
        />
      ),
      { dismissible: true },
    );
  },

  /** The foreground-notification dialog; OK closes it, then runs `onOk`. */
  showNotification(body: string, onOk: () => void, title: string): void {
    void Overlays.show<void>(
      'dialog',
      (close) => (
        <NotificationDialog
          title={title}
          body={body}
          onOk={() => {
            close();
            onOk();
          }}
        />
      ),
      { dismissible: true },
    );
  },
};

const styles = StyleSheet.create({
  surface: { backgroundColor: Palette.white, borderRadius: 20, alignItems: 'stretch' },
  confirmPadding: { padding: 24 },
  notificationPadding: { padding: 16, alignItems: 'center' },
  title: { color: Palette.heading, fontSize: 20, textAlign: 'center' },
  message: { color: Palette.secondaryText, fontSize: 14, textAlign: 'center', marginTop: 8 },
  buttons: { flexDirection: 'row', gap: 32, marginTop: 32 },
  button: { flex: 1, alignSelf: 'auto' },
  bellCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: Palette.lightFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notificationTitle: { marginTop: 24, alignSelf: 'stretch' },
  okButton: { marginTop: 24 },
});
