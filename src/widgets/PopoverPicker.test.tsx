import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { clearOverlays, overlayKinds } from '../../jest/render';
import { OverlayHost } from './OverlayHost';
import { PopoverPicker } from './PopoverPicker';

function renderPicker(value: string | null, onChange = jest.fn()) {
  render(
    <View>
      <PopoverPicker placeholder="请选择年级" items={['一年级', '二年级']} value={value} onChange={onChange} />
      <OverlayHost />
    </View>,
  );
  return onChange;
}

afterEach(clearOverlays);

describe('PopoverPicker', () => {
  it.each([
    [null, '请选择年级'],
    ['二年级', '二年级'],
  ])('with %p chosen, the box is a button named %p', (value, name) => {
    renderPicker(value);
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });

  it('opens its items; choosing one closes the list and reports its index', () => {
    const onChange = renderPicker(null);
    fireEvent.press(screen.getByRole('button', { name: '请选择年级' }));
    fireEvent.press(screen.getByRole('button', { name: '二年级' }));
    expect(onChange).toHaveBeenCalledWith(1);
    expect(overlayKinds()).toEqual([]);
  });

  it('a tap outside closes the list without a choice', () => {
    const onChange = renderPicker(null);
    fireEvent.press(screen.getByRole('button', { name: '请选择年级' }));
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('button', { name: '一年级' })).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });
});
