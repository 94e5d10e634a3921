import { memo } from 'react';
import { G, Line } from 'react-native-svg';

import { horizontalDashes, PainterStyles } from './dashGeometry';
import { PainterCanvas, samePainterProps, type PainterProps } from './PainterCanvas';

const paint = PainterStyles.horizontalLine;

/** A dashed rule across its box; stretches to the parent's width unless given one. */
export const HorizontalDashedLine = memo(function HorizontalDashedLine({
  color = paint.color,
  width,
  height = paint.strokeWidth,
  style,
}: PainterProps) {
  return (
    <PainterCanvas
      width={width}
      height={height}
      style={[{ alignSelf: 'stretch' }, style]}
      draw={(w, h) => (
        <G
          stroke={color}
          strokeOpacity={paint.opacity}
          strokeWidth={paint.strokeWidth}
          strokeLinecap={paint.strokeLinecap}
        >
          {horizontalDashes(w, h).map((d) => (
            <Line key={d.x1} x1={d.x1} y1={d.y1} x2={d.x2} y2={d.y2} />
          ))}
        </G>
      )}
    />
  );
}, samePainterProps);
