import { memo } from 'react';

import { PainterStyles } from './dashGeometry';
import { DashedCircleShape } from './DashedCircleShape';
import { PainterCanvas, samePainterProps, type PainterProps } from './PainterCanvas';

/** The same dashed ring, for the seal previews. */
export const PreviewDashedCircle = memo(function PreviewDashedCircle({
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
