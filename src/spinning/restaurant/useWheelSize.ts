import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** The wheel's box: 366 square, smaller where the screen is narrower. */
export const WHEEL_AREA = 366;

/** The wheel's side for the width its area measures, so it never overflows a narrow phone. */
export function useWheelSize(): [number, (event: LayoutChangeEvent) => void] {
  const [size, setSize] = useState(WHEEL_AREA);
  const onLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width > 0) setSize(Math.min(WHEEL_AREA, Math.floor(width)));
  };
  return [size, onLayout];
}
