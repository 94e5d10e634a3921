import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useLanguage } from '@/core/translations/useLanguage';
import { decorative } from '@/ui/decorative';

const WorldCupBackground =
  require('../../../assets/illustrations/world_cup_background.png') as number;

/**
 * The World Cup picture covering its box, anchored at the start edge. Its
 * start side is plain; the trophy, ball and confetti begin at 57.7 % of its
 * width, so a title over it keeps short of that. Mirrored for right-to-left,
 * so the artwork keeps to the end side.
 */
export const WorldCupBackdrop = observer(function WorldCupBackdrop() {
  const { rtl } = useLanguage();
  return (
    <View style={StyleSheet.absoluteFill} {...decorative}>
      <Image
        source={WorldCupBackground}
        contentFit="cover"
        contentPosition="left"
        style={[StyleSheet.absoluteFill, rtl && styles.mirrored]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
});
