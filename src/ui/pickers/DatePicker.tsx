// A month-grid date picker as a route of the navigator, for either calendar: a month header with
// its arrows, the days of the month under the weekday letters, OK and Cancel. It gives the chosen
// day as a local-midnight Date, or nothing when the member cancels or goes back.

import { mdiChevronLeft, mdiChevronRight, mdiClose } from "@mdi/js";
import { useState } from "react";
import { Dict } from "../../core/Dict";
import { DialogFrame, openModal } from "../../core/modal";
import type { BuildContext } from "../../core/Navigator";
import { useBuildContext } from "../../core/Navigator";
import { Icon } from "../Icon";
import styles from "./DatePicker.module.css";

interface DayParts {
  year: number;
  /**
   * Counted from 1, unlike Date.getMonth; monthIndex and turn rely on it.
   */
  month: number;
  day: number;
}

/** What the grid needs of a calendar. */
export interface Calendar {
  name: string;
  dir: "rtl" | "ltr";
  fromDate(date: Date): DayParts;
  /**
   * Has to give local midnight: the grid compares the result by timestamp with days cut by
   * dayOnly.
   */
  toDate(year: number, month: number, day: number): Date;
  monthLength(year: number, month: number): number;
  monthTitle(year: number, month: number): string;
  /** The JavaScript weekday (0 Sunday) of the grid's first column. */
  weekStart: number;
  /** The weekday letters, from the first column on. */
  weekdays: readonly string[];
  digits(n: number): string;
}

/**
 * Drops the time of day in local time, so that two Dates of the same day have equal timestamps and
 * compare as days.
 */
const dayOnly = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/**
 * Numbers the months in one unbroken run, so that a step or a comparison across a year's end is
 * plain arithmetic: 2024/12 is 24299 and 2025/1 is 24300.
 */
const monthIndex = (p: { year: number; month: number }) => p.year * 12 + p.month - 1;

/**
 * Keeps two states apart: the chosen day, which only a tap on a day changes, and the month on
 * view, which only the arrows change. Turning the month therefore never alters what OK returns,
 * even when the chosen day is out of sight.
 */
function DatePickerSheet({
  calendar,
  initial,
  first,
  last,
}: {
  calendar: Calendar;
  initial: Date;
  first: Date;
  last: Date;
}) {
  const context = useBuildContext();
  // Cut to midnight, or an initial value with a time of day would match no cell and none would
  // show as selected.
  const [chosen, setChosen] = useState(() => dayOnly(initial));
  const [shown, setShown] = useState(() => calendar.fromDate(chosen));
  // Removes the sheet's own route and hands over the result; called without one, it reports a
  // cancel. Without a route there is nothing to remove.
  const close = (result?: Date) => {
    if (context.route) context.navigator.removeRoute(context.route, result);
  };
  const firstParts = calendar.fromDate(first);
  const lastParts = calendar.fromDate(last);
  // Compares whole months, so the arrow stops at the month that holds the first day even when that
  // day falls mid-month.
  const canBack = monthIndex(shown) > monthIndex(firstParts);
  const canForward = monthIndex(shown) < monthIndex(lastParts);
  const turn = (by: number) => {
    const i = monthIndex(shown) + by;
    // Undoes monthIndex: from 2024/12 a step of 1 gives 24300, which is year 2025, remainder 0,
    // month 1. The day is a filler, since only the year and month of the shown value are read.
    setShown({ year: Math.floor(i / 12), month: (i % 12) + 1, day: 1 });
  };

  const length = calendar.monthLength(shown.year, shown.month);
  // The empty cells before day 1. With a week that starts on Saturday (6) and a first day on
  // Monday (1), (1 - 6 + 7) % 7 = 2 cells. Adding 7 keeps the remainder from going negative.
  const lead = (calendar.toDate(shown.year, shown.month, 1).getDay() - calendar.weekStart + 7) % 7;
  const cells = [];
  // The "lead" prefix keeps these keys apart from the day cells, whose keys are the plain day
  // numbers.
  for (let i = 0; i < lead; i++) cells.push(<span key={`lead${i}`} />);
  for (let d = 1; d <= length; d++) {
    const date = calendar.toDate(shown.year, shown.month, d);
    // Both limits are cut to midnight, so the first and last days can themselves be picked
    // whatever time they carry.
    const off = date < dayOnly(first) || date > dayOnly(last);
    // Each render makes new Date objects, so equality has to go by timestamp, not identity.
    const selected = date.getTime() === chosen.getTime();
    cells.push(
      <button
        key={d}
        type="button"
        className={selected ? styles.selected : styles.day}
        disabled={off}
        aria-pressed={selected}
        data-date={`${shown.year}/${shown.month}/${d}`}
        onClick={() => setChosen(date)}
      >
        {calendar.digits(d)}
      </button>,
    );
  }

  const back = (
    <button
      type="button"
      className={styles.arrow}
      disabled={!canBack}
      onClick={() => turn(-1)}
      aria-label={Dict.a11yPreviousMonth}
      data-month-back=""
    >
      <Icon path={mdiChevronLeft} flipInRtl />
    </button>
  );
  const forward = (
    <button
      type="button"
      className={styles.arrow}
      disabled={!canForward}
      onClick={() => turn(1)}
      aria-label={Dict.a11yNextMonth}
      data-month-forward=""
    >
      <Icon path={mdiChevronRight} flipInRtl />
    </button>
  );

  return (
    <DialogFrame
      className={styles.sheet}
      dir={calendar.dir}
      label={Dict.getChooseDate}
      data-picker={calendar.name}
    >
      <button
        type="button"
        className={styles.close}
        aria-label={Dict.a11yClose}
        onClick={() => close()}
        data-picker-cancel=""
      >
        <Icon path={mdiClose} />
      </button>
      <div className={styles.header}>
        {back}
        <span className={styles.month} data-month={`${shown.year}/${shown.month}`}>
          {calendar.monthTitle(shown.year, shown.month)}
        </span>
        {forward}
      </div>
      <div className={styles.grid}>
        {calendar.weekdays.map((w, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the letters repeat (T, S)
          <span key={i} className={styles.weekday}>
            {w}
          </span>
        ))}
        {cells}
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => close(chosen)} data-picker-ok="">
          {Dict.getOkButtonDialog}
        </button>
      </div>
    </DialogFrame>
  );
}

/** Opens the picker; the chosen day, or undefined on cancel. */
export function showDatePicker(
  context: BuildContext,
  calendar: Calendar,
  initial: Date,
  first: Date,
  last: Date,
): Promise<Date | undefined> {
  // The promise's day is the result the sheet passes on when it removes its route: the chosen day
  // from OK, undefined from the close button.
  return openModal<Date>(
    context,
    "DatePicker",
    <DatePickerSheet calendar={calendar} initial={initial} first={first} last={last} />,
    { kind: "sheet", barrierDismissible: true },
  );
}
