// The checks and conversions of the account pages, kept free of React so that they are tested as
// tables.

import type { Reminders } from "../api/models/GetReminderModel";
import type { ReminderModel } from "../api/models/ReminderModel";
import { Dict } from "../core/Dict";

const YEAR_MIN = 1300;
const YEAR_MAX = 1500;

const wholeNumber = (text: string) => /^[+-]?\d+$/.test(text);

/** A birth year (a Jalali year) within the years the server takes. */
function yearInRange(text: string): boolean {
  if (!wholeNumber(text)) return false;
  const y = Number.parseInt(text, 10);
  return y >= YEAR_MIN && y <= YEAR_MAX;
}

/** The onboarding's birth-year message, or null when the year passes. */
export function onboardingYearMessage(year: string): string | null {
  if (year.length === 0) return Dict.getChangeBirthDayDialog;
  if (year.length < 4) return Dict.getBirthYearMustBeFourDigit;
  return yearInRange(year) ? null : Dict.getChangeBirthDayDialog;
}

/** The first failing check of the onboarding's first step (year, weight, name), or null. */
export function infoValidation(form: {
  year: string;
  weight: string | undefined;
  name: string;
}): string | null {
  const year = onboardingYearMessage(form.year);
  if (year) return year;
  if (form.weight === "0") return Dict.getChangeWeightDialog;
  if (form.name.length === 0) return Dict.getfillNameDialog;
  return null;
}

/** A plain e-mail address: a local part, "@", and a domain of dotted labels. */
export function isEmail(text: string): boolean {
  return /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/.test(
    text,
  );
}

/** The first failing check of the profile editor (name, e-mail, then birth year), or null. */
export function profileValidation(form: { name: string; email: string; year: string }): string | null {
  if (form.name.length === 0) return Dict.getfillNameDialog;
  if (form.email.length === 0) return Dict.getfillEmailDialog;
  if (!isEmail(form.email)) return Dict.getEmailValidationDialog;
  if (!yearInRange(form.year)) return Dict.getChangeBirthDayDialog;
  return null;
}

/** The star bar's value: half steps, from 1 to 5. */
export function starRating(raw: number): number {
  const half = Math.round(raw * 2) / 2;
  return Math.min(5, Math.max(1, half));
}

/** The rating a tap gives: on the first half of a star a half star, else the whole star. */
export function ratingAt(starIndex: number, leftHalf: boolean): number {
  return starRating(starIndex + (leftHalf ? 0.5 : 1));
}

// ---- reminders

export interface DayOfWeek {
  id: number;
  dayNumber: number;
  day: string;
  on: boolean;
  time: string;
}

export interface DailyFixClass {
  categoryId: number;
  reminderId: number | null;
  title: string;
  selected: boolean;
  time: string;
}

/** The Persian week starts on Saturday (6). */
const PERSIAN_DAY_ORDER = [6, 0, 1, 2, 3, 4, 5] as const;

/** The day names by day number (0 Sunday), [Persian, English]. */
const DAY_NAMES: ReadonlyArray<readonly [string, string]> = [
  ["یکشنبه", "Sunday"],
  ["دوشنبه", "Monday"],
  ["سه شنبه", "Tuesday"],
  ["چهارشنبه", "Wednesday"],
  ["پنجشنبه", "Thursday"],
  ["جمعه", "Friday"],
  ["شنبه", "Saturday"],
];

/** Seven rows, all off, in the language's order of the week. */
export function weekRows(persian: boolean): DayOfWeek[] {
  const names = DAY_NAMES.map(([fa, en]) => (persian ? fa : en));
  const rows = names.map((day, dayNumber) => ({ id: 0, dayNumber, day, on: false, time: "" }));
  if (!persian) return rows;
  return PERSIAN_DAY_ORDER.map((d) => rows[d]);
}

/** The stored reminders onto the rows: a reminder of a row's day turns it on; a later one wins. */
export function applyReminders(rows: DayOfWeek[], reminders: readonly Reminders[] | undefined): DayOfWeek[] {
  const next = rows.map((r) => ({ ...r }));
  for (const reminder of reminders ?? []) {
    if (reminder.dayOfWeek === undefined || reminder.dayOfWeek === null) continue;
    for (const row of next) {
      if (row.dayNumber === reminder.dayOfWeek) {
        row.id = reminder.id ?? 0;
        row.on = true;
        row.time = reminder.time ?? "";
      }
    }
  }
  return next;
}

/** The seven weekly rows to post, in shown order, the days that are off included. */
export function weeklyPost(rows: readonly DayOfWeek[]): ReminderModel[] {
  return rows.map((r) => ({
    id: r.id,
    type: "Weekly",
    time: r.time,
    dayOfWeek: r.dayNumber,
    timestamp: "",
    category: 0,
    workout: 0,
    isSelected: r.on,
  }));
}

/** The one daily row to post for a category switched on or off. */
export function dailyPost(row: DailyFixClass, on: boolean): ReminderModel {
  return {
    id: row.reminderId,
    type: "Daily",
    time: on ? row.time : "",
    dayOfWeek: null,
    timestamp: null,
    category: row.categoryId,
    workout: null,
    isSelected: on,
  };
}
