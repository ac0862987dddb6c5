// The 24-hour time wheel: an hour column and a minute column, each showing the values around the
// chosen one. Dragging, the mouse wheel, the arrow keys or a tap on a neighbour moves a column by
// one; both columns wrap around (23 → 0, 59 → 0). Laid out hour then minute in both languages.

import { type PointerEvent, useRef } from "react";
import { Dict } from "../../core/Dict";
import { formatNumber } from "../../core/digits";
import { textScale } from "../textSize";
import styles from "./TimeWheel.module.css";

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** The time of day of a date, in local time. */
// The sides fade with their distance from the chosen row, down to a grey that still reads at
// 4.5:1 on white (black at 0.55).
function fade(distance: number, half: number): number {
  return half <= 1 ? 0.75 : 0.75 - (0.2 * (distance - 1)) / (half - 1);
}

export function timeOfDay(date: Date = new Date()): TimeOfDay {
  return { hour: date.getHours(), minute: date.getMinutes() };
}

/** "H:M" without leading zeros: 7:05 → "7:5", midnight → "0:0". */
export function timeText(t: TimeOfDay): string {
  return `${t.hour}:${t.minute}`;
}

const wrap = (v: number, count: number) => ((v % count) + count) % count;

/** One column of the wheel over the values 0 … count-1. */
function WheelColumn({
  value,
  count,
  onChange,
  label,
  rowHeight,
  shown = 5,
  format = (v) => formatNumber(v, { pad: 2 }),
}: {
  value: number;
  count: number;
  onChange: (value: number) => void;
  label: string;
  rowHeight: number;
  shown?: number;
  format?: (value: number) => string;
}) {
  const drag = useRef<{ y: number; moved: number } | null>(null);
  const dragged = useRef(false);
  const move = (steps: number) => onChange(wrap(value + steps, count));
  const half = Math.floor(shown / 2);
  const rows = [];
  for (let offset = -half; offset <= half; offset++) {
    const v = wrap(value + offset, count);
    const selected = offset === 0;
    rows.push(
      <button
        key={offset}
        type="button"
        tabIndex={-1}
        // For a screen reader the column is one spin button; its rows are for fingers.
        aria-hidden
        className={selected ? styles.selected : styles.side}
        style={{ height: rowHeight, opacity: selected ? 1 : fade(Math.abs(offset), half) }}
        data-wheel-value={v}
        data-wheel-selected={selected ? "" : undefined}
        onClick={() => {
          if (dragged.current) {
            dragged.current = false;
            return;
          }
          if (!selected) move(offset);
        }}
      >
        {format(v)}
      </button>,
    );
  }
  return (
    <div
      className={styles.column}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={count - 1}
      aria-valuenow={value}
      aria-valuetext={format(value)}
      data-wheel={label}
      onKeyDown={(e) => {
        if (e.key === "ArrowDown") {
          e.preventDefault();
          move(1);
        } else if (e.key === "ArrowUp") {
          e.preventDefault();
          move(-1);
        }
      }}
      onWheel={(e) => {
        if (e.deltaY !== 0) move(e.deltaY > 0 ? 1 : -1);
      }}
      onPointerDown={(e: PointerEvent<HTMLDivElement>) => {
        drag.current = { y: e.clientY, moved: 0 };
        dragged.current = false;
      }}
      onPointerMove={(e: PointerEvent<HTMLDivElement>) => {
        const d = drag.current;
        if (!d) return;
        // Dragging up brings the later values into the middle, one per row.
        const steps = Math.trunc((d.y - e.clientY) / rowHeight);
        if (steps !== 0) {
          if (d.moved === 0) e.currentTarget.setPointerCapture?.(e.pointerId);
          d.y -= steps * rowHeight;
          d.moved += Math.abs(steps);
          move(steps);
        }
      }}
      onPointerUp={() => {
        dragged.current = (drag.current?.moved ?? 0) > 0;
        drag.current = null;
      }}
      onPointerCancel={() => {
        drag.current = null;
      }}
    >
      {rows}
    </div>
  );
}

/** The inline wheel: hours 0–23 and minutes 0–59. */
export function TimeWheel({
  value,
  onChange,
  height = 150,
  radius = 0,
}: {
  value: TimeOfDay;
  onChange: (value: TimeOfDay) => void;
  height?: number;
  radius?: number;
}) {
  // The rows grow with the member's text size, so that a larger text still fits its row.
  const wheelHeight = height * Math.max(1, textScale());
  const rowHeight = wheelHeight / 5;
  return (
    <div
      className={styles.wheel}
      dir="ltr"
      style={{ height: wheelHeight, borderRadius: radius }}
      data-time-wheel=""
    >
      <WheelColumn
        label={Dict.a11yHour}
        count={24}
        value={value.hour}
        rowHeight={rowHeight}
        onChange={(hour) => onChange({ hour, minute: value.minute })}
      />
      <span className={styles.colon}>:</span>
      <WheelColumn
        label={Dict.a11yMinute}
        count={60}
        value={value.minute}
        rowHeight={rowHeight}
        onChange={(minute) => onChange({ hour: value.hour, minute })}
      />
    </div>
  );
}
