import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { decorative } from '@/ui/decorative';
import { DashedCircle } from '@/ui/painters/DashedCircle';
import { PreviewDashedCircle } from '@/ui/painters/PreviewDashedCircle';

import CupStar from '../../../assets/icons/cup_star.svg';
import Star from '../../../assets/icons/star1.svg';

import { sealPlaces } from './loyaltyRules';

const APPROVED = require('../../../assets/icons/approved_2.png') as number;
const GOLD = '#F4C030';

/** Five seal places spread across the row; a size of 44 draws the sheet's preview. */
export function SealRow({ count, size = 52 }: { count: number; size?: 52 | 44 }) {
  const preview = size === 44;
  const Circle = preview ? PreviewDashedCircle : DashedCircle;
  return (
    <View style={styles.row} {...decorative} testID="seal-row">
      {sealPlaces(count).map((filled, i) => (
        <View key={i} style={{ width: size, height: size }}>
          {filled ? (
            <View style={[styles.disc, { borderRadius: size / 2 }]} testID="seal-filled">
              <Image
                source={APPROVED}
                style={{ width: size * 0.62, height: size * 0.62 }}
                tintColor={GOLD}
                contentFit="contain"
              />
            </View>
          ) : (
            <View style={styles.centre} testID="seal-empty">
              <Circle width={size} height={size} style={StyleSheet.absoluteFill} />
              {i === 4 ? (
                <CupStar width={preview ? 18 : 20} height={preview ? 18 : 20} />
              ) : (
                <Star width={preview ? 16 : 18} height={preview ? 16 : 18} color="#4F6061" />
              )}
            </View>
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  disc: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
