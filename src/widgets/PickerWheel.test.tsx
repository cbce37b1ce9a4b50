import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { clearOverlays } from '../../jest/render';
import { OverlayHost } from './OverlayHost';
import { PickerWheel, wheelNodes, type WheelNode } from './PickerWheel';

const onConfirm = jest.fn();

const HOURS = wheelNodes(['1', '2', '3', '4', '5', '6']);

function Harness({ selected, data = HOURS }: { selected?: string[]; data?: WheelNode[] }) {
  const [visible, setVisible] = useState(true);
  return (
    <PickerWheel
      visible={visible}
      title="几点提醒"
      data={data}
      selected={selected}
      onConfirm={(labels) => {
        setVisible(false);
        onConfirm(labels);
      }}
      onCancel={() => setVisible(false)}
    />
  );
}

function open(selected?: string[], data?: WheelNode[]) {
  render(
    <View>
      <Harness selected={selected} data={data} />
      <OverlayHost />
    </View>,
  );
  return within(screen.getByTestId('picker-wheel'));
}

const scrollTo = (y: number, column = 0) =>
  act(() =>
    fireEvent.scroll(screen.getAllByTestId('picker-column')[column], {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { height: 400, width: 100 },
        layoutMeasurement: { height: 200, width: 100 },
      },
    }),
  );

beforeEach(() => {
  jest.useFakeTimers();
  onConfirm.mockReset();
});
afterEach(() => {
  clearOverlays();
  jest.useRealTimers();
});

describe('PickerWheel', () => {
  it('starts on the preselection, or the top without one', () => {
    const wheel = open(['4']);
    expect(wheel.getByRole('radio', { checked: true })).toHaveProp('accessibilityLabel', '4');
    clearOverlays();
    const plain = open();
    expect(plain.getAllByRole('radio', { checked: true })[0]).toHaveProp('accessibilityLabel', '1');
  });

  it('snaps to the nearest row once a scroll has settled, and reports it on "确定"', () => {
    const wheel = open();
    scrollTo(2 * 40 + 13); // a third of the way past the third row
    act(() => jest.advanceTimersByTime(50));
    expect(wheel.getByRole('radio', { checked: true })).toHaveProp('accessibilityLabel', '1');
    scrollTo(2 * 40 + 14);
    act(() => jest.advanceTimersByTime(120));
    expect(wheel.getByRole('radio', { checked: true })).toHaveProp('accessibilityLabel', '3');
    act(() => fireEvent.press(wheel.getByRole('button', { name: '确定' })));
    expect(onConfirm).toHaveBeenCalledWith(['3']);
    expect(screen.queryByTestId('picker-wheel')).toBeNull();
  });

  it('"确定" right after a flick takes the row under the line, not the one chosen before', () => {
    const wheel = open(['2']);
    scrollTo(4 * 40 + 5);
    act(() => fireEvent.press(wheel.getByRole('button', { name: '确定' })));
    expect(onConfirm).toHaveBeenCalledWith(['5']);
  });

  it('a flicked wheel confirmed at once takes the wheels beneath from its new row', () => {
    const data: WheelNode[] = [
      { label: '2019年', children: wheelNodes(['1月', '2月', '3月']) },
      { label: '2020年', children: wheelNodes(['1月']) },
    ];
    const wheel = open(['2019年', '3月'], data);
    scrollTo(40, 0);
    act(() => fireEvent.press(wheel.getByRole('button', { name: '确定' })));
    expect(onConfirm).toHaveBeenCalledWith(['2020年', '1月']);
  });

  it('a scroll past the end snaps to the last row; "取消" reports nothing', () => {
    const wheel = open();
    scrollTo(900);
    act(() => jest.advanceTimersByTime(120));
    expect(wheel.getByRole('radio', { checked: true })).toHaveProp('accessibilityLabel', '6');
    act(() => fireEvent.press(wheel.getByRole('button', { name: '取消' })));
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
