/*
 * Lists the cashiers of the selected branch, each with an edit and a delete button. The list reads
 * its rows and its loading and failure flags from the controller and folds them into one state for
 * ListStateView, whose retry goes back to the controller. Presses in a row call the controller
 * directly, so the rows keep no state and a change shows when the observed data does.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import AvatarIcon from '../../../assets/icons/avatar.svg';
import PenIcon from '../../../assets/icons/pen.svg';
import TrashIcon from '../../../assets/icons/trash.svg';

import type { PartnerCashierModel } from '@/backend/records/partner';
import { Palette } from '@/core/theme/palette';
import { startAligned } from '@/core/theme/startAligned';
import { trParams } from '@/core/translations/tr';
import { AppText } from '@/ui/AppText';
import { decorative } from '@/ui/decorative';
import { ListStateView, listState } from '@/ui/ListStateView';

import type { PartnerMainController } from '../main/PartnerMainController';

// Shown as it is in both languages.
const NO_CASHIERS = 'No cashiers found';

/**
 * An observer of its own, so the row tracks the cashier fields it reads itself instead of relying
 * on the list to redraw.
 */
const CashierRow = observer(function CashierRow({
  cashier,
  controller,
}: {
  cashier: PartnerCashierModel;
  controller: PartnerMainController;
}) {
  // Also goes into the labels of both buttons, so a screen reader can tell the rows apart; without
  // a name it is empty there too.
  const name = cashier.fullName ?? '';
  // Read at render, so a press on delete uses the id the row was drawn with.
  const { id } = cashier;
  // In a style array the later entry wins. The latin style therefore stands after startAligned()
  // on the email, so its left-to-right direction holds whatever the alignment sets.
  return (
    <View style={styles.row} testID="cashier-row">
      <View style={styles.avatar} {...decorative}>
        <AvatarIcon width={32} height={32} />
      </View>
      <View style={styles.text}>
        <AppText weight="semibold" numberOfLines={2} style={[styles.name, startAligned()]}>
          {name}
        </AppText>
        {/* An address reads left to right in either language, so a long one is cut at its end. */}
        <AppText
          weight="regular"
          numberOfLines={1}
          style={[styles.email, startAligned(), styles.latin]}
        >
          {cashier.email ?? ''}
        </AppText>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={trParams('edit_cashier_named', { name })}
        onPress={() => controller.prepareEditCashier(cashier)}
        style={({ pressed }) => [styles.round, styles.edit, pressed && styles.pressed]}
        testID="cashier-edit"
      >
        <PenIcon width={20} height={20} color={Palette.darkAccent} {...decorative} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={trParams('delete_cashier_named', { name })}
        onPress={() => {
          // Compared with undefined and not tested for truth, so an id of 0 still counts. Without
          // an id the press does nothing; editing has no such condition, since it passes the whole
          // cashier.
          if (id !== undefined) void controller.deleteCashier(id);
        }}
        style={({ pressed }) => [styles.round, styles.delete, pressed && styles.pressed]}
        testID="cashier-delete"
      >
        <TrashIcon width={20} height={20} color={Palette.error} {...decorative} />
      </Pressable>
    </View>
  );
});

/** The selected branch's cashiers, or their loading, failure or empty state. */
export const CashierList = observer(function CashierList({
  controller,
}: {
  controller: PartnerMainController;
}) {
  // All three fields are read during this render, so the observer follows each of them.
  const state = listState({
    count: controller.cashiers.length,
    loading: controller.isLoadingCashiers,
    failed: controller.cashiersFailed,
  });
  // A row with an id keeps its key when one above it goes, so React keeps the row; one without an
  // id is keyed by position, such as "row-2", and its key shifts. Each line belongs to the row
  // below it and is skipped for the first, so 3 cashiers get 2 lines. The rows are mapped out in
  // full and nothing scrolls here, so scrolling is up to whatever holds the list.
  return (
    <View style={styles.list}>
      <ListStateView
        state={state}
        emptyText={NO_CASHIERS}
        onRetry={() => controller.retryCashiers()}
      >
        {controller.cashiers.map((cashier, index) => (
          <View key={cashier.id ?? `row-${index}`}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <CashierRow cashier={cashier} controller={controller} />
          </View>
        ))}
        <View style={styles.end} />
      </ListStateView>
    </View>
  );
});

/**
 * The band between rows is 15.5 + 1 + 15.5 = 32. In the text column, minWidth: 0 allows it to
 * become narrower than its content, so a long email is cut rather than pushing the two buttons out
 * of the row. The list's minHeight of 200 keeps space for the state view when there are no rows.
 */
const styles = StyleSheet.create({
  latin: { writingDirection: 'ltr' },
  list: { flexGrow: 1, minHeight: 200 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: Palette.lightFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontSize: 16, color: Palette.heading },
  email: { fontSize: 12, color: Palette.bodyText },
  // 44 across: the smallest target a finger hits reliably.
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  edit: { backgroundColor: Palette.lightFill },
  delete: { backgroundColor: Palette.destructiveBackground },
  pressed: { opacity: 0.7 },
  // A thin line in a band 32 high between rows.
  divider: { height: 1, marginVertical: 15.5, backgroundColor: Palette.paleBorder },
  end: { height: 64 },
});
