import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { Palette } from '@/core/theme/palette';
import { startAligned } from '@/core/theme/startAligned';
import { tr } from '@/core/translations/tr';
import { AppText } from '@/ui/AppText';
import { WorldCupBackdrop } from '@/ui/worldcup/WorldCupBackdrop';

const HEIGHT = 180;
const FOLD_MS = 280;

/** The banner over the matches; folds away while the keyboard is open. */
export const WorldCupHeader = observer(function WorldCupHeader({ folded }: { folded: boolean }) {
  const height = useSharedValue(folded ? 0 : HEIGHT);
  useEffect(() => {
    height.value = withTiming(folded ? 0 : HEIGHT, {
      duration: FOLD_MS,
      easing: Easing.out(Easing.cubic),
    });
  }, [folded, height]);
  const animated = useAnimatedStyle(() => ({ height: height.value }));
  return (
    <Animated.View style={[styles.outer, animated]} testID="world-cup-header">
      <View style={styles.banner}>
        <WorldCupBackdrop />
        <View style={styles.text}>
          <AppText
            weight="bold"
            numberOfLines={3}
            style={[styles.title, startAligned()]}
            accessibilityRole="header"
          >
            {tr('home_promo_world_cup_title')}
          </AppText>
          <AppText weight="regular" numberOfLines={2} style={[styles.subtitle, startAligned()]}>
            {tr('world_cup_subtitle')}
          </AppText>
        </View>
      </View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  outer: { overflow: 'hidden', marginHorizontal: 16, marginBottom: 16 },
  banner: {
    height: HEIGHT,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: Palette.darkAccent,
    justifyContent: 'center',
    shadowColor: Palette.black,
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  // The words stop short of the picture's artwork.
  text: { paddingStart: 20, paddingEnd: 8, paddingVertical: 12, gap: 6, maxWidth: '60%' },
  title: { fontSize: 24, color: Palette.white },
  subtitle: { fontSize: 20, color: 'rgba(255, 255, 255, 0.8)' },
});
