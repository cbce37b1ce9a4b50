import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppColor } from '../widgets/AppColor';
import { ProductCell } from './ProductCell';
import { priceText } from './price';

describe('the price text', () => {
  it.each([
    ['0', '免费', true],
    ['0.00', '免费', true],
    ['0.0', '¥0.0', false],
    ['199.00', '¥199.00', false],
    ['1234567.5', '¥1234567.5', false],
    ['', '¥', false],
    [undefined, '¥', false],
  ])('%p reads %p', (price, text, free) => {
    expect(priceText(price)).toEqual({ text, free });
  });
});

describe('ProductCell', () => {
  it('draws its four lines and opens the details when tapped', () => {
    const onDetails = jest.fn();
    render(
      <ProductCell
        title="初二数学提高班"
        cover="http://x/c.png"
        grade_name="初二"
        course_type_name="数学"
        class_lessons_qty={12}
        teacher_name="王老师"
        start_time="2026-09-01"
        price="0.00"
        onDetails={onDetails}
      />,
    );
    for (const text of ['初二数学提高班', '初二数学', '12次课', '主讲老师：王老师', '2026-09-01']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('免费')).toHaveStyle({ color: AppColor.FREE_BLUE });
    fireEvent.press(screen.getByRole('button', { name: '初二数学提高班' }));
    expect(onDetails).toHaveBeenCalledTimes(1);
  });

  it('fills in what a record lacks', () => {
    render(<ProductCell onDetails={() => undefined} />);
    expect(screen.getByText('0次课')).toBeOnTheScreen();
    expect(screen.getByText('主讲老师：')).toBeOnTheScreen();
    expect(screen.getByText('¥')).toHaveStyle({ color: AppColor.PRICE_RED });
    // The title and the start time stand as a single space each.
    expect(screen.getAllByText(' ', { normalizer: (text) => text }).length).toBe(2);
  });
});
