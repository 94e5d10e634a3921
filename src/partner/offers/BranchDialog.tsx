/*
 * Lets the user tick the branches an offer applies to. showBranchDialog opens the list as an
 * overlay, which reads the branches from the home controller and the ticks from the offer
 * controller. Each toggle goes straight to the offer controller, so closing hands nothing back and
 * has nothing to undo.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Overlays } from '@/core/controller/Overlays';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { AppText } from '@/ui/AppText';
import { CheckboxRow } from '@/ui/CheckboxRow';
import { PrimaryButton } from '@/ui/PrimaryButton';

import type { PartnerAddOfferController } from './PartnerAddOfferController';

const BranchList = observer(function BranchList({
  controller,
  close,
}: {
  controller: PartnerAddOfferController;
  close: () => void;
}) {
  const title = tr('select_branches');
  // Read while rendering inside an observer, so branches that finish loading while the dialog is
  // open still appear.
  const branches = controller.mainController.branches;
  return (
    <View style={styles.surface} role="dialog" aria-modal aria-label={title} testID="branch-dialog">
      <AppText weight="bold" style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      <ScrollView style={styles.list} contentContainerStyle={styles.rows}>
        {branches.map((branch, index) => {
          // The id can be missing, so the key adds the index: two branches without ids get none-0
          // and none-1 instead of clashing.
          const id = branch.id;
          return (
            <CheckboxRow
              key={`${id ?? 'none'}-${index}`}
              label={branch.name ?? ''}
              checked={id !== undefined && controller.selectedBranchIds.includes(id)}
              // A branch without an id cannot be chosen.
              onToggle={() => id !== undefined && controller.toggleBranch(id)}
              testID="branch-option"
            />
          );
        })}
      </ScrollView>
      <PrimaryButton title={tr('ok')} onPress={close} testID="branch-dialog-ok" />
    </View>
  );
});

/** The branches to tick; every tick counts at once, whichever way the dialog closes. */
export function showBranchDialog(controller: PartnerAddOfferController): Promise<void> {
  // The wrapper around close drops whatever the button press passes along, so it cannot become the
  // dialog's result. The promise tells the caller only that the dialog has closed.
  return Overlays.show<void>(
    'dialog',
    (close) => <BranchList controller={controller} close={() => close()} />,
    { dismissible: true },
  ).then(() => undefined);
}

const styles = StyleSheet.create({
  // At most 400 high; a short list gives a shorter dialog.
  surface: {
    backgroundColor: Palette.white,
    borderRadius: 16,
    padding: 16,
    maxHeight: 400,
    gap: 12,
  },
  title: { color: Palette.heading, fontSize: 18, textAlign: 'center' },
  list: { flexGrow: 0, flexShrink: 1 },
  // Room for the focus ring, which the scroller would clip.
  rows: { gap: 4, padding: 4 },
});
