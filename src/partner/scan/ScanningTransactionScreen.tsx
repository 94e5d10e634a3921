/*
 * Shows the offer found by the last scan and takes the bill amount for it. It makes no controller
 * of its own: it finds the scanner's, reads scanResult, and edits the billAmountController held
 * there. Save hands over to that controller, which checks the amount, sends it and goes back on
 * success. If no scanner controller is registered, a failure view takes the form's place.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Registry } from '@/core/controller/Registry';
import { Palette } from '@/core/theme/palette';
import { startAligned } from '@/core/theme/startAligned';
import { toAsciiDigits } from '@/core/text/digits';
import { tr } from '@/core/translations/tr';
import { AppText } from '@/ui/AppText';
import { BackAppBar } from '@/ui/BackAppBar';
import { ListStateView } from '@/ui/ListStateView';
import { PrimaryButton } from '@/ui/PrimaryButton';

import { LabelledField } from '../LabelledField';
import { ScanQrController } from './ScanQrController';

/**
 * The outer box is one accessibility element, so a screen reader speaks label and value together.
 * Its label carries the whole value, even where the visible text is cut off after the given number
 * of lines.
 */
function ReadOnlyField({
  label,
  value,
  lines,
  testID,
}: {
  label: string;
  value: string;
  lines: number;
  testID: string;
}) {
  return (
    <View>
      <AppText weight="semibold" style={[styles.label, startAligned()]}>
        {label}
      </AppText>
      <View style={styles.readOnly} accessible accessibilityLabel={`${label}: ${value}`}>
        <AppText
          weight="regular"
          style={[styles.value, startAligned()]}
          numberOfLines={lines}
          ellipsizeMode="tail"
          testID={testID}
        >
          {value}
        </AppText>
      </View>
    </View>
  );
}

/** The offer the scanned ticket carries, and the bill to record with it. */
export const ScanningTransactionScreen = observer(function ScanningTransactionScreen() {
  // Opened over the scanner, whose controller it shares.
  const [controller] = useState(() => Registry.find(ScanQrController));
  // The lookup ran once, in the state initialiser, so the screen keeps the same controller for as
  // long as it is mounted. This check must stay below the hooks, whose order may not change
  // between renders.
  if (!controller) {
    return (
      <SafeAreaView style={styles.screen} edges={['bottom']}>
        <BackAppBar title={tr('offer_details')} />
        <ListStateView state="failed" emptyText="">
          {null}
        </ListStateView>
      </SafeAreaView>
    );
  }
  // May be undefined until a scan has succeeded, hence the empty strings below.
  const result = controller.scanResult;
  // The keyboard's submit and the Save button both call save, which ignores calls while
  // isProcessing is true. Digits are normalised in the field, and parseBillAmount does it again
  // for text set in code. With keyboardShouldPersistTaps at "handled", a tap on Save works while
  // the keyboard is open instead of only closing it.
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']}>
      <BackAppBar title={tr('offer_details')} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <ReadOnlyField
          label={tr('offer_title')}
          value={result?.title ?? ''}
          lines={1}
          testID="offer-title"
        />
        <View style={styles.gap16} />
        <ReadOnlyField
          label={tr('offer_description')}
          value={result?.desc ?? ''}
          lines={3}
          testID="offer-description"
        />
        <View style={styles.divider} />
        <LabelledField
          label={tr('enter_bill_amount')}
          field={controller.billAmountController}
          normalize={toAsciiDigits}
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="off"
          onSubmit={() => controller.save()}
          testID="bill-amount"
        />
        <PrimaryButton
          title={tr('save')}
          onPress={() => controller.save()}
          loading={controller.isProcessing}
          style={styles.save}
          testID="save-transaction"
        />
      </ScrollView>
    </SafeAreaView>
  );
});

/**
 * The save button's radius of 25 is half its height of 50, which gives fully rounded ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  column: { padding: 16 },
  label: { fontSize: 14, color: Palette.heading, marginBottom: 8 },
  readOnly: {
    borderWidth: 1,
    borderColor: Palette.outline,
    borderRadius: 8,
    padding: 12,
  },
  value: { fontSize: 14, color: Palette.bodyText },
  gap16: { height: 16 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Palette.outline,
    marginTop: 24,
    marginBottom: 16,
  },
  save: { marginTop: 64, height: 50, borderRadius: 25 },
});
