// A horizontal number picker: three values in view, the chosen one in the middle. Dragging across
// it, turning the wheel, the arrow keys or a tap on a side value move it one step at a time, and
// it never leaves its range. A flick goes on with inertia, slowing down, as phone wheels do, and
// stops on a value. Values rise from left to right in both languages.

import { type PointerEvent, useEffect, useRef } from "react";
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
  /** The unit a screen reader says after the value ("kilograms"). */
  unit?: string;
}

/** The part of a drag that sets the flick's speed. */
const FLICK_WINDOW_MS = 100;
/** Slower than this (px per ms) at release, the drag just ends. */
const FLICK_MIN_SPEED = 0.3;
/** The share of its speed a flick keeps after each millisecond. */
const FRICTION_PER_MS = 0.997;
/** Below this speed (px per ms) a flick has stopped. */
const STOP_SPEED = 0.02;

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
  unit,
}: NumberPickerProps) {
  const current = Math.min(max, Math.max(min, value));
  const cell = width / 3;
  const drag = useRef<{ x: number; moved: number; samples: { t: number; x: number }[] } | null>(null);
  const dragged = useRef(false);
  const fling = useRef<number | null>(null);
  // A flick moves the value many times between renders: it reads and sets the latest one.
  const latest = useRef({ current, onChanged, min, max, step });
  latest.current = { current, onChanged, min, max, step };

  const move = (steps: number): boolean => {
    const l = latest.current;
    const next = stepWithin(l.current, steps, l.min, l.max, l.step);
    if (next === l.current) return false;
    l.current = next;
    l.onChanged(next);
    return true;
  };

  const stopFling = () => {
    if (fling.current !== null) cancelAnimationFrame(fling.current);
    fling.current = null;
  };
  useEffect(
    () => () => {
      if (fling.current !== null) cancelAnimationFrame(fling.current);
    },
    [],
  );

  /** Goes on from the release at `speed` px per ms (positive: towards higher values). */
  const startFling = (speed: number) => {
    let v = speed;
    let travelled = 0;
    let last = performance.now();
    const frame = () => {
      const now = performance.now();
      const dt = Math.max(0, now - last);
      last = now;
      travelled += v * dt;
      v *= FRICTION_PER_MS ** dt;
      const steps = Math.trunc(travelled / cell);
      if (steps !== 0) {
        travelled -= steps * cell;
        if (!move(steps)) v = 0; // the end of the range stops it
      }
      fling.current = Math.abs(v) < STOP_SPEED ? null : requestAnimationFrame(frame);
    };
    fling.current = requestAnimationFrame(frame);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    stopFling();
    drag.current = { x: e.clientX, moved: 0, samples: [{ t: performance.now(), x: e.clientX }] };
    dragged.current = false;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const now = performance.now();
    d.samples.push({ t: now, x: e.clientX });
    while (d.samples.length > 2 && now - d.samples[0].t > FLICK_WINDOW_MS) d.samples.shift();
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
    const d = drag.current;
    dragged.current = (d?.moved ?? 0) > 0;
    drag.current = null;
    if (!d || d.samples.length < 2) return;
    const first = d.samples[0];
    const lastSample = d.samples[d.samples.length - 1];
    const dt = lastSample.t - first.t;
    if (dt <= 0 || performance.now() - lastSample.t > FLICK_WINDOW_MS) return;
    // Dragging to the left brings higher values: a leftward flick goes towards them.
    const speed = (first.x - lastSample.x) / dt;
    if (Math.abs(speed) >= FLICK_MIN_SPEED) startFling(speed);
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
        // For a screen reader the picker is one spin button; its side values are for fingers.
        aria-hidden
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
      aria-valuetext={unit ? `${formatNumber(current)} ${unit}` : formatNumber(current)}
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
        {formatNumber(current)}
      </span>
      {side(1)}
    </div>
  );
}
