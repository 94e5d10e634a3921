import { observer } from 'mobx-react-lite';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CategoryModel } from '@/backend/records/discovery';
import { Registry } from '@/core/controller/Registry';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { BackAppBar } from '@/ui/BackAppBar';
import { listState, ListStateView } from '@/ui/ListStateView';

import { CategoryItemWidget } from './CategoryItemWidget';
import { MainScreenController } from '../main/MainScreenController';

const COLUMNS = 4;
const GAP = 10;
const PADDING = 16;

const keyOf = (item: CategoryModel, index: number) => `${item.id}-${index}`;

/** Every category the main screen loaded, as a grid of tiles; loads nothing itself. */
export const AllCategoriesScreen = observer(function AllCategoriesScreen() {
  const main = Registry.find(MainScreenController);
  const { width } = useWindowDimensions();
  // A short last row keeps its tiles at a column's width.
  const tileWidth = (width - 2 * PADDING - (COLUMNS - 1) * GAP) / COLUMNS;
  const categories = main?.categories ?? [];
  const state = listState({
    count: categories.length,
    loading: main?.isLoadingHome ?? false,
    failed: main?.homeLoadFailed ?? false,
  });
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']} testID="all-categories">
      <BackAppBar title={tr('all_categories')} />
      <ListStateView
        state={state}
        emptyText={tr('home_no_categories')}
        onRetry={() => void main?.fetchHomeData()}
      >
        <FlatList
          data={categories}
          numColumns={COLUMNS}
          renderItem={({ item }) => (
            <View style={{ width: tileWidth }}>
              <CategoryItemWidget category={item} />
            </View>
          )}
          keyExtractor={keyOf}
          columnWrapperStyle={styles.row}
          contentContainerStyle={styles.content}
          testID="category-grid"
        />
      </ListStateView>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  content: { padding: PADDING, gap: GAP },
  row: { gap: GAP },
});
