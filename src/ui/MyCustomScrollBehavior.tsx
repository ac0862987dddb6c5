// The scroll behaviour of the whole app: the browser's own, plus dragging with the mouse scrolls
// like dragging with a finger does (touch scrolling is native already).

import { type ReactNode, useEffect, useRef } from "react";

const DRAG_SLOP = 6;
const SKIP = "input, textarea, select, [contenteditable], [data-no-drag-scroll], [draggable='true']";

function scrollableAncestor(from: Element | null, stopAt: Element): HTMLElement | null {
  for (let el = from; el && el !== stopAt.parentElement; el = el.parentElement) {
    if (!(el instanceof HTMLElement)) continue;
    const style = getComputedStyle(el);
    const canY = /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight;
    const canX = /(auto|scroll)/.test(style.overflowX) && el.scrollWidth > el.clientWidth;
    if (canX || canY) return el;
  }
  return null;
}

/** Lets a mouse drag scroll the nearest scrollable area under it. Returns the uninstaller. */
function installMouseDragScroll(root: HTMLElement): () => void {
  let drag: { el: HTMLElement; x: number; y: number; left: number; top: number; moved: boolean } | null =
    null;

  const onDown = (e: PointerEvent) => {
    if (e.pointerType !== "mouse" || e.button !== 0) return;
    const target = e.target as Element | null;
    if (target?.closest(SKIP)) return;
    const el = scrollableAncestor(target, root);
    if (!el) return;
    drag = { el, x: e.clientX, y: e.clientY, left: el.scrollLeft, top: el.scrollTop, moved: false };
  };
  const onMove = (e: PointerEvent) => {
    if (!drag) return;
    const dx = e.clientX - drag.x;
    const dy = e.clientY - drag.y;
    if (!drag.moved && Math.hypot(dx, dy) < DRAG_SLOP) return;
    drag.moved = true;
    drag.el.scrollLeft = drag.left - dx;
    drag.el.scrollTop = drag.top - dy;
    e.preventDefault();
  };
  const onUp = () => {
    if (drag?.moved) {
      // A drag that scrolled is not also a tap on what lay under the pointer.
      const swallow = (ev: Event) => {
        ev.stopPropagation();
        ev.preventDefault();
      };
      root.addEventListener("click", swallow, { capture: true, once: true });
      setTimeout(() => root.removeEventListener("click", swallow, { capture: true }), 0);
    }
    drag = null;
  };

  root.addEventListener("pointerdown", onDown);
  window.addEventListener("pointermove", onMove, { passive: false });
  window.addEventListener("pointerup", onUp);
  window.addEventListener("pointercancel", onUp);
  return () => {
    root.removeEventListener("pointerdown", onDown);
    window.removeEventListener("pointermove", onMove);
    window.removeEventListener("pointerup", onUp);
    window.removeEventListener("pointercancel", onUp);
  };
}

/** Wraps the app's root; it adds no box of its own. */
export function MyCustomScrollBehavior({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => (ref.current ? installMouseDragScroll(ref.current) : undefined), []);
  return (
    <div ref={ref} style={{ display: "contents" }}>
      {children}
    </div>
  );
}
