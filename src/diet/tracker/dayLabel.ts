// The tracker's day label: the shown day in the Jalali calendar as "dd-mm-yyyy", and its screen
// form (weekday, day, month name) in the Persian or the Gregorian calendar. A Persian reader
// writes the day without a leading zero ("۶ دی"); the English form keeps two digits.

import { toGregorian, toJalaali } from "jalaali-js";
import type { TrackerDay } from "../../api/diet/trackerDay";
import { persianDigits } from "../../core/digits";
import { GREGORIAN_MONTHS, JALALI_MONTHS } from "../../ui/calendarNames";

const PERSIAN_WEEKDAYS = ["یکشنبه", "دوشنبه", "سه\u200cشنبه", "چهارشنبه", "پنجشنبه", "جمعه", "شنبه"];
const ENGLISH_WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];

const two = (n: number) => String(n).padStart(2, "0");

/**
 * The Jalali label of a day, for instance "05-01-1403". A UTC day (the server marked it "Z") is
 * the calendar day of its UTC date, wherever the phone is; without a day, today.
 */
export function dayLabel(day: TrackerDay | undefined, now: Date = new Date()): string {
  const t = day?.time ?? now;
  const utc = day?.utc ?? false;
  const [gy, gm, gd] = utc
    ? [t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate()]
    : [t.getFullYear(), t.getMonth() + 1, t.getDate()];
  const j = toJalaali(gy, gm, gd);
  return `${two(j.jd)}-${two(j.jm)}-${j.jy}`;
}

/** The label as the day row shows it; an empty or unreadable label shows as an empty text. */
export function format1(label: string, persian: boolean): string {
  const m = /^(\d{1,2})-(\d{1,2})-(\d{3,4})$/.exec(label);
  if (!m) return "";
  const [jd, jm, jy] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (jm < 1 || jm > 12 || jd < 1 || jd > 31) return "";
  const g = toGregorian(jy, jm, jd);
  const weekday = new Date(Date.UTC(g.gy, g.gm - 1, g.gd)).getUTCDay();
  if (persian) return `${PERSIAN_WEEKDAYS[weekday]} ${persianDigits(jd)} ${JALALI_MONTHS[jm - 1]}`;
  return `${ENGLISH_WEEKDAYS[weekday]} ${two(g.gd)} ${GREGORIAN_MONTHS[g.gm - 1]}`;
}
