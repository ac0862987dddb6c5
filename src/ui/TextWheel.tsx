// A wheel of texts: the chosen one in the middle band, its neighbours above and below. Dragging,
// the mouse wheel, the arrow keys or a tap on an item moves the choice; it stops at both ends.
// Every change of the selection is reported at once.

import { type KeyboardEvent, type PointerEvent, useRef, type WheelEvent } from "react";
import styles from "./TextWheel.module.css";
import { rem, textScale } from "./textSize";

export function TextWheel({
  items,
  index,
  onChange,
  itemHeight: designHeight = 35,
  shown = 3,
  fontSize = 14,
  magnify = 1,
  fontFamily,
  label,
}: {
  items: readonly string[];
  index: number;
  onChange: (index: number) => void;
  itemHeight?: number;
  /** How many items show at once (odd). */
  shown?: number;
  fontSize?: number;
  /** The chosen item's text is drawn this much larger. */
  magnify?: number;
  fontFamily?: string;
  label?: string;
}) {
  const drag = useRef<{ y: number; start: number } | null>(null);
  // The rows grow with the member's text size, so that a larger text still fits its row.
  const itemHeight = designHeight * Math.max(1, textScale());
  const last = items.length - 1;
  const at = (i: number) => Math.max(0, Math.min(last, i));
  const choose = (i: number) => {
    const next = at(i);
    if (next !== index && items.length > 0) onChange(next);
  };
  const half = Math.floor(shown / 2);
  const height = itemHeight * shown;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { y: e.clientY, start: index };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag.current) return;
    const steps = Math.round((drag.current.y - e.clientY) / itemHeight);
    choose(drag.current.start + steps);
  };
  const onPointerUp = () => {
    drag.current = null;
  };
  const onWheel = (e: WheelEvent<HTMLDivElement>) => choose(index + Math.sign(e.deltaY));
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === "ArrowDown") choose(index + 1);
    else if (e.key === "ArrowUp") choose(index - 1);
    else return;
    e.preventDefault();
  };

  return (
    <div
      className={styles.wheel}
      style={{ height, fontSize: rem(fontSize), fontFamily }}
      role="listbox"
      aria-label={label}
      aria-activedescendant={undefined}
      tabIndex={0}
      data-text-wheel=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      onKeyDown={onKeyDown}
    >
      <div className={styles.band} style={{ top: half * itemHeight, height: itemHeight }} />
      <div className={styles.track} style={{ transform: `translateY(${(half - index) * itemHeight}px)` }}>
        {items.map((text, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the items are a fixed list of texts
            key={i}
            type="button"
            tabIndex={-1}
            role="option"
            aria-selected={i === index}
            className={i === index ? `${styles.item} ${styles.selected}` : styles.item}
            style={{ height: itemHeight, fontSize: rem(i === index ? fontSize * magnify : fontSize) }}
            onClick={() => choose(i)}
          >
            {text}
          </button>
        ))}
      </div>
    </div>
  );
}
