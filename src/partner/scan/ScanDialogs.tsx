/*
 * Draws the two dialogs of the scan flow and opens them through the shared Overlays stack. The
 * progress dialog is handed back as a close handle, which the caller must use on success and on
 * failure alike. The result dialog is a promise instead, so the caller can wait for the user
 * before it goes on. Neither keeps state of its own.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Overlays } from '@/core/controller/Overlays';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { AppText } from '@/ui/AppText';
import { decorative } from '@/ui/decorative';
import { PrimaryButton } from '@/ui/PrimaryButton';

/**
 * Takes no props, and the tests rely on that: they tell a result dialog from this one by its
 * message prop.
 */
const LoadingDialog = observer(function LoadingDialog() {
  return (
    <View
      style={[styles.surface, styles.loading]}
      role="dialog"
      aria-modal
      aria-label={tr('processing')}
      aria-busy
      testID="scan-loading-dialog"
    >
      <ActivityIndicator
        color={Palette.primary}
        size="large"
        accessibilityLabel={tr('processing')}
        aria-label={tr('processing')}
      />
      <AppText weight="semibold" style={styles.loadingText}>
        {tr('processing')}
      </AppText>
    </View>
  );
});

/**
 * Shape and colour both change with the outcome, a tick or a cross, so the result does not hang on
 * colour alone. The drawing is marked decorative because the title and message already say it.
 */
function ResultIcon({ success }: { success: boolean }) {
  const colour = success ? Palette.primary : Palette.error;
  return (
    <View
      style={[
        styles.circle,
        { backgroundColor: success ? Palette.lightFill : Palette.destructiveBackground },
      ]}
    >
      <Svg width={32} height={32} viewBox="0 0 24 24" {...decorative}>
        <Path
          d={success ? 'M5 12.5l4.5 4.5L19 7.5' : 'M6.5 6.5l11 11M17.5 6.5l-11 11'}
          fill="none"
          stroke={colour}
          strokeWidth={2.6}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </View>
  );
}

/**
 * A failure takes the alertdialog role, a success the plain dialog role. The testID follows the
 * same flag.
 */
const ResultDialog = observer(function ResultDialog({
  title,
  message,
  success,
  onOk,
}: {
  title: string;
  message: string;
  success: boolean;
  onOk: () => void;
}) {
  return (
    <View
      style={[styles.surface, styles.result]}
      role={success ? 'dialog' : 'alertdialog'}
      aria-modal
      aria-label={title}
      testID={success ? 'scan-result-success' : 'scan-result-failure'}
    >
      <ResultIcon success={success} />
      <AppText weight="bold" style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      <AppText weight="regular" style={styles.message}>
        {message}
      </AppText>
      <PrimaryButton title={tr('ok')} onPress={onOk} style={styles.ok} />
    </View>
  );
});

/** A progress dialog only its owner closes: neither a tap outside, Back nor Escape does. */
export function showLoadingDialog(): { close(): void } {
  // Not awaited: this promise would settle only when the dialog closes, and the caller has work to
  // do meanwhile.
  void Overlays.show<void>('dialog', () => <LoadingDialog />, { blocking: true });
  // Must directly follow show. An overlay opened between the two lines would be on top, and close
  // would then take that one away.
  const id = Overlays.topId;
  // Compared with undefined, not tested for truth, so an id of 0 would still be closed.
  return { close: () => id !== undefined && Overlays.close(id) };
}

/** The outcome of a scan or a transaction; resolves once the user has closed it. */
export async function showResultDialog(
  message: string,
  success: boolean,
  title: string,
): Promise<void> {
  // The close function given to the renderer settles this promise, so code after the await runs
  // once OK is pressed.
  await Overlays.show<void>(
    'dialog',
    (close) => (
      <ResultDialog title={title} message={message} success={success} onOk={() => close()} />
    ),
    { dismissible: false },
  );
}

/**
 * The circle's radius of 28 is half its 56 sides, which makes it round.
 */
const styles = StyleSheet.create({
  surface: { backgroundColor: Palette.white, padding: 24 },
  loading: { borderRadius: 16, alignItems: 'center' },
  loadingText: { marginTop: 16, fontSize: 14, color: Palette.heading, textAlign: 'center' },
  result: { borderRadius: 20, alignItems: 'center' },
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 24, fontSize: 20, color: Palette.heading, textAlign: 'center' },
  message: { marginTop: 8, fontSize: 14, color: Palette.secondaryText, textAlign: 'center' },
  ok: { marginTop: 32, alignSelf: 'stretch' },
});
