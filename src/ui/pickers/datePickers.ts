// The date pickers of both calendars, with the time picker beside them: callers load this module
// on demand, so the pickers come in a chunk of their own.

import { jalaaliMonthLength, toGregorian, toJalaali } from "jalaali-js";
import { persianDigits } from "../../core/digits";
import { GREGORIAN_MONTHS, JALALI_MONTHS } from "../calendarNames";
import { type Calendar, showDatePicker } from "./DatePicker";

export { showTimePicker } from "./showTimePicker";
export { type TimeOfDay, timeOfDay } from "./TimeWheel";

export const jalaliCalendar: Calendar = {
  name: "jalali-date",
  dir: "rtl",
  fromDate(d) {
    const j = toJalaali(d.getFullYear(), d.getMonth() + 1, d.getDate());
    return { year: j.jy, month: j.jm, day: j.jd };
  },
  toDate(y, m, d) {
    const g = toGregorian(y, m, d);
    return new Date(g.gy, g.gm - 1, g.gd);
  },
  monthLength: jalaaliMonthLength,
  monthTitle: (y, m) => `${JALALI_MONTHS[m - 1]} ${persianDigits(y)}`,
  // The Persian week starts on Saturday.
  weekStart: 6,
  weekdays: ["ش", "ی", "د", "س", "چ", "پ", "ج"],
  digits: persianDigits,
};

export const gregorianCalendar: Calendar = {
  name: "gregorian-date",
  dir: "ltr",
  fromDate: (d) => ({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() }),
  toDate: (y, m, d) => new Date(y, m - 1, d),
  monthLength: (y, m) => new Date(y, m, 0).getDate(),
  monthTitle: (y, m) => `${GREGORIAN_MONTHS[m - 1]} ${y}`,
  weekStart: 0,
  weekdays: ["S", "M", "T", "W", "T", "F", "S"],
  digits: String,
};

type Context = Parameters<typeof showDatePicker>[0];

/**
 * The Persian-calendar picker, opening on today. Days from the start of last Persian year to the
 * end of next year can be picked, past days included: the caller judges the day chosen.
 */
export function showJalaliDatePicker(context: Context, today: Date = new Date()): Promise<Date | undefined> {
  const { year } = jalaliCalendar.fromDate(today);
  const first = jalaliCalendar.toDate(year - 1, 1, 1);
  const last = jalaliCalendar.toDate(year + 1, 12, jalaaliMonthLength(year + 1, 12));
  return showDatePicker(context, jalaliCalendar, today, first, last);
}

/** The Gregorian picker: today is the initial and the first day, a year ahead the last. */
export function showGregorianDatePicker(
  context: Context,
  today: Date = new Date(),
): Promise<Date | undefined> {
  const last = new Date(today.getFullYear() + 1, today.getMonth(), today.getDate());
  return showDatePicker(context, gregorianCalendar, today, today, last);
}
