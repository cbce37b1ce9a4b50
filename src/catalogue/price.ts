/** The price as the cards show it: "0" and "0.00" are "免费", anything else "¥" + the text as received. */
export function priceText(price: string | number | null | undefined): { text: string; free: boolean } {
  const received = price == null ? '' : String(price);
  if (received === '0' || received === '0.00') return { text: '免费', free: true };
  return { text: `¥${received}`, free: false };
}
