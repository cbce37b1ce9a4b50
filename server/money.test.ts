/*
 * Checks the conversion between amount text and whole cents in both directions, including the
 * texts that must be refused.
 */
import { fromCents, toCents } from './money';

describe('amounts in cents', () => {
  it.each([
    ['1000.00', 100000],
    ['120.5', 12050],
    ['99.90', 9990],
    ['0', 0],
    ['0.0', 0],
    ['7', 700],
  ])('reads %s as %i cents', (text, cents) => {
    expect(toCents(text)).toBe(cents);
  });

  it.each(['', '1.005', '-1.00', '1e3', ' 1.00', '1,000.00', '.50', 'NaN'])('refuses "%s"', (text) => {
    expect(toCents(text)).toBeNull();
  });

  it('writes two decimals, and subtracts without float error', () => {
    expect([100000 - 20000, 50000 - 12050, 5, 0, -150].map(fromCents)).toEqual([
      '800.00',
      '379.50',
      '0.05',
      '0.00',
      '-1.50',
    ]);
    // 30 - 10 gives exactly 20 cents, whereas 0.3 - 0.1 in floats gives 0.19999999999999998.
    expect(fromCents(toCents('0.30')! - toCents('0.10')!)).toBe('0.20');
  });
});
