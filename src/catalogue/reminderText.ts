// The text that carries a reminder's moment, "Y/M/D H:M" without leading zeros, and the joiners
// of the detail page's name rows.

import { toJalaali } from "jalaali-js";
import type { TimeOfDay } from "../ui/pickers/TimeWheel";

function momentText(year: number, month: number, day: number, time: TimeOfDay): string {
  return `${year}/${month}/${day} ${time.hour}:${time.minute}`;
}

/**
 * The Persian page's text: the member picked a Persian-calendar day, and the server is sent the
 * Gregorian numbers of that day.
 */
export function persianWayText(day: Date, time: TimeOfDay): string {
  return momentText(day.getFullYear(), day.getMonth() + 1, day.getDate(), time);
}

/** The English page's text: the member picked a Gregorian day, sent as Persian-calendar numbers. */
export function englishWayText(day: Date, time: TimeOfDay): string {
  const j = toJalaali(day.getFullYear(), day.getMonth() + 1, day.getDate());
  return momentText(j.jy, j.jm, j.jd, time);
}

/** Target areas: "،" after each name but the last, in both languages. */
export function joinAreas(names: readonly string[]): string {
  return names.join("،");
}

/** Equipment: "، " in Persian and ", " in English after each name but the last. */
export function joinEquipment(names: readonly string[], persian: boolean): string {
  return names.join(persian ? "، " : ", ");
}

/** Local midnight of the day of `date`. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
