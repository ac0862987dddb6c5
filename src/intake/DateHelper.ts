// Conversions between the Persian (Jalali) calendar and the Gregorian one for the diet pages.

import { isValidJalaaliDate, toGregorian, toJalaali } from "jalaali-js";

export const INVALID_JALALI_DATE = "Invalid Jalali date format";

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

export const DateHelper = {
  /** "1403-1-1" or "1403-01-01" → local midnight of that day; anything else throws. */
  convertJalaliToGregorian(text: string): Date {
    const parts = text.split("-");
    if (parts.length !== 3) throw new RangeError(INVALID_JALALI_DATE);
    const numbers = parts.map((p) => {
      if (!/^[0-9]+$/.test(p)) throw new RangeError(INVALID_JALALI_DATE);
      return Number(p);
    });
    const [jy, jm, jd] = numbers;
    if (!isValidJalaaliDate(jy, jm, jd)) throw new RangeError(INVALID_JALALI_DATE);
    const g = toGregorian(jy, jm, jd);
    return new Date(g.gy, g.gm - 1, g.gd);
  },

  /** A local date and time as "YYYY-MM-DD HH:MM:SS.mmm". */
  dateTimeText(d: Date): string {
    return (
      `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
      `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
    );
  },

  /** The Jalali date of a local day as "year/month/day" without leading zeros. */
  jalaliText(d: Date): string {
    const j = toJalaali(d.getFullYear(), d.getMonth() + 1, d.getDate());
    return `${j.jy}/${j.jm}/${j.jd}`;
  },

  /**
   * The last day a start date may take: the same day number one month on, a day past that month's
   * end running into the next (31 January gives 3 March in a year whose February has 28 days).
   */
  lastStartDay(today: Date): Date {
    return new Date(today.getFullYear(), today.getMonth() + 1, today.getDate());
  },
};
