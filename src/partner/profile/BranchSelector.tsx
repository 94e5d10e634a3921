/*
 * Shows the selected branch in a box and lets the user pick another from a sheet. A press on the
 * box opens the sheet through Overlays, a tap on a row closes it with that branch, and the
 * awaiting handler then passes the branch to the controller. The selection lives in the controller
 * alone: neither component keeps a copy, so the box changes when the controller does.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import ArrowDownIcon from '../../../assets/icons/arrow_down.svg';

import type { PartnerBranchModel } from '@/backend/records/partner';
import { Overlays } from '@/core/controller/Overlays';
import { Palette } from '@/core/theme/palette';
import { startAligned } from '@/core/theme/startAligned';
import { tr, trParams } from '@/core/translations/tr';
import { AppText } from '@/ui/AppText';
import { decorative } from '@/ui/decorative';

import type { PartnerMainController } from '../main/PartnerMainController';

/**
 * Reports a tap through onChoose and changes nothing itself. The marked row is therefore the
 * selection from before the tap.
 */
const BranchMenu = observer(function BranchMenu({
  branches,
  selected,
  onChoose,
}: {
  branches: readonly PartnerBranchModel[];
  selected: PartnerBranchModel | undefined;
  onChoose: (branch: PartnerBranchModel) => void;
}) {
  return (
    <View style={styles.sheet} role="dialog" aria-modal aria-label={tr('branches')}>
      <AppText weight="bold" style={[styles.sheetTitle, startAligned()]} accessibilityRole="header">
        {tr('branches')}
      </AppText>
      <ScrollView style={styles.options} role="radiogroup" aria-label={tr('branches')}>
        {branches.map((branch, index) => {
          // Compared by identity, not by id: the selected branch must be the very object held in
          // the list. An equal copy would leave no row marked, as does undefined.
          const chosen = branch === selected;
          return (
            <Pressable
              key={branch.id ?? `branch-${index}`}
              role="radio"
              aria-checked={chosen}
              onPress={() => onChoose(branch)}
              style={({ pressed }) => [styles.option, pressed && styles.pressed]}
              testID="branch-option"
            >
              <View style={[styles.dot, chosen && styles.dotChosen]} {...decorative} />
              <AppText weight="semibold" style={[styles.optionName, startAligned()]}>
                {branch.name ?? ''}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

/** The manager's branch: a box showing the selected one that opens the list to pick another. */
export const BranchSelector = observer(function BranchSelector({
  controller,
}: {
  controller: PartnerMainController;
}) {
  // Without branches there is nothing to pick, so the selector takes no room. No hook is called in
  // this component, so returning early upsets no hook order.
  if (controller.branches.length === 0) return null;
  const name = controller.selectedBranch?.name ?? '';
  const open = async () => {
    // The handler waits here while the sheet is open; close is what hands the tapped branch back
    // to it.
    const chosen = await Overlays.show<PartnerBranchModel>('sheet', (close) => (
      <BranchMenu
        branches={controller.branches}
        selected={controller.selectedBranch}
        onChoose={(branch) => close(branch)}
      />
    ));
    // When the sheet yields no branch the selection stays as it was. Tapping the branch already
    // selected is not filtered out: the controller is told again.
    if (chosen) controller.onBranchSelected(chosen);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={trParams('choose_branch', { name })}
      aria-haspopup="dialog"
      onPress={() => void open()}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
      testID="branch-selector"
    >
      <AppText weight="semibold" numberOfLines={1} style={[styles.selected, startAligned()]}>
        {name}
      </AppText>
      <ArrowDownIcon width={20} height={20} color={Palette.primary} {...decorative} />
    </Pressable>
  );
});

/**
 * The chosen mark is made by the border alone: on a dot 20 across, 1.5 leaves a hole of 17, and 6
 * leaves one of 8, so the size stays and the row does not shift. The option list does not grow
 * (flexGrow: 0), which lets a short list keep the sheet low, while maxHeight holds a long one to
 * 80%.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 52,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: Palette.lightFill,
  },
  selected: { flex: 1, fontSize: 16, color: Palette.darkAccent },
  pressed: { opacity: 0.7 },
  sheet: {
    backgroundColor: Palette.white,
    borderTopStartRadius: 20,
    borderTopEndRadius: 20,
    padding: 24,
    gap: 12,
    maxHeight: '80%',
  },
  sheetTitle: { fontSize: 18, color: Palette.heading },
  options: { flexGrow: 0 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  dot: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: Palette.unselected,
  },
  dotChosen: { borderWidth: 6, borderColor: Palette.primary },
  optionName: { flex: 1, fontSize: 16, color: Palette.darkAccent },
});
