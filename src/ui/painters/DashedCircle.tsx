import { memo } from 'react';

import { PainterStyles } from './dashGeometry';
import { DashedCircleShape } from './DashedCircleShape';
import { PainterCanvas, samePainterProps, type PainterProps } from './PainterCanvas';

/** A dashed ring centred in its box (a collected seal's frame). */
export const DashedCircle = memo(function DashedCircle({
  color = PainterStyles.circle.color,
  width,
  height,
  style,
}: PainterProps) {
  return (
    <PainterCanvas
      width={width}
      height={height}
      style={style}
      draw={(w, h) => <DashedCircleShape width={w} height={h} color={color} />}
    />
  );
}, samePainterProps);
