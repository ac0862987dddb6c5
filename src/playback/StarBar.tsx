// A bar of five stars in half steps, lowest choice 1. The bar is one slider rather than ten half
// star buttons of 16 px: a tap anywhere on it, or around it as far as a fingertip reaches, chooses
// the half star under the tap; the arrow keys step by a half. It runs with the page's direction.

import type { KeyboardEvent, MouseEvent } from "react";
import { localDigits } from "../core/digits";
import { Icon } from "../ui/Icon";
import { mdiStar, mdiStarHalfFull, mdiStarOutline } from "./icons";
import styles from "./VideoRatePage.module.css";

const MIN = 1;
const MAX = 5;
const clamp = (v: number) => Math.min(MAX, Math.max(MIN, v));

/** The choice at a point that lies `fraction` of the bar's length from its start edge. */
export function starAt(fraction: number): number {
  return clamp(Math.ceil(fraction * MAX * 2) / 2);
}

export function StarBar({
  label,
  value,
  onChange,
}: {
  label: string;
  value: number;
  onChange(v: number): void;
}) {
  const tap = (e: MouseEvent<HTMLDivElement>) => {
    const bar = e.currentTarget.getBoundingClientRect();
    if (bar.width === 0) return;
    const rtl = getComputedStyle(e.currentTarget).direction === "rtl";
    onChange(starAt((rtl ? bar.right - e.clientX : e.clientX - bar.left) / bar.width));
  };
  const key = (e: KeyboardEvent<HTMLDivElement>) => {
    const rtl = getComputedStyle(e.currentTarget).direction === "rtl";
    const steps: Record<string, number> = {
      ArrowUp: 0.5,
      ArrowDown: -0.5,
      ArrowRight: rtl ? -0.5 : 0.5,
      ArrowLeft: rtl ? 0.5 : -0.5,
      PageUp: 1,
      PageDown: -1,
      Home: MIN - MAX,
      End: MAX - MIN,
    };
    const step = steps[e.key];
    if (step === undefined) return;
    e.preventDefault();
    onChange(clamp(value + step));
  };
  return (
    <div
      className={styles.bar}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={MIN}
      aria-valuemax={MAX}
      aria-valuenow={value}
      aria-valuetext={localDigits(String(value))}
      data-value={value}
      onClick={tap}
      onKeyDown={key}
    >
      {[1, 2, 3, 4, 5].map((star) => (
        <Icon
          key={star}
          path={value >= star ? mdiStar : value >= star - 0.5 ? mdiStarHalfFull : mdiStarOutline}
          color="#FFC107"
          size={32}
          flipInRtl
        />
      ))}
    </div>
  );
}
