// A date picker of the Persian calendar laid out as three columns (year, month, day), left to right
// in both languages, limited to a range of days.

import { jalaaliMonthLength, toJalaali } from "jalaali-js";
import { useEffect, useRef, useState } from "react";
import { formatNumber } from "../../core/digits";
import { isPersian } from "../../core/globals";
import { JALALI_MONTHS } from "../calendarNames";
import styles from "./LinearJalaliPicker.module.css";

/**
 * A day of the Persian calendar; month and day both count from 1.
 */
export interface JalaliDay {
  jy: number;
  jm: number;
  jd: number;
}

const MONTHS_EN = [
  "Farvardin",
  "Ordibehesht",
  "Khordad",
  "Tir",
  "Mordad",
  "Shahrivar",
  "Mehr",
  "Aban",
  "Azar",
  "Dey",
  "Bahman",
  "Esfand",
];

/**
 * Reads the local year, month and day, so the time of day plays no part. getMonth counts from 0,
 * hence the added 1: 20 March 2024 becomes 1403/1/1.
 */
export function jalaliOf(d: Date): JalaliDay {
  return toJalaali(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/**
 * A single number that sorts as the days do: 1403/7/15 becomes 14030715. Month and day stay below
 * 100, so neither spills into the next field.
 */
const order = (a: JalaliDay) => a.jy * 10000 + a.jm * 100 + a.jd;

/** The day moved into [first, last]. */
function clampDay(day: JalaliDay, first: JalaliDay, last: JalaliDay): JalaliDay {
  // The day is first cut to the length of its month, since a pick of another year or month keeps
  // the old day number: day 31 of month 6 moved to month 7 becomes day 30. Only then is it a real
  // day to hold against the limits.
  const length = jalaaliMonthLength(day.jy, day.jm);
  const fixed = { ...day, jd: Math.min(day.jd, length) };
  if (order(fixed) < order(first)) return first;
  if (order(fixed) > order(last)) return last;
  return fixed;
}

/** "YYYY/MM/DD" with leading zeros: the picker's text of a day. */
export function pickerText(d: JalaliDay): string {
  return `${String(d.jy).padStart(4, "0")}/${String(d.jm).padStart(2, "0")}/${String(d.jd).padStart(2, "0")}`;
}

/**
 * Both ends are included; a start above the end gives an empty list.
 */
function range(from: number, to: number) {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

function Column({
  head,
  items,
  selected,
  label,
  onPick,
  colour,
  name,
}: {
  head: string;
  items: number[];
  selected: number;
  label: (n: number) => string;
  onPick: (n: number) => void;
  colour: string;
  name: string;
}) {
  const list = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the chosen row is scrolled into view whenever it changes
  useEffect(() => {
    // Finds the chosen row through the same attribute that assistive technology reads. "nearest"
    // scrolls no further than needed and leaves a row already in full view where it is. The
    // optional calls cover a column with no selected row and an environment without
    // scrollIntoView.
    const el = list.current?.querySelector<HTMLElement>("[aria-selected='true']");
    el?.scrollIntoView?.({ block: "nearest" });
  }, [selected]);
  return (
    <div className={styles.column}>
      <div className={styles.head}>{head}</div>
      <div className={styles.list} ref={list} role="listbox" aria-label={head} data-column={name}>
        {items.map((n) => (
          <button
            key={n}
            type="button"
            role="option"
            aria-selected={n === selected}
            className={`${styles.item} ${n === selected ? styles.selected : ""}`}
            style={n === selected ? { background: colour } : undefined}
            onClick={() => onPick(n)}
          >
            {label(n)}
          </button>
        ))}
      </div>
    </div>
  );
}

export function LinearJalaliPicker({
  first,
  last,
  initial,
  onChange,
  selectedColour,
  heads,
}: {
  first: JalaliDay;
  last: JalaliDay;
  initial: JalaliDay;
  /** Each change, with the picked day. */
  onChange: (day: JalaliDay) => void;
  selectedColour: string;
  heads: { year: string; month: string; day: string };
}) {
  // Read on the first render only: a later change of the initial prop does not move the picker.
  // The clamped start is not reported through onChange; only picks are.
  const [day, setDay] = useState(() => clampDay(initial, first, last));
  const months = isPersian() ? JALALI_MONTHS : MONTHS_EN;
  const pick = (next: JalaliDay) => {
    // Each column changes one field and keeps the other two, so the combination may fall outside
    // the limits. With a first day of 1400/5/10, picking year 1400 while on 1402/2/3 gives
    // 1400/2/3, which is moved to 1400/5/10. The parent receives this moved day, the same one the
    // columns show.
    const d = clampDay(next, first, last);
    setDay(d);
    onChange(d);
  };
  // Only the end years shorten the month list; a year between them offers all 12. When the first
  // and last years are the same, both limits apply at once.
  const monthFrom = day.jy === first.jy ? first.jm : 1;
  const monthTo = day.jy === last.jy ? last.jm : 12;
  // The day list is cut only when both year and month match a limit; the same month of another
  // year keeps its full length.
  const inFirstMonth = day.jy === first.jy && day.jm === first.jm;
  const inLastMonth = day.jy === last.jy && day.jm === last.jm;
  const dayFrom = inFirstMonth ? first.jd : 1;
  // The length depends on the year too: month 12 has 30 days in a leap year and 29 otherwise.
  const dayTo = inLastMonth ? last.jd : jalaaliMonthLength(day.jy, day.jm);
  return (
    <div className={styles.picker} dir="ltr" data-picker="jalali">
      <Column
        name="year"
        head={heads.year}
        items={range(first.jy, last.jy)}
        selected={day.jy}
        label={(n) => formatNumber(n)}
        colour={selectedColour}
        onPick={(jy) => pick({ ...day, jy })}
      />
      <Column
        name="month"
        head={heads.month}
        items={range(monthFrom, monthTo)}
        selected={day.jm}
        label={(m) => months[m - 1]}
        colour={selectedColour}
        onPick={(jm) => pick({ ...day, jm })}
      />
      <Column
        name="day"
        head={heads.day}
        items={range(dayFrom, dayTo)}
        selected={day.jd}
        label={(n) => formatNumber(n)}
        colour={selectedColour}
        onPick={(jd) => pick({ ...day, jd })}
      />
    </div>
  );
}
