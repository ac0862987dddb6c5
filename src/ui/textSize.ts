// Text sizes are written in the design's CSS pixels (at the default font size of 16 px); the
// page gets them as rem, so that they follow the member's font size as the stylesheets do.

/** A design text size in rem of the root size. */
export const rem = (px: number) => `${px / 16}rem`;
