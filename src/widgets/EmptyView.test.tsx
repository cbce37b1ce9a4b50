import { render, screen } from '@testing-library/react-native';

import { EmptyView } from './EmptyView';

describe('EmptyView', () => {
  it.each([
    ['暂无订单', '暂无订单', 'placeholder_class'],
    [undefined, '暂无课程', 'order_placeholder'],
    ['暂无数据', '暂无数据', 'order_placeholder'],
  ])('with %p shows %s over %s', (contentStr, text, picture) => {
    render(<EmptyView contentStr={contentStr} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId(picture)).toBeOnTheScreen();
  });
});
