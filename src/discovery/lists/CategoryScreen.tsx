import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import CategoryIllustration from '../../../assets/illustrations/category.svg';
import DroolIcon from '../../../assets/icons/drool.svg';

import type { CategoryModel } from '@/backend/records/discovery';
import { useController } from '@/core/controller/useController';
import { useRouteArgs } from '@/core/navigation/useRouteArgs';
import { Palette } from '@/core/theme/palette';
import { startAligned } from '@/core/theme/startAligned';
import { tr } from '@/core/translations/tr';
import { useLanguage } from '@/core/translations/useLanguage';
import { AppCachedNetworkImage } from '@/ui/AppCachedNetworkImage';
import { AppText } from '@/ui/AppText';
import { BackAppBar } from '@/ui/BackAppBar';
import { decorative } from '@/ui/decorative';
import { SearchFieldWidget } from '@/ui/SearchFieldWidget';

import { CategoryScreenController } from './CategoryScreenController';
import { RestaurantGrid } from './RestaurantGrid';

const COVER_HEIGHT = 240;

const CategoryHeader = observer(function CategoryHeader({ category }: { category: CategoryModel }) {
  // The dish sits at the end, clear of the text: in Arabic the picture turns round.
  const { rtl } = useLanguage();
  return (
    <View style={styles.header} testID="category-header">
      <View style={styles.cover} {...decorative}>
        <AppCachedNetworkImage imagePath={category.cover} height={COVER_HEIGHT} />
        <View style={styles.veil} />
      </View>
      <View style={styles.box}>
        <View style={[StyleSheet.absoluteFill, rtl && styles.mirrored]} {...decorative}>
          <CategoryIllustration width="100%" height="100%" preserveAspectRatio="xMidYMid slice" />
        </View>
        <View style={styles.textBlock}>
          <AppText
            weight="bold"
            numberOfLines={2}
            style={[styles.title, startAligned()]}
            accessibilityRole="header"
          >
            {`${tr('try_luck_and_win')} ${category.name} ${tr('rewards')}`}
          </AppText>
          <View style={styles.waitingRow}>
            <DroolIcon width={15} height={15} {...decorative} />
            <AppText weight="semibold" numberOfLines={2} style={[styles.waiting, startAligned()]}>
              {`${tr('your_delicious')} ${category.name} ${tr('is_waiting')}`}
            </AppText>
          </View>
        </View>
      </View>
      <View style={styles.search}>
        <SearchFieldWidget readOnly />
      </View>
    </View>
  );
});

/** One category: its header and the grid of its partner restaurants. */
export const CategoryScreen = observer(function CategoryScreen() {
  const category = useRouteArgs('/category');
  const controller = useController(CategoryScreenController, () => new CategoryScreenController());
  // Loads once per opening of the route: a load on every render would make
  // each change of the loading flag start the next one.
  useState(() => {
    if (category) controller.init(category);
    return true;
  });
  if (!category) return <SafeAreaView style={styles.screen} />;
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']} testID="category-screen">
      <RestaurantGrid
        restaurants={controller.restaurants}
        isLoading={controller.isLoading}
        failed={controller.loadFailed}
        emptyText={tr('category_no_restaurants')}
        onRetry={() => void controller.fetchCategoryRestaurants()}
        header={<CategoryHeader category={category} />}
      />
      <View style={styles.bar}>
        <BackAppBar overlay />
      </View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  bar: { position: 'absolute', top: 0, start: 0 },
  header: { marginHorizontal: -8 },
  cover: { height: COVER_HEIGHT, overflow: 'hidden' },
  veil: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: 'rgba(0,0,0,0.2)',
  },
  box: {
    marginTop: -60,
    marginHorizontal: 16,
    minHeight: 110,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: Palette.white,
    shadowColor: Palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
    justifyContent: 'center',
  },
  // Clear of the illustration's dish at the end.
  textBlock: { maxWidth: 300, marginEnd: 120, padding: 16, gap: 8 },
  mirrored: { transform: [{ scaleX: -1 }] },
  title: { fontSize: 16, color: Palette.heading },
  waitingRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  waiting: { flexShrink: 1, fontSize: 13, color: Palette.bodyText },
  search: { paddingHorizontal: 8, paddingTop: 16, paddingBottom: 8 },
});
