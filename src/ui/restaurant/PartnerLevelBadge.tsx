import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop, Text as SvgText } from 'react-native-svg';

import { AppTheme } from '@/core/theme/AppTheme';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { AppText } from '@/ui/AppText';
import { decorative } from '@/ui/decorative';

import { partnerLevelStyle } from './levelStyle';

type Props = { level: number; prominent: boolean };

/**
 * Keeps the last size a view measured with something in it. A view on a tab
 * that is hidden measures 0 by 0; painting for that would leave the badge
 * empty when the tab shows again, until it is measured anew.
 */
function useDrawnSize(): [{ width: number; height: number }, (event: LayoutChangeEvent) => void] {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) setSize({ width, height });
  };
  return [size, onLayout];
}

function Gradient({ id, colors }: { id: string; colors: readonly [string, string] }) {
  return (
    <Defs>
      <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
        <Stop offset="0" stopColor={colors[0]} />
        <Stop offset="1" stopColor={colors[1]} />
      </LinearGradient>
    </Defs>
  );
}

/**
 * A label painted with a gradient. The plain text lays the box out and stays
 * the accessible name; the painted copy is drawn over it.
 */
function GradientLabel({ text, colors }: { text: string; colors: readonly [string, string] }) {
  const id = `level-label-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const [box, onLayout] = useDrawnSize();
  const fontFamily = AppTheme.font('semibold');
  return (
    <View>
      <AppText onLayout={onLayout} style={[styles.compactLabel, styles.invisible, { fontFamily }]}>
        {text}
      </AppText>
      {box.width > 0 ? (
        <Svg width={box.width} height={box.height} style={StyleSheet.absoluteFill} {...decorative}>
          <Gradient id={id} colors={colors} />
          <SvgText
            x={box.width / 2}
            y={box.height / 2 + 4}
            textAnchor="middle"
            fontSize={12}
            fontFamily={fontFamily}
            fill={`url(#${id})`}
          >
            {text}
          </SvgText>
        </Svg>
      ) : null}
    </View>
  );
}

/**
 * A partner's level: compact (white, gradient label) on cards, prominent
 * (gradient fill, white label) on the restaurant header.
 */
export const PartnerLevelBadge = observer(function PartnerLevelBadge({ level, prominent }: Props) {
  const style = partnerLevelStyle(level);
  const { Icon } = style;
  const label = tr(style.label);
  const id = `level-fill-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const [size, onLayout] = useDrawnSize();

  if (!prominent) {
    return (
      <View style={[styles.badge, styles.compact]} testID={`level-badge-${style.name}`}>
        <Icon width={14} height={14} {...decorative} />
        <GradientLabel text={label} colors={style.gradient} />
      </View>
    );
  }
  return (
    <View
      style={[styles.badge, styles.prominent]}
      testID={`level-badge-${style.name}`}
      onLayout={onLayout}
    >
      {size.width > 0 ? (
        <Svg
          width={size.width}
          height={size.height}
          style={StyleSheet.absoluteFill}
          {...decorative}
        >
          <Gradient id={id} colors={style.gradient} />
          <Rect x={0} y={0} width={size.width} height={size.height} fill={`url(#${id})`} />
        </Svg>
      ) : null}
      <Icon width={10} height={10} color={Palette.white} {...decorative} />
      <AppText weight="bold" numberOfLines={1} style={styles.prominentLabel}>
        {label.toUpperCase()}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 12,
    overflow: 'hidden',
  },
  compact: {
    backgroundColor: Palette.white,
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  prominent: {
    gap: 5,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderWidth: 1.5,
    borderColor: Palette.white,
    shadowColor: Palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  compactLabel: { fontSize: 12, lineHeight: 16 },
  invisible: { opacity: 0 },
  prominentLabel: { color: Palette.white, fontSize: 10 },
});
