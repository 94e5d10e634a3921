/*
 * Draws the cashier-management tab from the state of one PartnerMainController, which it receives
 * as a prop and never creates. The role decides first: a cashier gets a notice and nothing else.
 * Other roles get the two headers and, below them, the list or the form. A press on a header goes
 * to the controller, which holds the tab index; the observers then redraw from it, so the headers
 * and the content below cannot disagree.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme/palette';
import { startAligned } from '@/core/theme/startAligned';
import { tr } from '@/core/translations/tr';
import type { TranslationKey } from '@/core/translations/TranslationTable';
import { AppText } from '@/ui/AppText';

import type { CashierTabIndex, PartnerMainController } from '../main/PartnerMainController';

import { BranchSelector } from './BranchSelector';
import { CashierForm } from './CashierForm';
import { CashierList } from './CashierList';

/**
 * In display order. The index is what the controller stores, and the tab below draws the list for
 * 0 and the form for anything else, so 'all' must keep 0. Labels are keys, translated on drawing.
 */
const HEADERS: readonly { index: CashierTabIndex; label: TranslationKey }[] = [
  { index: 0, label: 'all' },
  { index: 1, label: 'add_cashier' },
];

/**
 * An observer of its own, so that it follows the controller's tab index by itself.
 */
const CashierTabs = observer(function CashierTabs({
  controller,
}: {
  controller: PartnerMainController;
}) {
  return (
    <View style={styles.headers} role="tablist">
      {HEADERS.map(({ index, label }) => {
        // With index 1, 'add_cashier' is announced as selected and gets the primary colour and
        // line, while 'all' gets the idle ones.
        const active = controller.cashierTabIndex === index;
        return (
          <Pressable
            key={index}
            role="tab"
            aria-selected={active}
            onPress={() => controller.changeCashierTab(index)}
            style={styles.header}
            testID={`cashier-tab-${index}`}
          >
            <AppText
              weight="semibold"
              style={[styles.headerLabel, active ? styles.active : styles.inactive]}
            >
              {tr(label)}
            </AppText>
            <View style={[styles.line, active ? styles.lineActive : styles.lineIdle]} />
          </Pressable>
        );
      })}
    </View>
  );
});

/** Cashier management: by role, the branch, the list or the add and edit form. */
export const PartnerProfileTab = observer(function PartnerProfileTab({
  controller,
}: {
  controller: PartnerMainController;
}) {
  // The stored role, read as the tab is drawn.
  const cashier = controller.isCashier;
  // The selector is left out for a supervisor, and also while the branch list is empty, since
  // there would be nothing to pick. The headers and the content below are drawn in both cases.
  const supervisor = controller.amISupervisor;
  // With the keyboard open, a tap on a button acts at once instead of first being spent on closing
  // the keyboard.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
      testID="partner-profile-tab"
    >
      <AppText weight="bold" style={[styles.title, startAligned()]} accessibilityRole="header">
        {tr('cashiers')}
      </AppText>
      {cashier ? (
        <View style={styles.notAllowed}>
          <AppText weight="semibold" style={styles.notAllowedText} testID="cashiers-not-allowed">
            {tr('managing_cashiers_not_allowed')}
          </AppText>
        </View>
      ) : (
        <>
          {supervisor || controller.branches.length === 0 ? null : (
            <>
              <BranchSelector controller={controller} />
              <View style={styles.gap24} />
            </>
          )}
          <CashierTabs controller={controller} />
          <View style={styles.gap24} />
          {controller.cashierTabIndex !== 0 ? (
            <CashierForm controller={controller} />
          ) : (
            <CashierList controller={controller} />
          )}
        </>
      )}
    </ScrollView>
  );
});

/**
 * `flexGrow` on the column lets it fill the screen when the content is short; without it the
 * not-allowed notice would have no spare height to be centred in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  column: { paddingHorizontal: 20, paddingTop: 20, flexGrow: 1 },
  title: { fontSize: 20, color: Palette.heading, marginBottom: 24 },
  notAllowed: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 64 },
  notAllowedText: { fontSize: 16, color: Palette.bodyText, textAlign: 'center' },
  gap24: { height: 24 },
  headers: { flexDirection: 'row' },
  // 48 high: the smallest target a finger hits reliably, with room to spare.
  header: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'flex-end', gap: 8 },
  headerLabel: { fontSize: 16, textAlign: 'center', paddingHorizontal: 4 },
  active: { color: Palette.primary },
  inactive: { color: Palette.secondaryText },
  line: { alignSelf: 'stretch', height: 2 },
  lineActive: { backgroundColor: Palette.primary },
  lineIdle: { backgroundColor: Palette.paleBorder },
});
