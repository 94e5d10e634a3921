/*
 * Shows a dialog of category checkboxes that work directly on the SearchController it is given.
 * The dialog holds no selection of its own: each row reads its tick from the controller and
 * toggles it there. Closing therefore discards nothing, and the apply button only adds an
 * applyFilters call before it closes.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { CategoryModel } from '@/backend/records/discovery';
import { Overlays } from '@/core/controller/Overlays';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { AppText } from '@/ui/AppText';
import { CheckboxRow } from '@/ui/CheckboxRow';
import { PrimaryButton } from '@/ui/PrimaryButton';

import type { SearchController } from './SearchController';

/**
 * Reads the tick inside its own observer render, so a change of selection redraws rows without
 * needing the whole dialog to render again.
 */
const CategoryRow = observer(function CategoryRow({
  category,
  controller,
}: {
  category: CategoryModel;
  controller: SearchController;
}) {
  return (
    <CheckboxRow
      label={category.name}
      checked={controller.isCategorySelected(category.id)}
      onToggle={() => controller.toggleCategory(category.id)}
      testID="filter-category"
    />
  );
});

const FilterDialog = observer(function FilterDialog({
  controller,
  close,
}: {
  controller: SearchController;
  close: () => void;
}) {
  // An empty list shows a message in place of the checkboxes, and both buttons stay.
  const categories = controller.allCategories;
  const title = tr('filter_by_category');
  return (
    <View style={styles.surface} role="dialog" aria-modal aria-label={title}>
      <AppText weight="bold" style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      {categories.length === 0 ? (
        <AppText weight="regular" style={styles.none}>
          {tr('no_partner_offers')}
        </AppText>
      ) : (
        <ScrollView style={styles.list}>
          {categories.map((category, index) => (
            <CategoryRow
              key={`${category.id}-${index}`}
              category={category}
              controller={controller}
            />
          ))}
        </ScrollView>
      )}
      <View style={styles.buttons}>
        <PrimaryButton
          title={tr('back')}
          onPress={close}
          backgroundColor={Palette.lightFill}
          labelColor={Palette.heading}
          style={styles.button}
        />
        <PrimaryButton
          title={tr('apply_filters')}
          onPress={() => {
            // Not awaited, so the dialog closes at once while the filtering may still be running.
            void controller.applyFilters();
            close();
          }}
          style={styles.button}
        />
      </View>
    </View>
  );
});

/** The category filter of a search; ticks change the search at once, whichever way it closes. */
export const CategoryFilterDialog = {
  // The promise settles with the overlay's own and carries no value, so callers learn that the
  // dialog has closed but not which button closed it.
  show(controller: SearchController): Promise<void> {
    return Overlays.show<void>(
      'dialog',
      (close) => <FilterDialog controller={controller} close={() => close()} />,
      { dismissible: true },
    ).then(() => undefined);
  },
};

/**
 * The list may shrink but not grow: a few categories keep the dialog small, while many scroll
 * inside the 500 limit with the title and buttons still in view. The buttons share the row
 * equally; 300 of inner width less the gap of 12 gives 144 each.
 */
const styles = StyleSheet.create({
  surface: {
    backgroundColor: Palette.white,
    borderRadius: 20,
    padding: 20,
    maxHeight: 500,
    gap: 12,
  },
  title: { color: Palette.heading, fontSize: 18, textAlign: 'center' },
  none: { color: Palette.secondaryText, fontSize: 14, textAlign: 'center', paddingVertical: 16 },
  list: { flexGrow: 0, flexShrink: 1 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, alignSelf: 'auto' },
});
