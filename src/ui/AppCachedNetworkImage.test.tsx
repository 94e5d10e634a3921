import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { BuildSettings } from '@/core/config/BuildSettings';
import { Palette } from '@/core/theme/palette';

import { AppCachedNetworkImage } from './AppCachedNetworkImage';

// A stand-in for expo-image's view that records every source it is asked to load.
const requested: string[] = [];
jest.mock('expo-image', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    Image: (props: { source: { uri: string } } & Record<string, unknown>) => {
      requested.push(props.source.uri);
      return createElement(View, { ...props, testID: props.testID as string });
    },
  };
});

beforeEach(() => {
  requested.length = 0;
});

afterEach(() => jest.restoreAllMocks());

async function show(props: Partial<ComponentProps<typeof AppCachedNetworkImage>> = {}) {
  await render(
    <AppCachedNetworkImage imagePath="offers/pizza.png" width={80} height={60} {...props} />,
  );
}

describe('AppCachedNetworkImage address', () => {
  it.each([
    [
      'http://127.0.0.1:8080/imgs/',
      'offers/pizza.png',
      'http://127.0.0.1:8080/imgs/offers/pizza.png',
    ],
    ['/imgs/', 'logo.png', '/imgs/logo.png'],
    // Joined directly: nothing is trimmed, added or encoded.
    ['https://velmor.example/imgs/', '/a/b.png', 'https://velmor.example/imgs//a/b.png'],
    ['https://velmor.example/imgs/', 'my dish.jpg', 'https://velmor.example/imgs/my dish.jpg'],
  ])('host %p and path %p give %p', async (host, path, expected) => {
    jest.replaceProperty(BuildSettings, 'imageHost', host);
    expect(AppCachedNetworkImage.addressOf(path)).toBe(expected);

    await show({ imagePath: path });
    expect(screen.getByTestId('network-image').props.source).toEqual({ uri: expected });
    expect(requested).toContain(expected);
  });
});

describe('AppCachedNetworkImage looks', () => {
  it('with an empty path requests nothing and shows the broken-picture look at once', async () => {
    await show({ imagePath: '' });
    expect(AppCachedNetworkImage.addressOf('')).toBeUndefined();
    expect(screen.queryByTestId('network-image')).not.toBeOnTheScreen();
    expect(requested).toEqual([]);
    expect(screen.getByTestId('image-error')).toHaveStyle({
      width: 80,
      height: 60,
      backgroundColor: Palette.placeholder,
    });
  });

  it('loads through the disk cache with the given fit, behind a placeholder until it arrives', async () => {
    await show({ fit: 'contain' });
    const image = screen.getByTestId('network-image');
    expect(image.props.cachePolicy).toBe('disk');
    expect(image.props.contentFit).toBe('contain');
    expect(screen.getByTestId('image-placeholder')).toHaveStyle({
      backgroundColor: Palette.placeholder,
    });

    await fireEvent(image, 'load');
    expect(screen.queryByTestId('image-placeholder')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('image-error')).not.toBeOnTheScreen();
  });

  it('shows the broken-picture look, at the given size, when loading fails', async () => {
    await show({ borderRadius: 12 });
    await fireEvent(screen.getByTestId('network-image'), 'error', { error: 'not found' });
    expect(screen.queryByTestId('network-image')).not.toBeOnTheScreen();
    expect(screen.getByTestId('image-error')).toHaveStyle({
      width: 80,
      height: 60,
      borderRadius: 12,
      overflow: 'hidden',
    });
  });

  it('starts over from the placeholder when given another path after a failure', async () => {
    await show({ imagePath: 'a.png' });
    await fireEvent(screen.getByTestId('network-image'), 'error', { error: 'gone' });
    expect(screen.getByTestId('image-error')).toBeOnTheScreen();

    await screen.rerender(<AppCachedNetworkImage imagePath="b.png" width={80} height={60} />);
    expect(screen.getByTestId('image-placeholder')).toBeOnTheScreen();
    expect(requested[requested.length - 1]).toBe(`${BuildSettings.imageHost}b.png`);
  });
});
