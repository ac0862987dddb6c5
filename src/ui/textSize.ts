// Text sizes are written in the design's CSS pixels (at the default font size of 16 px); the
// page gets them as rem, so that they follow the member's font size as the stylesheets do.

/** A design text size in rem of the root size. */
export const rem = (px: number) => `${px / 16}rem`;

/**
 * How much larger the member's text is than the design's (1 at the default size): for sizes kept
 * in script, such as a wheel's row height, that must grow with the text they hold.
 */
export function textScale(): number {
  if (typeof document === "undefined") return 1;
  const root = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / 16 : 1;
}
