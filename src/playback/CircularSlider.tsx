// The player's round position slider: the arc starts at 150° and spans the whole circle; the
// progress runs from the company colour to orange. Drag, or the arrow keys, seek.

import { type PointerEvent, useId, useRef } from "react";
import { Dict } from "../core/Dict";
import { globals } from "../core/globals";

/**
 * Degrees run clockwise from three o'clock, because y grows downwards in SVG; 150 therefore lies
 * at the lower left.
 */
const START = 150;
const R = 80;
const SIZE = 200;

/**
 * Turns an angle into drawing coordinates around the centre (100, 100). For example, 150 gives
 * about (30.7, 140) and 240 gives about (60, 30.7).
 */
function point(deg: number) {
  const a = (deg * Math.PI) / 180;
  return [SIZE / 2 + R * Math.cos(a), SIZE / 2 + R * Math.sin(a)] as const;
}

export function CircularSlider({
  value,
  max,
  label,
  onChange,
}: {
  value: number;
  max: number;
  label: string;
  onChange(v: number): void;
}) {
  const id = useId();
  const ref = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  // A length that is not known yet, such as 0, falls back to a scale of 100, which avoids dividing
  // by zero below.
  const m = max > 0 ? max : 100;
  const v = Math.min(m, Math.max(0, value));
  // The share of the full circle in degrees: 45 of 180 gives 90, so the knob sits at 150 + 90 =
  // 240.
  const sweep = (v / m) * 360;
  const [x0, y0] = point(START);
  // Held just short of a full turn, because an SVG arc whose start and end points coincide is not
  // drawn and the ring would vanish at the very end.
  const [x1, y1] = point(START + Math.min(sweep, 359.99));

  const fromPointer = (e: PointerEvent) => {
    const box = ref.current?.getBoundingClientRect();
    if (!box) return;
    // The angle of the pointer as seen from the middle of the box, between -180 and 180. It uses
    // screen coordinates, so it runs clockwise like the drawn arc.
    const deg =
      (Math.atan2(e.clientY - (box.top + box.height / 2), e.clientX - (box.left + box.width / 2)) * 180) /
      Math.PI;
    // The remainder keeps its sign in JavaScript, hence the added 360 and second remainder. At
    // three o'clock deg is 0, so -150 becomes 210, and with m = 180 the reported value is 105.
    // Crossing the start point jumps between 0 and the maximum.
    const rel = (((deg - START) % 360) + 360) % 360;
    onChange(Math.round((rel / 360) * m));
  };

  return (
    <div
      ref={ref}
      role="slider"
      tabIndex={0}
      aria-label={Dict.a11yPosition}
      aria-valuemin={0}
      aria-valuemax={m}
      aria-valuenow={Math.round(v)}
      aria-valuetext={Dict.a11yTime(v)}
      style={{ touchAction: "none", outline: "none", width: SIZE, height: SIZE }}
      onPointerDown={(e) => {
        dragging.current = true;
        // Capture keeps the moves coming when the finger leaves the ring. The optional call lets
        // seeking work where pointer capture does not exist.
        (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
        // Seeks on the press itself, so a plain tap on the ring works without any movement.
        fromPointer(e);
      }}
      onPointerMove={(e) => dragging.current && fromPointer(e)}
      onPointerUp={() => {
        dragging.current = false;
      }}
      onKeyDown={(e) => {
        const step =
          e.key === "ArrowRight" || e.key === "ArrowUp"
            ? 1
            : e.key === "ArrowLeft" || e.key === "ArrowDown"
              ? -1
              : 0;
        // Other keys leave before preventDefault, so Tab still moves the focus; the arrows handled
        // here do not scroll the page as well.
        if (step === 0) return;
        e.preventDefault();
        // Rounds before stepping, so 12.4 goes to 13 and not 13.4, and stays within 0 and m at
        // both ends.
        onChange(Math.min(m, Math.max(0, Math.round(v) + step)));
      }}
    >
      <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true">
        <defs>
          <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0%" stopColor={globals.companyColor} />
            <stop offset="100%" stopColor="orange" />
          </linearGradient>
        </defs>
        <circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={R}
          fill="none"
          stroke="rgba(255,255,255,0.2)"
          strokeWidth={10}
        />
        {sweep > 0 && (
          <path
            d={`M ${x0} ${y0} A ${R} ${R} 0 ${sweep > 180 ? 1 : 0} 1 ${x1} ${y1}`}
            fill="none"
            stroke={`url(#${id})`}
            strokeWidth={10}
            strokeLinecap="round"
          />
        )}
        <circle cx={x1} cy={y1} r={9} fill="#fff" />
        <text
          x="50%"
          y="50%"
          textAnchor="middle"
          dominantBaseline="middle"
          fill="#fff"
          fontSize={26}
          data-testid="position-text"
        >
          {label}
        </text>
      </svg>
    </div>
  );
}
