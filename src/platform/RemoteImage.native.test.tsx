import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';
import { Image, StyleSheet } from 'react-native';

import { RemoteImage } from './RemoteImage';
import type { RemoteImageProps } from './remoteImageTypes';

const HEAD = 7;
const BOX = { width: 125, height: 90, borderRadius: 6 };
const ADDRESS = 'http://127.0.0.1:8080/static/covers/1.webp';

function draw(props: Partial<RemoteImageProps> = {}) {
  return render(<RemoteImage uri={ADDRESS} style={BOX} testID="picture" {...props} />);
}

const picture = () => screen.UNSAFE_getByType(ExpoImage);
const placeholders = () => screen.UNSAFE_queryAllByType(Image);

describe('a picture from the service on phones', () => {
  it.each([
    ['the picture the screen opens on', { urgent: true, fit: 'fill' as const }, 'high', 'fill'],
    ['any other picture', {}, 'normal', 'cover'],
  ])(
    '%s: fetched at its priority, kept in memory and on disk, drawn at its box’s size',
    (_case, props, priority, fit) => {
      draw(props);
      expect(picture().props).toMatchObject({
        source: { uri: ADDRESS },
        priority,
        cachePolicy: 'memory-disk',
        contentFit: fit,
        style: StyleSheet.absoluteFill,
        testID: 'picture',
      });
      // The box has the size shown; expo-image decodes the picture to fill it.
      expect(StyleSheet.flatten(screen.root.props.style)).toMatchObject({ ...BOX, overflow: 'hidden' });
    },
  );

  it('shows the placeholder under the picture until it has loaded', () => {
    draw({ placeholder: HEAD });
    expect(placeholders().map((image) => image.props.source)).toEqual([HEAD]);
    fireEvent(screen.getByTestId('picture'), 'load', { nativeEvent: {} });
    expect(placeholders()).toHaveLength(0);
    expect(picture()).toBeTruthy();
  });

  it('falls back to the placeholder when the picture fails, and tries a new address again', () => {
    const shown = draw({ placeholder: HEAD });
    act(() => fireEvent(screen.getByTestId('picture'), 'error', { nativeEvent: { error: 'HTTP 404' } }));
    expect(screen.UNSAFE_queryAllByType(ExpoImage)).toHaveLength(0);
    // The placeholder now stands for the picture, in its box.
    expect(screen.getByTestId('picture').props.source).toBe(HEAD);
    expect(StyleSheet.flatten(screen.getByTestId('picture').props.style)).toMatchObject(BOX);

    shown.rerender(<RemoteImage uri={`${ADDRESS}?v=2`} style={BOX} placeholder={HEAD} testID="picture" />);
    expect(picture().props.source).toEqual({ uri: `${ADDRESS}?v=2` });
  });

  it('is one picture with its name while it loads and after it failed', () => {
    draw({ placeholder: HEAD, accessibilityLabel: '课程封面' });
    expect(screen.getAllByLabelText('课程封面')).toHaveLength(1);
    expect(screen.getByLabelText('课程封面').props.accessibilityRole).toBe('image');
    act(() => fireEvent(screen.getByTestId('picture'), 'error', { nativeEvent: { error: 'HTTP 404' } }));
    expect(screen.getAllByLabelText('课程封面')).toHaveLength(1);
  });

  it.each([
    ['with a placeholder', HEAD, HEAD],
    ['without one', undefined, undefined],
  ])('without an address draws no picture: the box %s', (_case, placeholder, shown) => {
    draw({ uri: '', placeholder });
    expect(screen.UNSAFE_queryAllByType(ExpoImage)).toHaveLength(0);
    expect(screen.getByTestId('picture').props.source).toBe(shown);
    expect(StyleSheet.flatten(screen.getByTestId('picture').props.style)).toMatchObject(BOX);
  });
});
