import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { AppText } from '@/ui/AppText';

/**
 * A section title with an optional "See All" at the far end. Every "See All"
 * reads the same on screen, so a screen reader gets its `label`, which
 * names what it lists.
 */
export const SectionHeading = observer(function SectionHeading({
  title,
  seeAll,
}: {
  title: string;
  seeAll?: { label: string; onPress: () => void };
}) {
  return (
    <View style={styles.row}>
      <AppText weight="bold" style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      {seeAll ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={seeAll.label}
          onPress={seeAll.onPress}
          style={styles.seeAllTarget}
        >
          <AppText weight="semibold" style={styles.seeAll}>
            {tr('see_all')}
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginBottom: 8,
  },
  title: { fontSize: 18, color: Palette.heading },
  seeAll: { fontSize: 14, color: Palette.primary },
  seeAllTarget: { minHeight: 44, minWidth: 44, justifyContent: 'center', marginVertical: -12 },
});
