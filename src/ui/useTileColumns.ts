// A grid whose tiles are at most a given width: as few columns as keep every tile within it, the
// tiles sharing the row's width evenly (so a row never ends in an empty gap).

import { useEffect, useRef, useState } from "react";

/** The number of columns for a row `width` px wide: tiles at most `maxTile` px, `gap` px apart. */
export function tileColumns(width: number, maxTile: number, gap: number): number {
  if (width <= 0) return 1;
  return Math.max(1, Math.ceil((width + gap) / (maxTile + gap) - 1e-9));
}

/** A ref for the grid and the `gridTemplateColumns` that follows its width. */
export function useTileColumns<T extends HTMLElement>(maxTile: number, gap: number) {
  const ref = useRef<T | null>(null);
  const [columns, setColumns] = useState(1);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setColumns(tileColumns(el.clientWidth, maxTile, gap));
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [maxTile, gap]);
  return { ref, gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` };
}
