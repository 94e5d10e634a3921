import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme/palette';
import { AppText } from '@/ui/AppText';

import type { TicketController } from './TicketController';

/** "All" and the service's groups; hidden while there are no groups. */
export const FilterStrip = observer(function FilterStrip({
  controller,
}: {
  controller: TicketController;
}) {
  const labels = controller.filterLabels;
  if (labels.length <= 1) return null;
  return (
    <View style={styles.frame}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        accessibilityRole="tablist"
        testID="ticket-filters"
      >
        {labels.map((label, index) => {
          const selected = index === controller.selectedFilterIndex;
          return (
            <Pressable
              // Keys may repeat: the service decides them.
              key={index}
              onPress={() => controller.selectTab(index)}
              accessibilityRole="tab"
              aria-selected={selected}
              style={[styles.label, selected && styles.selected]}
              testID="ticket-filter"
            >
              <AppText
                weight="semibold"
                numberOfLines={1}
                style={[styles.text, { color: selected ? Palette.heading : Palette.secondaryText }]}
              >
                {label}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { height: 33, marginVertical: 16 },
  row: { paddingHorizontal: 16, gap: 24, alignItems: 'stretch' },
  label: {
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  selected: { borderBottomColor: Palette.primary },
  text: { fontSize: 16 },
});
