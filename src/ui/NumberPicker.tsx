// A horizontal number picker: three values in view, the chosen one in the middle. Dragging across
// it, turning the wheel, the arrow keys or a tap on a side value move it one step at a time, and
// it never leaves its range. Values rise from left to right in both languages.

import { type PointerEvent, useRef } from "react";
import { formatNumber } from "../core/digits";
import styles from "./NumberPicker.module.css";

export interface NumberPickerProps {
  value: number;
  min: number;
  max: number;
  step?: number;
  width: number;
  height: number;
  onChanged: (value: number) => void;
  label?: string;
}

/** The value moved by `steps` steps and kept within the range. */
export function stepWithin(value: number, steps: number, min: number, max: number, step = 1): number {
  const next = value + steps * step;
  return Math.min(max, Math.max(min, next));
}

export function NumberPicker({
  value,
  min,
  max,
  step = 1,
  width,
  height,
  onChanged,
  label,
}: NumberPickerProps) {
  const current = Math.min(max, Math.max(min, value));
  const cell = width / 3;
  const drag = useRef<{ x: number; moved: number } | null>(null);
  const dragged = useRef(false);

  const move = (steps: number) => {
    const next = stepWithin(current, steps, min, max, step);
    if (next !== current) onChanged(next);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { x: e.clientX, moved: 0 };
    dragged.current = false;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    // Dragging to the left brings the higher values into the middle, one per cell's width.
    const steps = Math.trunc((d.x - e.clientX) / cell);
    if (steps !== 0) {
      // Captured only once it is a drag, so that a tap still reaches the value under it.
      if (d.moved === 0) e.currentTarget.setPointerCapture?.(e.pointerId);
      d.x -= steps * cell;
      d.moved += Math.abs(steps);
      move(steps);
    }
  };
  const onPointerUp = () => {
    dragged.current = (drag.current?.moved ?? 0) > 0;
    drag.current = null;
  };

  const side = (offset: -1 | 1) => {
    const v = current + offset * step;
    const inRange = v >= min && v <= max;
    return (
      <button
        type="button"
        tabIndex={-1}
        className={styles.side}
        style={{ width: cell }}
        disabled={!inRange}
        data-picker-value={inRange ? v : ""}
        onClick={() => {
          // A drag that ended on the cell is not a tap.
          if (dragged.current) {
            dragged.current = false;
            return;
          }
          if (inRange) move(offset);
        }}
      >
        {inRange ? formatNumber(v) : ""}
      </button>
    );
  };

  return (
    <div
      className={styles.picker}
      dir="ltr"
      style={{ width, height }}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={current}
      data-number-picker=""
      onKeyDown={(e) => {
        if (e.key === "ArrowRight" || e.key === "ArrowUp") {
          e.preventDefault();
          move(1);
        } else if (e.key === "ArrowLeft" || e.key === "ArrowDown") {
          e.preventDefault();
          move(-1);
        }
      }}
      onWheel={(e) => {
        const d = Math.abs(e.deltaX) > Math.abs(e.deltaY) ? e.deltaX : e.deltaY;
        if (d !== 0) move(d > 0 ? 1 : -1);
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {side(-1)}
      <span className={styles.selected} style={{ width: cell }} data-picker-selected="">
        {current}
      </span>
      {side(1)}
    </div>
  );
}
