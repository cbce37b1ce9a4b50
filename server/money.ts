// Amounts are decimal text ("1000.00"); sums are worked in whole cents so that no float rounding
// reaches a price.

const AMOUNT = /^(\d{1,13})(?:\.(\d{1,2}))?$/;

/** Cents of an amount text, or null when it is not a plain amount of at most two decimals. */
export function toCents(amount: string): number | null {
  const match = AMOUNT.exec(amount);
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** Amount text with two decimals, as payment providers take it. */
export function fromCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
