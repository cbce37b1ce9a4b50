import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { Images } from '../images';

import { AppColor } from '../widgets/AppColor';
import { LessonCell } from './LessonCell';

const press = (name: string) => {
  const button = screen.getByRole('button', { name });
  fireEvent(button, 'pressIn');
  fireEvent(button, 'pressOut');
};

describe('LessonCell', () => {
  it.each<[unknown, string, string | null, string, string, string]>([
    // status, text, its colour, button label, fill, label colour
    [1, '即将开课', AppColor.LESSON_WAITING, '去上课', AppColor.DEF_BAC_BLUE, AppColor.WHITE],
    [2, '正在上课', AppColor.LESSON_LIVE, '去上课', AppColor.DEF_BAC_BLUE, AppColor.WHITE],
    [3, '已结束', AppColor.LESSON_ENDED, '回放', AppColor.WHITE, AppColor.DEF_BAC_BLUE],
    [4, '未开课', AppColor.LESSON_NOT_STARTED, '去上课', AppColor.DEF_BAC_BLUE, AppColor.WHITE],
    ['2', '正在上课', AppColor.LESSON_LIVE, '去上课', AppColor.DEF_BAC_BLUE, AppColor.WHITE],
    [0, '', null, '去上课', AppColor.DEF_BAC_BLUE, AppColor.WHITE],
    [5, '', null, '去上课', AppColor.DEF_BAC_BLUE, AppColor.WHITE],
    [undefined, '', null, '去上课', AppColor.DEF_BAC_BLUE, AppColor.WHITE],
  ])('state %p: text %p in %p, button %p', (status, text, color, label, fill, labelColor) => {
    const onPress = jest.fn();
    render(
      <LessonCell
        scheduleid={812}
        name="角平分线的性质"
        begintime="2026-12-23 19:00"
        lastname="周明远"
        lesson_status={status as number}
        coursetypeid={1}
        rowIndex={4}
        onPress={onPress}
      />,
    );
    for (const line of ['角平分线的性质', '2026-12-23 19:00', '主讲老师:周明远']) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    if (color) expect(screen.getByText(text)).toHaveStyle({ color });
    else for (const known of ['即将开课', '正在上课', '已结束', '未开课']) expect(screen.queryByText(known)).toBeNull();

    // A state the app does not know is labelled as the calendar labels it.
    expect(screen.getByRole('button', { name: label })).toHaveStyle({ backgroundColor: fill });
    expect(screen.getByText(label)).toHaveStyle({ color: labelColor, fontSize: 12 });
    press(label);
    expect(onPress).toHaveBeenCalledWith(4);
  });

  it('shows empty texts and the placeholder picture for what a record lacks', () => {
    render(<LessonCell coursetypeid={8} rowIndex={0} onPress={() => undefined} />);
    expect(screen.getByText('主讲老师:')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(Images.class_placeholder);
  });
});
