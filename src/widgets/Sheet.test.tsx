import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { clearOverlays, overlayKinds } from '../../jest/render';
import { OverlayHost } from './OverlayHost';
import { overlays } from './overlays';
import { Sheet } from './Sheet';
import { Toast } from './Toast';

/** A screen with a counter and a sheet that shows it. */
function Counter() {
  const [count, setCount] = useState(0);
  const [open, setOpen] = useState(true);
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel="加一" onPress={() => setCount((n) => n + 1)} />
      <Sheet visible={open} onClose={() => setOpen(false)}>
        <Text>{`计数${count}`}</Text>
      </Sheet>
    </View>
  );
}

function renderScreen() {
  return render(
    <View>
      <Counter />
      <OverlayHost />
    </View>,
  );
}

afterEach(clearOverlays);

describe('Sheet', () => {
  it("redraws with its screen's state", () => {
    renderScreen();
    expect(screen.getByText('计数0')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '加一' }));
    expect(screen.getByText('计数1')).toBeOnTheScreen();
  });

  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByRole('button', { name: '关闭' }))],
    ['the back button', () => act(() => void overlays.back())],
  ])('%s asks the screen to close it', (_name, send) => {
    renderScreen();
    send();
    expect(screen.queryByText('计数0')).toBeNull();
    expect(overlayKinds()).toEqual([]);
  });

  it('goes away with its screen', () => {
    const { rerender } = renderScreen();
    rerender(<OverlayHost />);
    expect(overlayKinds()).toEqual([]);
  });

  it('draws beneath a toast shown before it', () => {
    jest.useFakeTimers();
    act(() => void Toast.message('先来的提示'));
    renderScreen();
    // Texts in drawing order: later ones draw above earlier ones.
    expect(screen.getAllByText(/^(先来的提示|计数0)$/).map((node) => node.props.children)).toEqual([
      '计数0',
      '先来的提示',
    ]);
    jest.useRealTimers();
  });
});
