/** "1.0.12" → [1, 0, 12]; undefined for anything that is not dotted numbers. */
export function parseVersionName(name: unknown): number[] | undefined {
  if (typeof name !== 'string' || !/^\d{1,9}(\.\d{1,9})*$/.test(name.trim())) return undefined;
  return name.trim().split('.').map(Number);
}

/**
 * Compares dotted version names part by part as numbers ("1.0.10" is newer than "1.0.9",
 * "1.0" equals "1.0.0"). A name that does not parse counts as older than any other.
 */
export function compareVersionNames(a: unknown, b: unknown): number {
  const pa = parseVersionName(a);
  const pb = parseVersionName(b);
  if (!pa || !pb) return (pa ? 1 : 0) - (pb ? 1 : 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}
