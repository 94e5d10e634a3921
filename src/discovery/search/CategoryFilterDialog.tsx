import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { CategoryModel } from '@/backend/records/discovery';
import { Overlays } from '@/core/controller/Overlays';
import { Palette } from '@/core/theme/palette';
import { startAligned } from '@/core/theme/startAligned';
import { tr } from '@/core/translations/tr';
import { AppText } from '@/ui/AppText';
import { decorative } from '@/ui/decorative';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { spaceToggles } from '@/ui/spaceToggles';

import type { SearchController } from './SearchController';

const CategoryRow = observer(function CategoryRow({
  category,
  controller,
}: {
  category: CategoryModel;
  controller: SearchController;
}) {
  const ticked = controller.isCategorySelected(category.id);
  const toggle = () => controller.toggleCategory(category.id);
  return (
    <Pressable
      role="checkbox"
      aria-checked={ticked}
      accessibilityLabel={category.name}
      onPress={toggle}
      {...spaceToggles(toggle)}
      style={styles.row}
      testID="filter-category"
    >
      <View style={[styles.box, ticked ? styles.boxTicked : styles.boxEmpty]}>
        {ticked ? (
          <AppText weight="bold" style={styles.tick} {...decorative}>
            ✓
          </AppText>
        ) : null}
      </View>
      <AppText weight="semibold" numberOfLines={2} style={[styles.name, startAligned()]}>
        {category.name}
      </AppText>
    </Pressable>
  );
});

const FilterDialog = observer(function FilterDialog({
  controller,
  close,
}: {
  controller: SearchController;
  close: () => void;
}) {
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
  show(controller: SearchController): Promise<void> {
    return Overlays.show<void>(
      'dialog',
      (close) => <FilterDialog controller={controller} close={() => close()} />,
      { dismissible: true },
    ).then(() => undefined);
  },
};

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
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: 12 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: Palette.primary, borderColor: Palette.primary },
  boxEmpty: { backgroundColor: Palette.white, borderColor: Palette.outline },
  tick: { color: Palette.white, fontSize: 13, lineHeight: 16 },
  name: { flex: 1, minWidth: 0, fontSize: 14, color: Palette.heading },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, alignSelf: 'auto' },
});
