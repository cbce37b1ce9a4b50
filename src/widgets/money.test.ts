import { balanceOf } from './money';

describe('balanceOf', () => {
  it.each([
    ['500.00', '120.50', '379.5'],
    ['1000.00', '200.00', '800'],
    ['0.30', '0.10', '0.2'],
    ['0.3', '0.1', '0.2'],
    [1000, '199.99', '800.01'],
    ['199', '0', '199'],
    ['100.00', '100.00', '0'],
    ['100', '120.5', '-20.5'],
    ['12345678901234567.89', '0.01', '12345678901234567.88'],
    ['.5', '0.25', '0.25'],
  ])('%s − %s = %s', (amount, prepaid, expected) => {
    expect(balanceOf(amount, prepaid)).toBe(expected);
  });

  it.each([
    ['', '1'],
    [' ', '1'],
    ['abc', '1'],
    ['1.2.3', '1'],
    ['100', '.'],
  ])('gives no amount for %j − %j', (amount, prepaid) => {
    expect(balanceOf(amount, prepaid)).toBe('');
  });
});
