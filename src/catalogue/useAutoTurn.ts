import { useEffect, useRef } from "react";

/** Calls `turn` every `ms` while `active`; stops at once when it turns false or the caller goes. */
export function useAutoTurn(active: boolean, turn: () => void, ms: number): void {
  const ref = useRef(turn);
  ref.current = turn;
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(() => ref.current(), ms);
    return () => clearInterval(timer);
  }, [active, ms]);
}
