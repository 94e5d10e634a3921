import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CategoryModel } from '@/backend/records/discovery';
import { Navigation } from '@/core/navigation/Navigation';
import { Palette } from '@/core/theme/palette';
import { AppCachedNetworkImage } from '@/ui/AppCachedNetworkImage';
import { AppText } from '@/ui/AppText';
import { decorative } from '@/ui/decorative';

/** One category tile; opens that category. */
export const CategoryItemWidget = observer(function CategoryItemWidget({
  category,
}: {
  category: CategoryModel;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={category.name}
      onPress={() => void Navigation.push('/category', category)}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      testID="category-tile"
    >
      <View style={styles.imageBox} {...decorative}>
        <AppCachedNetworkImage imagePath={category.image} width={40} height={40} />
      </View>
      <AppText weight="semibold" numberOfLines={2} style={styles.name}>
        {category.name}
      </AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: { flex: 1, height: 120, alignItems: 'center', paddingTop: 8, borderRadius: 12 },
  pressed: { opacity: 0.85 },
  imageBox: {
    width: 56,
    height: 56,
    borderRadius: 14,
    backgroundColor: Palette.lightFill,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  name: { marginTop: 12, fontSize: 12, color: Palette.heading, textAlign: 'center' },
});
