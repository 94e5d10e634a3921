import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg from 'react-native-svg';

export type PainterProps = {
  /** Stroke colour; each painter has its own default. */
  color?: string;
  /** Fixed size; a missing side is taken from layout. */
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
};

type CanvasProps = {
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
  draw: (width: number, height: number) => ReactNode;
};

/** A decorative drawing surface that measures itself when not given a size. */
export function PainterCanvas({ width, height, style, draw }: CanvasProps) {
  const [measured, setMeasured] = useState<{ width: number; height: number }>();
  const fixed = width !== undefined && height !== undefined;
  const w = width ?? measured?.width ?? 0;
  const h = height ?? measured?.height ?? 0;
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: lw, height: lh } = event.nativeEvent.layout;
    setMeasured((prev) =>
      prev?.width === lw && prev.height === lh ? prev : { width: lw, height: lh },
    );
  };
  return (
    <View
      style={[style, width !== undefined && { width }, height !== undefined && { height }, noTouch]}
      onLayout={fixed ? undefined : onLayout}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    >
      {w > 0 && h > 0 ? (
        <Svg width={w} height={h}>
          {draw(w, h)}
        </Svg>
      ) : null}
    </View>
  );
}

// From StyleSheet.create: react-native-web ignores pointerEvents in inline styles.
const { noTouch } = StyleSheet.create({ noTouch: { pointerEvents: 'none' } });

/** Painters redraw only when what they draw with changes. */
export function samePainterProps(a: PainterProps, b: PainterProps): boolean {
  return a.color === b.color && a.width === b.width && a.height === b.height && a.style === b.style;
}
