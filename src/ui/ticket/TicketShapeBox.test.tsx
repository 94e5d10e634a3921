import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { TicketShapeBorder } from './TicketShapeBorder';
import { TicketShapeBox } from './TicketShapeBox';

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };

function paths(): Node[] {
  const found: Node[] = [];
  const walk = (node: Node | string | null) => {
    if (node === null || typeof node === 'string') return;
    if (node.type === 'RNSVGPath') found.push(node);
    node.children?.forEach(walk);
  };
  walk(screen.toJSON() as Node | null);
  return found;
}

describe('TicketShapeBox', () => {
  it('paints the outline for its measured size under its content', async () => {
    const shape = new TicketShapeBorder({ cornerRadius: 4, notchRadius: 6 });
    await render(
      <TicketShapeBox shape={shape} testID="box">
        <View testID="content" />
      </TicketShapeBox>,
    );
    expect(screen.getByTestId('content')).toBeOnTheScreen();
    expect(paths()).toHaveLength(0);

    const canvas = screen.getByTestId('box').children[0];
    if (typeof canvas !== 'object' || canvas === null) throw new Error('no canvas');
    await fireEvent(canvas, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 120, height: 60 } },
    });
    expect(paths().map((p) => p.props.d)).toEqual([shape.outline(120, 60)]);
  });
});
