import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import Rocket from '../../../assets/illustrations/Rocket 16_14.svg';

import { Palette } from '@/core/theme/palette';

export const BANNER_HEIGHT = 360;
const BANNER_COLOUR = '#C1E7E9';
const ARC_DEPTH = 50;

const background = require('../../../assets/illustrations/update_background.png') as number;

/**
 * The rocket over the sky, its lower edge an arc: from 50 above each bottom
 * corner, bulging down to the bottom edge in the middle. The area under the
 * arc is painted in the page colour.
 */
export function UpdateBanner() {
  return (
    <View style={styles.banner}>
      <Image
        source={background}
        contentFit="cover"
        contentPosition="top"
        style={styles.fill}
        accessible={false}
        accessibilityLabel=""
      />
      <View style={styles.rocket}>
        <Rocket width="100%" height="100%" preserveAspectRatio="xMidYMid meet" />
      </View>
      <Svg
        style={styles.arc}
        width="100%"
        height={ARC_DEPTH}
        viewBox={`0 0 100 ${ARC_DEPTH}`}
        preserveAspectRatio="none"
      >
        <Path
          d={`M0 0 Q50 ${2 * ARC_DEPTH} 100 0 L100 ${ARC_DEPTH} L0 ${ARC_DEPTH} Z`}
          fill={Palette.white}
        />
      </Svg>
    </View>
  );
}

/** The band behind the status bar, in the banner's colour. */
export function StatusBand({ height }: { height: number }) {
  return <View style={{ height, backgroundColor: BANNER_COLOUR }} />;
}

const styles = StyleSheet.create({
  banner: { height: BANNER_HEIGHT, backgroundColor: BANNER_COLOUR, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
  rocket: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    paddingStart: 24,
    paddingEnd: 24,
    paddingTop: 48,
    paddingBottom: 72,
  },
  arc: { position: 'absolute', bottom: 0, start: 0, end: 0 },
});
