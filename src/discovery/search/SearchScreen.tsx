/*
 * Draws the search screen: a text field, a line with the result count and a filter button, and
 * below them an area that follows the search's state. Each edit of the field goes straight to the
 * controller's search, and the views, being MobX observers, redraw when the controller's fields
 * change. The filter button hands the same controller to the category dialog, so text, categories
 * and results share one store. The results area picks exactly one view from loading, hint,
 * failure, no results and list, and the order of those checks matters.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import SearchIllustration from '../../../assets/illustrations/search_illustration.svg';

import type { RestaurantModel } from '@/backend/records/discovery';
import { useController } from '@/core/controller/useController';
import { Palette } from '@/core/theme/palette';
import { startAligned } from '@/core/theme/startAligned';
import { tr, trParams } from '@/core/translations/tr';
import { AppText } from '@/ui/AppText';
import { BackAppBar } from '@/ui/BackAppBar';
import { decorative } from '@/ui/decorative';
import { ListStateView } from '@/ui/ListStateView';
import { LoadingWidget } from '@/ui/LoadingWidget';
import { SearchFieldWidget } from '@/ui/SearchFieldWidget';
import { TextFieldController } from '@/ui/TextFieldController';

import { CategoryFilterDialog } from './CategoryFilterDialog';
import { RestaurantListItemWidget } from './RestaurantListItemWidget';
import { SearchController } from './SearchController';

/**
 * The 24-unit drawing is shown at 18, so the stroke of 2 comes out 1.5 wide, the same as the
 * border of the filter button around it.
 */
function TuneIcon() {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24" {...decorative}>
      <Path
        d="M4 6h10M18 6h2M4 12h4M12 12h8M4 18h12M20 18h0M14 4v4M8 10v4M16 16v4"
        stroke={Palette.primary}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * Kept outside the component so that the list gets the same function on every render and has no
 * new prop to react to.
 */
const renderItem = ({ item }: { item: RestaurantModel }) => (
  <RestaurantListItemWidget restaurant={item} />
);
/**
 * The index keeps keys distinct even if an id occurs twice in the results: id 7 at positions 0 and
 * 3 gives "7-0" and "7-3". In exchange, a row that moves to another position gets a new key and is
 * mounted again.
 */
const keyOf = (item: RestaurantModel, index: number) => `${item.id}-${index}`;

/**
 * Being an observer of its own, it tracks the fields it reads from the controller, so the parent
 * only has to pass the controller and not its values.
 */
const ResultsArea = observer(function ResultsArea({
  controller,
}: {
  controller: SearchController;
}) {
  const { isLoading, query, results } = controller;
  // Has to come first: a search sets the new query at once but leaves the previous results and
  // failure flag in place until its reply, so the checks below would judge the new text by the old
  // answer.
  if (isLoading) return <LoadingWidget />;
  if (query === '') {
    return (
      <View style={styles.centre}>
        <AppText weight="regular" style={styles.hint}>
          {tr('search_for_restaurants')}
        </AppText>
      </View>
    );
  }
  // Has to come before the check for empty results, because a failed search also leaves the
  // results empty and would otherwise read as "nothing found". Retrying sends the query unchanged,
  // and the loading view takes over until the answer.
  if (controller.failed) {
    return (
      <ListStateView state="failed" emptyText="" onRetry={() => void controller.search(query)}>
        {null}
      </ListStateView>
    );
  }
  // Reached only when nothing is loading and the last search did not fail, so an empty list here
  // means no partner was found for the query named in the message.
  if (results.length === 0) {
    return (
      <View style={styles.centre} testID="search-no-results">
        <SearchIllustration width={200} height={200} {...decorative} />
        <AppText weight="bold" style={styles.noResultsTitle} accessibilityRole="header">
          {tr('no_results_title')}
        </AppText>
        <AppText weight="regular" style={styles.noResultsMessage}>
          {trParams('no_results_message', { term: query })}
        </AppText>
      </View>
    );
  }
  // Draws eight rows in the first pass, then keeps about five screen heights mounted: the visible
  // one and two on either side.
  return (
    <FlatList
      data={results}
      renderItem={renderItem}
      keyExtractor={keyOf}
      contentContainerStyle={styles.list}
      initialNumToRender={8}
      windowSize={5}
      testID="search-results"
    />
  );
});

/** Partner restaurants found by a text as it is typed, within the chosen categories. */
export const SearchScreen = observer(function SearchScreen() {
  const controller = useController(SearchController, () => new SearchController());
  // The initializer runs once per mounted screen, so the typed text survives redraws. The setter
  // is left out because the field object is never replaced, only changed from within.
  const [field] = useState(() => new TextFieldController());
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']} testID="search-screen">
      <BackAppBar title={tr('search')} />
      <View style={styles.top}>
        <SearchFieldWidget controller={field} onChanged={(text) => void controller.search(text)} />
        <View style={styles.headerLine}>
          <AppText
            weight="bold"
            numberOfLines={1}
            style={[styles.count, startAligned()]}
            testID="search-count"
          >
            {trParams('results_found', { count: String(controller.results.length) })}
          </AppText>
          <Pressable
            accessibilityRole="button"
            onPress={() => void CategoryFilterDialog.show(controller)}
            style={({ pressed }) => [styles.filters, pressed && styles.pressed]}
            testID="search-filters"
          >
            <TuneIcon />
            <AppText weight="semibold" style={styles.filtersLabel}>
              {tr('filters')}
            </AppText>
          </Pressable>
        </View>
      </View>
      <View style={styles.results}>
        <ResultsArea controller={controller} />
      </View>
    </SafeAreaView>
  );
});

/**
 * In the header line, flex 1 with minWidth 0 lets the count shrink and be cut to its single line
 * instead of pushing the filter button out. The button's radius of 22 is half its minimum height
 * of 44, which gives it fully round ends at that height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  top: { paddingHorizontal: 12, paddingTop: 8, gap: 12 },
  headerLine: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 4 },
  count: { flex: 1, minWidth: 0, fontSize: 16, color: Palette.heading },
  filters: {
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: Palette.primary,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  pressed: { opacity: 0.85 },
  filtersLabel: { fontSize: 14, color: Palette.darkAccent },
  results: { flex: 1, marginTop: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  hint: { fontSize: 14, color: Palette.secondaryText, textAlign: 'center' },
  noResultsTitle: { fontSize: 20, color: Palette.heading, marginTop: 12 },
  noResultsMessage: { fontSize: 14, color: Palette.bodyText, textAlign: 'center', marginTop: 6 },
  list: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 24 },
});
