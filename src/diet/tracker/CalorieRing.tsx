// The calorie ring of the tracker: the eaten calories against the day's planned calories (or the
// calorie target "tee" when that is higher), clockwise from the top.

import { useId } from "react";
import { Dict } from "../../core/Dict";
import { formatNumber } from "../../core/digits";
import { globals } from "../../core/globals";
import { CountMaker } from "../../ui/CountMaker";
import { rem } from "../../ui/textSize";
import { roundHalfAway } from "../DietCalc";

export interface RingScale {
  max: number;
  /** The planned calories exceed the target: the bar runs from yellow to red. */
  over: boolean;
}

/** The ring's maximum: 1 for a day without planned calories, else the larger of planned and "tee". */
export function ringScale(planned: number, tee: number | undefined): RingScale {
  if (planned === 0) return { max: 1, over: false };
  if (tee === undefined) return { max: planned, over: false };
  return { max: Math.max(planned, tee), over: planned > tee };
}

/** The centre figure: whole calories, the short form above 9999. */
export function ringFigure(calories: number): string {
  const n = roundHalfAway(calories);
  return n > 9999 ? CountMaker.normalNumberFormat(n) : formatNumber(n);
}

const SIZE = 100;
const STROKE = 8;
const R = (SIZE - STROKE) / 2;
const LENGTH = 2 * Math.PI * R;

export function CalorieRing({ calories, planned, tee }: { calories: number; planned: number; tee?: number }) {
  const { max, over } = ringScale(planned, tee);
  const fraction = Math.min(Math.max(calories / max, 0), 1);
  const angle = fraction * 2 * Math.PI;
  // The end dot sits where the bar ends, measured clockwise from the top.
  const dotX = SIZE / 2 + R * Math.sin(angle);
  const dotY = SIZE / 2 - R * Math.cos(angle);
  // An id of this ring's own: with one fixed id, the gradient of a ring on a hidden page (an
  // older diet shell) would be the one the url finds, and it draws nothing.
  const gradientId = `calorieRing${useId().replace(/[^\w-]/g, "")}`;
  const stroke = over ? `url(#${gradientId})` : globals.dietyellowColor;
  return (
    <div
      style={{ position: "relative", width: SIZE, height: SIZE }}
      data-ring=""
      data-ring-max={max}
      data-planned={planned}
      data-calories={calories}
      data-ring-over={over ? "true" : "false"}
      role="img"
      aria-label={`${ringFigure(calories)} ${Dict.getCalory}`}
    >
      <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true">
        <defs>
          <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0%" stopColor={globals.dietyellowColor} />
            <stop offset="100%" stopColor="#FF0000" />
          </linearGradient>
        </defs>
        <circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={R}
          fill="none"
          stroke={globals.dietLightBlueColor}
          strokeWidth={STROKE}
        />
        <circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={R}
          fill="none"
          stroke={stroke}
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeDasharray={`${fraction * LENGTH} ${LENGTH}`}
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
          data-ring-bar={fraction}
        />
        {fraction > 0 && <circle cx={dotX} cy={dotY} r={STROKE / 2} fill={globals.dietyellowColor} />}
      </svg>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          color: "#FFFFFF",
        }}
      >
        <span
          style={{ color: globals.dietyellowColor, fontSize: rem(22), fontWeight: 700 }}
          data-ring-figure=""
          // @ts-expect-error elementtiming is a standard attribute React passes through.
          elementtiming="ring-figure"
        >
          {ringFigure(calories)}
        </span>
        <span style={{ fontSize: rem(11) }}>{Dict.getCalory}</span>
      </div>
    </div>
  );
}
