// The day the meal tracker shows, with the text form that the tracker and cheat requests send, and
// the planned calories of that day. Both live for the whole run of the app.

import { globals } from "../../core/globals";
import { Observable } from "../../core/observable";

/** A date-time as the server wrote it: local wall-clock time, or UTC when it carried a UTC mark. */
export interface TrackerDay {
  readonly time: Date;
  readonly utc: boolean;
}

/** The shown day; absent until the tracker's first reply of the run gives one. */
export const trackerDay = new Observable<TrackerDay | undefined>(undefined);

/** The calories planned for the shown day: its meals plus its cheats, from 0 (0 means none planned). */
export const plannedDayCalories = new Observable<number>(0);

/** Whether the tracker has read its first reply of this run. */
export const trackerLoaded = { value: false };

const DAY_MS = 86_400_000;

const pad = (n: number, width: number) => String(n).padStart(width, "0");

/** YYYY-MM-DD HH:MM:SS.mmm, with a trailing "Z" for a UTC day; "null" when there is no day. */
export function trackerDayText(day: TrackerDay | undefined = trackerDay.value): string {
  if (!day) return "null";
  const t = day.time;
  const [y, mo, d, h, mi, s, ms] = day.utc
    ? [
        t.getUTCFullYear(),
        t.getUTCMonth() + 1,
        t.getUTCDate(),
        t.getUTCHours(),
        t.getUTCMinutes(),
        t.getUTCSeconds(),
        t.getUTCMilliseconds(),
      ]
    : [
        t.getFullYear(),
        t.getMonth() + 1,
        t.getDate(),
        t.getHours(),
        t.getMinutes(),
        t.getSeconds(),
        t.getMilliseconds(),
      ];
  return `${pad(y, 4)}-${pad(mo, 2)}-${pad(d, 2)} ${pad(h, 2)}:${pad(mi, 2)}:${pad(s, 2)}.${pad(ms, 3)}${day.utc ? "Z" : ""}`;
}

const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads a date-time text of the server ("2024-03-24 00:00:00.000", "2024-03-24T08:30:00Z",
 * "2024-03-24"); a time with "Z" or an offset is a UTC day. Anything else gives nothing.
 */
export function readTrackerDay(text: string | undefined | null): TrackerDay | undefined {
  const m = DATE_TIME.exec(text?.trim() ?? "");
  if (!m) return undefined;
  const num = (v: string | undefined) => (v === undefined ? 0 : Number(v));
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, "0"));
  const [y, mo, d, h, mi, s] = [num(m[1]), num(m[2]) - 1, num(m[3]), num(m[4]), num(m[5]), num(m[6])];
  if (m[8] === undefined) {
    const time = new Date(y, mo, d, h, mi, s, ms);
    // Years 0–99 would otherwise be taken as 1900–1999.
    time.setFullYear(y, mo, d);
    return Number.isNaN(time.getTime()) ? undefined : { time, utc: false };
  }
  const offsetMin = m[9] === undefined ? 0 : (m[9] === "-" ? -1 : 1) * (num(m[10]) * 60 + num(m[11]));
  const base = new Date(Date.UTC(y, mo, d, h, mi, s, ms));
  base.setUTCFullYear(y, mo, d);
  const time = new Date(base.getTime() - offsetMin * 60_000);
  return Number.isNaN(time.getTime()) ? undefined : { time, utc: true };
}

/** Moves the shown day by whole days of 24 hours; without a day nothing moves. */
export function moveTrackerDay(days: number): void {
  const day = trackerDay.value;
  if (!day) return;
  trackerDay.value = { time: new Date(day.time.getTime() + days * DAY_MS), utc: day.utc };
}

/** The sums that the day's cheat meals have added to the totals. */
export interface CheatSums {
  calories: number;
  fat: number;
  protein: number;
}

// What the last applied cheat reply added, and for which day: a later reply for the same day
// replaces that share instead of adding the day's cheats a second time.
let applied: ({ day: string } & CheatSums) | null = null;

/**
 * The totals were just rebuilt from the day's meals alone (the first reading of the run, or a
 * rebuild of the day): the next cheat reply adds its sums afresh.
 */
export function forgetAppliedCheats(): void {
  applied = null;
}

/** Starts the planned total of a day again from its base, before the day's meals are added. */
export function startPlannedDay(): void {
  plannedDayCalories.value = 0;
  forgetAppliedCheats();
}

/**
 * Puts the cheat meals of a reply into the totals. `requestDay` is the day text the request was
 * sent for ("null" without a day). A reply for a day that is no longer shown changes nothing; a
 * reply for the day already applied replaces that day's earlier share. Gives whether it applied.
 */
export function applyDayCheats(requestDay: string, sums: CheatSums): boolean {
  const shown = trackerDayText();
  if (requestDay !== "null" && requestDay !== shown) return false;
  const before = applied?.day === shown ? applied : { calories: 0, fat: 0, protein: 0 };
  applied = { day: shown, ...sums };
  globals.calories.value += sums.calories - before.calories;
  globals.cheatCalorie.value = sums.calories;
  plannedDayCalories.value += sums.calories - before.calories;
  globals.protein.value += sums.protein - before.protein;
  globals.fat.value += sums.fat - before.fat;
  return true;
}

/** Tests start from a fresh run. */
export function resetTrackerDayForTest(): void {
  trackerDay.value = undefined;
  plannedDayCalories.value = 0;
  trackerLoaded.value = false;
  applied = null;
}
