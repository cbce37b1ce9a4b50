// Amounts arrive as decimal texts ("500.00"); differences are taken in exact decimals, never
// in binary floating point, so no amount ever shows a tail like 379.49999999999994.

interface Decimal {
  units: bigint;
  scale: number;
}

function parseDecimal(value: number | string): Decimal | null {
  const match = /^\s*(-?)(\d*)(?:\.(\d*))?\s*$/.exec(String(value));
  if (!match || (match[2] === '' && !match[3])) return null;
  const fraction = match[3] ?? '';
  const units = BigInt(`${match[2] || '0'}${fraction}`);
  return { units: match[1] ? -units : units, scale: fraction.length };
}

function rescale({ units, scale }: Decimal, to: number): bigint {
  return units * 10n ** BigInt(to - scale);
}

/** `a − b` written without trailing zeros (1000.00 − 200.00 → "800"); "" when either is no amount. */
export function decimalDifference(a: number | string, b: number | string): string {
  const left = parseDecimal(a);
  const right = parseDecimal(b);
  if (!left || !right) return '';
  const scale = Math.max(left.scale, right.scale);
  const difference = rescale(left, scale) - rescale(right, scale);
  const negative = difference < 0n;
  const digits = (negative ? -difference : difference).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = digits.slice(digits.length - scale).replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

/** What is left to pay after the deposit. */
export const balanceOf = (amount: number | string, prepaidAmount: number | string): string =>
  decimalDifference(amount, prepaidAmount);
