import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { DashedCircle } from './DashedCircle';
import { HorizontalDashedLine } from './HorizontalDashedLine';
import { PreviewDashedCircle } from './PreviewDashedCircle';
import { VerticalDashedLine } from './VerticalDashedLine';

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };

function hostsOfType(type: string): Node[] {
  const found: Node[] = [];
  const walk = (node: Node | string | null) => {
    if (node === null || typeof node === 'string') return;
    if (node.type === type) found.push(node);
    node.children?.forEach(walk);
  };
  const tree = screen.toJSON() as Node | Node[] | null;
  (Array.isArray(tree) ? tree : [tree]).forEach(walk);
  return found;
}

describe('dashed painters', () => {
  it('a horizontal line of a fixed width draws its three dashes', async () => {
    await render(<HorizontalDashedLine width={20} />);
    expect(hostsOfType('RNSVGLine')).toHaveLength(3);
  });

  it('a line without a size waits for layout, then draws for the measured length', async () => {
    await render(
      <View testID="holder">
        <VerticalDashedLine style={{ flex: 1 }} />
      </View>,
    );
    expect(hostsOfType('RNSVGLine')).toHaveLength(0);

    const canvas = screen.getByTestId('holder').children[0];
    if (typeof canvas !== 'object' || canvas === null) throw new Error('no canvas');
    await fireEvent(canvas, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 1, height: 41 } },
    });
    expect(hostsOfType('RNSVGLine')).toHaveLength(6);
  });

  it.each([
    ['DashedCircle', DashedCircle],
    ['PreviewDashedCircle', PreviewDashedCircle],
  ])('%s strokes floor(C / 7) round-ended arcs and fills nothing', async (_name, Circle) => {
    await render(<Circle width={24} height={24} />);
    expect(hostsOfType('RNSVGPath')).toHaveLength(10);
    const group = hostsOfType('RNSVGGroup').find((g) => g.props.strokeWidth !== undefined);
    expect(group?.props).toMatchObject({ strokeWidth: 1.5, strokeLinecap: 1 });
    expect(group?.props.fill).toBeNull();
  });
});
