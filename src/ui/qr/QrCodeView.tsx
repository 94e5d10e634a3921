import { memo, useMemo } from 'react';
import { View } from 'react-native';
import Svg, { G, Path, Rect } from 'react-native-svg';

import { qrDrawing } from './qrGeometry';

type Props = {
  /** Encoded exactly as given. */
  value: string;
  size: number;
  /** The empty margin on each edge, in the same units as `size`. */
  quietZone?: number;
  color: string;
  /** What the code is for, read by screen readers. */
  accessibilityLabel: string;
  testID?: string;
};

/**
 * A QR code with round modules and rounded finder and alignment patterns on a transparent
 * ground. An empty value draws nothing: no symbol holds an empty text.
 */
export const QrCodeView = memo(function QrCodeView({
  value,
  size,
  quietZone: quiet = 10,
  color,
  accessibilityLabel,
  testID,
}: Props) {
  const drawing = useMemo(
    () => (value === '' ? undefined : qrDrawing(value, size, quiet)),
    [value, size, quiet],
  );
  return (
    <View
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {drawing ? (
        <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
          <G fill={color}>
            <Path d={drawing.dots} />
            {drawing.finders.map((f) => (
              <G key={`${f.x}:${f.y}`}>
                <Rect
                  x={f.x + f.ring / 2}
                  y={f.y + f.ring / 2}
                  width={f.outer - f.ring}
                  height={f.outer - f.ring}
                  rx={f.radius}
                  fill="none"
                  stroke={color}
                  strokeWidth={f.ring}
                />
                <Rect
                  x={f.x + 2 * f.ring}
                  y={f.y + 2 * f.ring}
                  width={f.inner}
                  height={f.inner}
                  rx={f.inner / 3}
                />
              </G>
            ))}
            {drawing.alignments.map((a) => (
              <Rect
                key={`${a.x}:${a.y}`}
                x={a.x + a.ring / 2}
                y={a.y + a.ring / 2}
                width={a.outer - a.ring}
                height={a.outer - a.ring}
                rx={a.radius}
                fill="none"
                stroke={color}
                strokeWidth={a.ring}
              />
            ))}
          </G>
        </Svg>
      ) : null}
    </View>
  );
});
