// A number that counts up from 0 to its value in 800 ms, linearly.

import { useEffect, useState } from "react";
import { formatNumber } from "../core/digits";

const DURATION_MS = 800;

export function CountUp({ value }: { value: number }) {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const start = performance.now();
    let frame = 0;
    const tick = (now: number) => {
      // Capped at 1 to land exactly on the value: for 50, 400 ms shows 25 and 816 ms still 50.
      const t = Math.min(1, (now - start) / DURATION_MS);
      setShown(Math.round(value * t));
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // Runs on unmount and before a new value's count, so an old loop cannot overwrite the new
    // number.
    return () => cancelAnimationFrame(frame);
  }, [value]);
  return (
    <span data-count-to={value} className="count-up">
      {formatNumber(shown)}
    </span>
  );
}
