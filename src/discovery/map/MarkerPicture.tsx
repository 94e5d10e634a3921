import { StyleSheet, View } from 'react-native';

import MarkerIcon from '../../../assets/icons/marker_on_map.svg';
import UserMarkerIcon from '../../../assets/icons/marker_user_location.svg';

import { AppCachedNetworkImage } from '@/ui/AppCachedNetworkImage';

export const PIN_SIZE = 60;

/** A pin's picture: the pin shape with the partner's logo in its circle, or the customer's dot. */
export function MarkerPicture({ kind, logo }: { kind: 'branch' | 'user'; logo: string }) {
  if (kind === 'user') return <UserMarkerIcon width={PIN_SIZE} height={PIN_SIZE} />;
  return (
    <View style={styles.pin}>
      <MarkerIcon width={PIN_SIZE} height={PIN_SIZE} />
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
    start: 14,
    top: 8.5,
    width: 32,
    height: 32,
    borderRadius: 16,
    overflow: 'hidden',
  },
});
