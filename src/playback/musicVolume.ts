// The music sheet's volume steps. The sum may drift (0.1 + 0.1 ... is not exact); the element gets
// a clamped value and the member sees it rounded to one decimal.

export function volumeDown(v: number): number {
  if (v === 0) return v;
  return Math.max(0, v - 0.1);
}

export function volumeUp(v: number): number {
  if (v === 1) return v;
  return Math.min(1, v + 0.1);
}

export const volumeText = (v: number) => (Math.round(Math.min(1, Math.max(0, v)) * 10) / 10).toFixed(1);
