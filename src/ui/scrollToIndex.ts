// A list that scrolls to one of its entries by index, over a given time: the week lists use it
// for their week tabs.

import { useCallback, useEffect, useRef } from "react";

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

export function useScrollToIndex() {
  const container = useRef<HTMLElement | null>(null);
  const entries = useRef(new Map<number, HTMLElement>());
  const frame = useRef<number | null>(null);

  const entryRef = useCallback(
    (index: number) => (el: HTMLElement | null) => {
      if (el) entries.current.set(index, el);
      else entries.current.delete(index);
    },
    [],
  );

  /** Scrolls so that entry `index` is at the top; false when there is no such entry. */
  const scrollTo = useCallback((index: number, durationMs = 1000): boolean => {
    const box = container.current;
    const entry = entries.current.get(index);
    if (!box || !entry) return false;
    const from = box.scrollTop;
    const to = Math.min(
      entry.getBoundingClientRect().top - box.getBoundingClientRect().top + from,
      box.scrollHeight - box.clientHeight,
    );
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    if (durationMs <= 0 || typeof requestAnimationFrame === "undefined") {
      box.scrollTop = to;
      return true;
    }
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
      box.scrollTop = from + (to - from) * easeInOut(t);
      frame.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
    return true;
  }, []);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  return { container, entryRef, scrollTo };
}
