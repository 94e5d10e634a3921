import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Path } from 'react-native-svg';

import { PainterCanvas } from '../painters/PainterCanvas';

import { TicketShapeBorder } from './TicketShapeBorder';

const TICKET_CARD_SHAPE = new TicketShapeBorder();

type Props = {
  shape?: TicketShapeBorder;
  color?: string;
  /** A soft shadow that follows the notches (black at alpha 26, 2 down, blur 8). */
  shadow?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/** A box painted in the ticket outline, its content drawn over the shape. */
export function TicketShapeBox({
  shape = TICKET_CARD_SHAPE,
  color = '#FFFFFF',
  shadow = true,
  style,
  testID,
  children,
}: Props) {
  return (
    <View style={style} testID={testID}>
      <PainterCanvas
        style={[StyleSheet.absoluteFill, shadow && styles.shadow]}
        draw={(w, h) => <Path d={shape.outline(w, h)} fill={color} />}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // A box shadow would draw a rectangle; a drop shadow follows the painted outline.
  shadow: { filter: 'drop-shadow(0px 2px 4px rgba(0, 0, 0, 0.1))' },
});
