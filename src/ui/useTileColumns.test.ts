import { describe, expect, it } from "vitest";
import { tileColumns } from "./useTileColumns";

describe("tileColumns", () => {
  // Tiles at most 130 px, 20 px apart: a phone row of 412 px takes three tiles of 124 px, not two
  // of 130 with an empty gap.
  it.each([
    [412, 3],
    [280, 2], // two tiles of exactly 130
    [281, 3],
    [130, 1],
    [60, 1],
    [0, 1],
  ])("a row %i px wide has %i columns", (width, columns) => {
    expect(tileColumns(width, 130, 20)).toBe(columns);
    const tile = (width - 20 * (columns - 1)) / columns;
    if (width > 0) expect(tile).toBeLessThanOrEqual(130);
  });
});
