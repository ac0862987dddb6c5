// The package band's arrow: where the next press sends the strip, and the 500 ms ease-in-out
// animation that takes it there. Offsets are distances from the strip's start, so the same rule
// holds in a right-to-left strip, whose scrollLeft runs from 0 to negative in Chromium.

/** Within a pixel counts as standing at a place: scroll offsets are fractional. */
const TOLERANCE = 1;

/**
 * The next target: from the start, the remembered target plus 300; at the end, back to 0;
 * anywhere between, the remembered target plus 300 again (a finger scroll is not remembered).
 */
export function nextBandTarget(offset: number, maxOffset: number, remembered: number): number {
  if (offset <= TOLERANCE) return remembered + 300;
  if (offset >= maxOffset - TOLERANCE) return 0;
  return remembered + 300;
}

/** The standard ease-in-out curve, cubic-bezier(0.42, 0, 0.58, 1). */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.42;
  const x2 = 0.58;
  const bez = (u: number, a: number, b: number) =>
    3 * (1 - u) * (1 - u) * u * a + 3 * (1 - u) * u * u * b + u ** 3;
  // Solve x(u) = t by bisection: a few dozen steps are exact to well under a pixel.
  let lo = 0;
  let hi = 1;
  let u = t;
  for (let i = 0; i < 30; i++) {
    u = (lo + hi) / 2;
    if (bez(u, x1, x2) < t) lo = u;
    else hi = u;
  }
  return bez(u, 0, 1);
}

/** Distance of the strip from its start, whatever its direction. */
export function startDistance(el: HTMLElement): number {
  return Math.abs(el.scrollLeft);
}

export function maxDistance(el: HTMLElement): number {
  return Math.max(0, el.scrollWidth - el.clientWidth);
}

/**
 * Animates the strip to `target` (clamped to its range) in 500 ms; gives a function that stops
 * the animation. One frame sets one scroll position and nothing else.
 */
export function animateBand(el: HTMLElement, target: number, duration = 500): () => void {
  const rtl = getComputedStyle(el).direction === "rtl";
  const from = startDistance(el);
  const to = Math.min(Math.max(0, target), maxDistance(el));
  let frame = 0;
  let start: number | null = null;
  const step = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / duration);
    const x = from + (to - from) * easeInOut(t);
    el.scrollLeft = rtl ? -x : x;
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
