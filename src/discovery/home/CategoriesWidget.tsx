import { observer } from 'mobx-react-lite';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { CategoryModel } from '@/backend/records/discovery';
import { Navigation } from '@/core/navigation/Navigation';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { AppCachedNetworkImage } from '@/ui/AppCachedNetworkImage';
import { startAligned } from '@/core/theme/startAligned';
import { listState, ListStateView } from '@/ui/ListStateView';
import { AppText } from '@/ui/AppText';
import { decorative } from '@/ui/decorative';

import { SectionHeading } from './SectionHeading';
import { useMainScreen } from '../main/MainScreenContext';

const CategoryChip = observer(function CategoryChip({ category }: { category: CategoryModel }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={category.name}
      onPress={() => void Navigation.push('/category', category)}
      style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
      testID="category-chip"
    >
      <View style={styles.image} {...decorative}>
        <AppCachedNetworkImage
          imagePath={category.image}
          width={44}
          height={44}
          borderRadius={22}
        />
      </View>
      <AppText weight="semibold" numberOfLines={2} style={[styles.name, startAligned()]}>
        {category.name}
      </AppText>
    </Pressable>
  );
});

const renderItem = ({ item }: { item: CategoryModel }) => <CategoryChip category={item} />;
const keyOf = (item: CategoryModel, index: number) => `${item.id}-${index}`;

/** The category strip of the home data. */
export const CategoriesWidget = observer(function CategoriesWidget() {
  const controller = useMainScreen();
  const { categories, isLoadingHome, homeLoadFailed } = controller;
  const body = (
    <ListStateView
      state={listState({
        count: categories.length,
        loading: isLoadingHome,
        failed: homeLoadFailed,
      })}
      emptyText={tr('home_no_categories')}
      onRetry={() => void controller.fetchHomeData()}
    >
      <FlatList
        horizontal
        data={categories}
        renderItem={renderItem}
        keyExtractor={keyOf}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
        testID="categories"
      />
    </ListStateView>
  );
  return (
    <View>
      <SectionHeading
        title={tr('categories')}
        seeAll={{
          label: tr('see_all_categories'),
          onPress: () => void Navigation.push('/all-categories'),
        }}
      />
      <View style={styles.list}>{body}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  list: { height: 70 },
  content: { paddingHorizontal: 16, gap: 10, alignItems: 'center' },
  chip: {
    width: 155,
    height: 60,
    borderRadius: 30,
    backgroundColor: Palette.lightFill,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 8,
  },
  pressed: { opacity: 0.85 },
  image: { width: 44, height: 44, borderRadius: 22, overflow: 'hidden' },
  name: { flex: 1, fontSize: 13, color: Palette.heading },
});
