// Digits in and out. Members type with a Persian keyboard, so every numeric field reads Persian
// (۰–۹) and Arabic-Indic (٠–٩) digits as 0–9; requests always carry Latin digits. Persian pages show
// Persian digits, and a negative number keeps its minus sign in front in a right-to-left line.

import { isPersian } from "./globals";

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;
const MINUS = "\u2212";
// A left-to-right isolate, so the bidi algorithm cannot move the minus to the number's far side.
const LRI = "\u2066";
const PDI = "\u2069";

/** Persian and Arabic-Indic digits as ASCII digits; every other character as it is. */
export function latinDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) => {
    const c = d.charCodeAt(0);
    return String(c - (c >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO));
  });
}

/** What a whole-number field keeps of typed or pasted text: its digits in Latin form, at most `max`. */
export function digitsOnly(text: string, max = Number.POSITIVE_INFINITY): string {
  return latinDigits(text).replace(/\D/g, "").slice(0, max);
}

/**
 * What a field that takes decimals keeps of typed or pasted text: Latin digits and one decimal
 * point. A Persian keyboard types the decimal mark as U+066B or "/", so either after a digit reads
 * as the point ("۷۱٫۵" is 71.5, never 715); `maxFraction` digits at most after it.
 */
export function decimalDigits(text: string, maxFraction = Number.POSITIVE_INFINITY): string {
  const marked = latinDigits(text).replace(/(?<=[0-9])[\u066B/]/g, ".");
  const [whole, ...rest] = marked.replace(/[^0-9.]/g, "").split(".");
  if (rest.length === 0) return whole;
  return `${whole}.${rest.join("").slice(0, maxFraction)}`;
}

const persianDigitsOnly = (text: string) =>
  text.replace(/[0-9]/g, (c) => String.fromCharCode(PERSIAN_ZERO + Number(c)));

/** ASCII digits as Persian digits, and a decimal point between digits as the Persian decimal mark. */
export function persianDigits(text: string | number): string {
  return persianDigitsOnly(String(text).replace(/(?<=[0-9])\.(?=[0-9])/g, "\u066B"));
}

/**
 * A version ("v6.0.3") in the page's digits: its points separate numbers and are no decimal marks,
 * so they stay points.
 */
export function localVersion(text: string): string {
  return isPersian() ? persianDigitsOnly(text) : text;
}

/** A text's ASCII digits as the page's language writes them: Persian digits on Persian pages. */
export function localDigits(text: string | number): string {
  return isPersian() ? persianDigits(text) : String(text);
}

/**
 * A number as the page's language writes it: Persian digits on Persian pages; `decimals` fixes the
 * digits after the point as `toFixed` does (59.0 stays "59.0"), else the number as it is; `pad` the
 * least count of whole digits (3 → "03" with pad 2). A negative number takes the minus sign U+2212,
 * isolated left to right on Persian pages so that it stays in front of the digits.
 */
export function formatNumber(value: number, options: { decimals?: number; pad?: number } = {}): string {
  if (!Number.isFinite(value)) return "";
  const { decimals, pad = 1 } = options;
  const magnitude = Math.abs(value);
  const [whole, fraction] = (decimals === undefined ? String(magnitude) : magnitude.toFixed(decimals)).split(
    ".",
  );
  const text = whole.padStart(pad, "0") + (fraction ? `.${fraction}` : "");
  if (!(value < 0) || Number(text) === 0) return localDigits(text);
  return isPersian() ? `${LRI}${MINUS}${persianDigits(text)}${PDI}` : `${MINUS}${text}`;
}

/** A number given as text (as the server sends it) in the page's digits; other text as `localDigits`. */
export function numberText(text: string): string {
  const t = text.trim();
  return /^[-+]?(\d+\.?\d*|\.\d+)$/.test(t) ? formatNumber(Number(t)) : localDigits(text);
}
