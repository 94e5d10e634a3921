import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Ellipse, Path } from 'react-native-svg';

import { Palette } from '@/core/theme/palette';
import { AppCachedNetworkImage } from '@/ui/AppCachedNetworkImage';

export const PIN_SIZE = 60;

// The pin and dot of the icon files, drawn without their gradients (an inline
// SVG's gradient id is shared by every copy on a page); the web map draws the
// same shapes as markup.
function PinShape() {
  return (
    <Svg width={PIN_SIZE} height={PIN_SIZE} viewBox="0 0 60 60">
      <Ellipse cx={30} cy={57.5} rx={7} ry={2} fill={Palette.darkAccent} opacity={0.2} />
      <Path
        d="M30 57C24 49 8.5 39.5 8.5 24.5a21.5 21.5 0 0 1 43 0C51.5 39.5 36 49 30 57Z"
        fill="#4FA3A9"
        stroke={Palette.white}
        strokeWidth={2}
      />
      <Circle cx={30} cy={24.5} r={16} fill={Palette.white} />
    </Svg>
  );
}

function UserDot() {
  return (
    <Svg width={PIN_SIZE} height={PIN_SIZE} viewBox="0 0 60 60">
      <Circle cx={30} cy={30} r={28} fill={Palette.primary} opacity={0.18} />
      <Circle cx={30} cy={30} r={19} fill={Palette.primary} opacity={0.28} />
      <Circle cx={30} cy={30} r={11.5} fill={Palette.white} />
      <Circle cx={30} cy={30} r={8} fill={Palette.darkAccent} />
    </Svg>
  );
}

/** A pin's picture: the pin shape with the partner's logo in its circle, or the customer's dot. */
export function MarkerPicture({ kind, logo }: { kind: 'branch' | 'user'; logo: string }) {
  if (kind === 'user') return <UserDot />;
  return (
    <View style={styles.pin}>
      <PinShape />
      {logo !== '' ? (
        <View style={styles.logo}>
          <AppCachedNetworkImage imagePath={logo} width={32} height={32} borderRadius={16} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pin: { width: PIN_SIZE, height: PIN_SIZE },
  // Over the pin's round window.
  logo: {
    position: 'absolute',
    left: 14,
    top: 8.5,
    width: 32,
    height: 32,
    borderRadius: 16,
    overflow: 'hidden',
  },
});
