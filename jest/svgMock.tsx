import { createElement } from 'react';
import type { SvgProps } from 'react-native-svg';
import { View } from 'react-native';

// Artwork renders as a plain view under Jest; its look is checked in the browser tests.
export default function SvgMock(props: SvgProps) {
  return createElement(View, {
    testID: props.testID,
    accessibilityLabel: props.accessibilityLabel,
  });
}
