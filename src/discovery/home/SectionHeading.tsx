import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/core/theme/AppTheme';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { currentTheme } from '@/core/theme/currentTheme';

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
  currentTheme();
  return (
    <View style={styles.row}>
      <Text
        style={[styles.title, { fontFamily: AppTheme.font('bold') }]}
        accessibilityRole="header"
      >
        {title}
      </Text>
      {seeAll ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={seeAll.label}
          onPress={seeAll.onPress}
          style={styles.seeAllTarget}
        >
          <Text style={[styles.seeAll, { fontFamily: AppTheme.font('semibold') }]}>
            {tr('see_all')}
          </Text>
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
