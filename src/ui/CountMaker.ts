// The short number form of view counts: 1500 → "2k", 2,500,000 → "3m".

/** n / unit rounded to the nearest whole number, halves away from zero, in exact integer steps. */
function roundedDiv(n: number, unit: number): number {
  const q = Math.trunc(n / unit);
  const r = n - q * unit;
  if (Math.abs(r) * 2 >= unit) return q + Math.sign(n);
  return q;
}

export const CountMaker = {
  normalNumberFormat(n: number): string {
    if (n >= 1_000_000) return `${roundedDiv(n, 1_000_000)}m`;
    if (n < 1000) return String(n);
    return `${roundedDiv(n, 1000)}k`;
  },
};
