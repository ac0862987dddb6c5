/*
 * Steps the music volume up and down to its limits, checking the drifting sum, its text and the
 * clamp.
 */
import { describe, expect, it } from "vitest";
import { clampVolume } from "../platform/audioPlayer";
import { volumeDown, volumeText, volumeUp } from "./musicVolume";

describe("music volume steps", () => {
  it("drifts upwards from 0.1 but the element and the member see 0..1, one decimal", () => {
    let v = 0.1;
    for (let i = 0; i < 9; i++) v = volumeUp(v);
    expect(v).toBe(0.9999999999999999);
    expect(volumeText(v)).toBe("1.0");
    expect(clampVolume(v)).toBeLessThanOrEqual(1);
    // The sum is not exactly 1 yet, so volumeUp adds another 0.1 and Math.min cuts the result back
    // to 1.
    v = volumeUp(v);
    expect(v).toBe(1);
    expect(volumeUp(v)).toBe(1);
  });

  it("goes down to 0 and no further", () => {
    expect(volumeDown(0.1)).toBe(0);
    expect(volumeDown(0)).toBe(0);
    expect(volumeText(0)).toBe("0.0");
    expect(clampVolume(1.2)).toBe(1);
    expect(clampVolume(-0.1)).toBe(0);
  });
});
