/*
 * Fills the screen with the camera preview and passes each detection to ScanQrController, which
 * handles the request, the dialogs and the move to the next screen. The controller's scanner feeds
 * the preview and decides what lies over it: a failure view with a retry, or the scanning hint.
 * The back button comes last in the tree, so it stays above both and the user can leave even when
 * the camera has failed.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useController } from '@/core/controller/useController';
import { Navigation } from '@/core/navigation/Navigation';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { useLanguage } from '@/core/translations/useLanguage';
import { AppText } from '@/ui/AppText';
import { BackArrowIcon } from '@/ui/icons/BackArrowIcon';
import { ListStateView } from '@/ui/ListStateView';

import { QrCameraView } from './camera/QrCameraView';
import { ScanQrController } from './ScanQrController';

/** The camera over the whole screen, reading the customer's ticket. */
export const ScanQrScreen = observer(function ScanQrScreen() {
  // The amount screen looks up this same controller, so the ticket scanned here is the one its
  // bill is recorded for.
  const controller = useController(ScanQrController, () => new ScanQrController());
  const insets = useSafeAreaInsets();
  const { rtl } = useLanguage();
  // Created in the controller's onInit, which must have run before this read.
  const scanner = controller.scannerController;
  // The promise of onScan is dropped on purpose: it shows its own failures and ignores detections
  // while one is being handled.
  return (
    <View style={styles.screen} testID="scan-qr-screen">
      <QrCameraView scanner={scanner} onDetect={(detection) => void controller.onScan(detection)} />
      {scanner.failed ? (
        <View style={styles.failure}>
          <ListStateView
            state="failed"
            emptyText=""
            failureText={tr('camera_unavailable')}
            onRetry={() => scanner.retry()}
          >
            {null}
          </ListStateView>
        </View>
      ) : (
        <View style={[styles.hintArea, { paddingBottom: insets.bottom + 32 }]}>
          <AppText weight="semibold" style={styles.hint}>
            {tr('scanner_hint')}
          </AppText>
        </View>
      )}
      <Pressable
        onPress={() => Navigation.back()}
        accessibilityRole="button"
        accessibilityLabel={tr('back')}
        style={[styles.back, { top: insets.top + 16 }]}
        testID="back-button"
      >
        <BackArrowIcon size={24} color={Palette.heading} mirrored={rtl} />
      </Pressable>
    </View>
  );
});

/**
 * The back button's 44 is the 24 icon plus 10 of padding on each side, and its radius of 22 makes
 * it a circle, so change the three together. Using start and end instead of left and right lets
 * the layout follow the reading direction.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.black },
  back: {
    position: 'absolute',
    start: 16,
    // 44 across: the smallest target a finger hits reliably.
    padding: 10,
    borderRadius: 22,
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
  },
  failure: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Palette.white,
    padding: 32,
    justifyContent: 'center',
  },
  hintArea: { position: 'absolute', start: 0, end: 0, bottom: 0, alignItems: 'center' },
  hint: {
    marginHorizontal: 24,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: 'rgba(2, 43, 45, 0.7)',
    color: Palette.white,
    fontSize: 14,
    textAlign: 'center',
  },
});
