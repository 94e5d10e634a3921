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
              style={styles.target}
              testID="ticket-filter"
            >
              <View style={[styles.label, selected && styles.selected]}>
                <AppText
                  weight="semibold"
                  numberOfLines={1}
                  style={[
                    styles.text,
                    { color: selected ? Palette.heading : Palette.secondaryText },
                  ]}
                >
                  {label}
                </AppText>
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  // The strip is 33 high with 16 above and below; each label's target reaches
  // 44 high into that space.
  frame: { height: 44, marginVertical: 16 - 5.5 },
  row: { paddingHorizontal: 16, gap: 24, alignItems: 'stretch' },
  target: { minWidth: 44, height: 44, justifyContent: 'center', alignItems: 'center' },
  label: {
    height: 33,
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  selected: { borderBottomColor: Palette.primary },
  text: { fontSize: 16 },
});
