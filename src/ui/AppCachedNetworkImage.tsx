import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { BuildSettings } from '@/core/config/BuildSettings';
import { Palette } from '@/core/theme/palette';

import { BrokenPictureIcon } from '@/ui/icons/BrokenPictureIcon';
import { PictureIcon } from '@/ui/icons/PictureIcon';

type Props = {
  /** A path relative to the image host, as the records carry it. */
  imagePath: string;
  width?: number;
  height?: number;
  fit?: ImageContentFit;
  borderRadius?: number;
  accessibilityLabel?: string;
};

type LoadState = 'loading' | 'loaded' | 'failed';

/** The image host's prefix followed directly by the path; none for an empty path. */
function addressOf(imagePath: string): string | undefined {
  return imagePath === '' ? undefined : `${BuildSettings.imageHost}${imagePath}`;
}

function Placeholder({ broken, box }: { broken: boolean; box: ViewStyle }) {
  return (
    <View style={[box, styles.placeholder]} testID={broken ? 'image-error' : 'image-placeholder'}>
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {broken ? (
          <BrokenPictureIcon size={24} color={Palette.primary} />
        ) : (
          <PictureIcon size={24} color={Palette.primary} />
        )}
      </View>
    </View>
  );
}

// Keyed by address, so a new address starts again from the placeholder.
function RemoteImage({
  uri,
  box,
  fit,
  accessibilityLabel,
}: {
  uri: string;
  box: ViewStyle;
  fit: ImageContentFit;
  accessibilityLabel?: string;
}) {
  const [state, setState] = useState<LoadState>('loading');
  if (state === 'failed') return <Placeholder broken box={box} />;
  return (
    <View style={box}>
      <Image
        source={{ uri }}
        cachePolicy="disk"
        contentFit={fit}
        style={StyleSheet.absoluteFill}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        accessibilityLabel={accessibilityLabel}
        testID="network-image"
      />
      {state === 'loading' && (
        <View style={StyleSheet.absoluteFill}>
          <Placeholder broken={false} box={fill} />
        </View>
      )}
    </View>
  );
}

/**
 * A picture from the image host through the disk cache, with a placeholder
 * while it loads and a broken-picture look when it fails or has no path.
 */
export function AppCachedNetworkImage({
  imagePath,
  width,
  height,
  fit = 'cover',
  borderRadius,
  accessibilityLabel,
}: Props) {
  const box: ViewStyle = {
    width: width ?? '100%',
    height: height ?? '100%',
    ...(borderRadius !== undefined ? { borderRadius, overflow: 'hidden' } : {}),
  };
  const uri = addressOf(imagePath);
  if (uri === undefined) return <Placeholder broken box={box} />;
  return (
    <RemoteImage key={uri} uri={uri} box={box} fit={fit} accessibilityLabel={accessibilityLabel} />
  );
}

AppCachedNetworkImage.addressOf = addressOf;

const fill: ViewStyle = { width: '100%', height: '100%' };

const styles = StyleSheet.create({
  placeholder: {
    backgroundColor: Palette.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
