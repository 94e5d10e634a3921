/*
 * Draws a loyalty count as five places: gold stamps first, then dashed empty circles holding a
 * star, or a cup in the fifth. The count goes through `sealPlaces`, which gives exactly five
 * booleans for any number, so the row needs no clamping of its own. `size` both caps the width of
 * a place and picks the drawing variant.
 */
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

/**
 * Five seal places spread across the row, each at most `size` wide (44 draws
 * the sheet's preview); on a narrow row they shrink to fit it.
 */
export function SealRow({ count, size = 52 }: { count: number; size?: 52 | 44 }) {
  // The smaller size swaps the circle painter and takes 2 off each icon: the cup goes from 20 to
  // 18, the star from 18 to 16.
  const preview = size === 44;
  const Circle = preview ? PreviewDashedCircle : DashedCircle;
  return (
    <View style={styles.row} {...decorative} testID="seal-row">
      {sealPlaces(count).map((filled, i) => (
        <View key={i} style={[styles.place, { maxWidth: size }]} testID="seal-place">
          {filled ? (
            <View style={styles.disc} testID="seal-filled">
              <Image
                source={APPROVED}
                style={styles.approved}
                tintColor={GOLD}
                contentFit="contain"
              />
            </View>
          ) : (
            <View style={styles.centre} testID="seal-empty">
              <Circle style={StyleSheet.absoluteFill} />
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

/**
 * Places share the width equally and stay square through `aspectRatio`. In a row 200 wide the four
 * gaps take 16, leaving 36.8 for each place, below either cap; in a wide row the cap holds and
 * `space-between` spreads what remains.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 4 },
  place: { flex: 1, aspectRatio: 1 },
  disc: {
    flex: 1,
    borderRadius: 9999,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  approved: { width: '62%', height: '62%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
