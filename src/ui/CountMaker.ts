// The short number form of view counts: 1500 → "2k", 2,500,000 → "3m"; on Persian pages in
// Persian digits and words, as a Persian reader writes them ("۲ هزار", "۳ میلیون").

import { Dict } from "../core/Dict";
import { localDigits } from "../core/digits";
import { isPersian } from "../core/globals";

/** n / unit rounded to the nearest whole number, halves away from zero, in exact integer steps. */
function roundedDiv(n: number, unit: number): number {
  const q = Math.trunc(n / unit);
  const r = n - q * unit;
  if (Math.abs(r) * 2 >= unit) return q + Math.sign(n);
  return q;
}

function withMark(n: number, mark: string): string {
  return isPersian() ? `${localDigits(n)} ${mark}` : `${n}${mark}`;
}

export const CountMaker = {
  normalNumberFormat(n: number): string {
    if (n >= 1_000_000) return withMark(roundedDiv(n, 1_000_000), Dict.shortMillions);
    if (n < 1000) return localDigits(n);
    return withMark(roundedDiv(n, 1000), Dict.shortThousands);
  },
};
