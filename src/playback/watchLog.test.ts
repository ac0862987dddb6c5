/*
 * Checks the watch log with hand-made surface states, so no player or clock is needed. States go
 * through checkVideo or tick in the order a page would send them, and the log or its final report
 * is compared. The log is changed in place, so each case starts from a new one.
 */
import { describe, expect, it } from "vitest";
import { emptySurfaceState, type SurfaceState } from "../platform/videoSurface";
import {
  checkVideo,
  closeSegment,
  finalReport,
  isCompleted,
  newWatchLog,
  shownCalories,
  tick,
} from "./watchLog";

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

const at = (position: number, duration = 300, more: Partial<SurfaceState> = {}): SurfaceState => ({
  ...emptySurfaceState(),
  position,
  duration,
  ...more,
});

describe("segment rule", () => {
  it.each([
    ["empty list, long segment", [], [0, 10], [{ start: 0, end: 10 }]],
    ["empty list, first segment of 1 s is dropped", [], [4, 5], []],
    [
      "same start, other end, over 1 s: added",
      [{ start: 0, end: 10 }],
      [0, 20],
      [
        { start: 0, end: 10 },
        { start: 0, end: 20 },
      ],
    ],
    ["same start, other end, 1 s: nothing", [{ start: 5, end: 10 }], [5, 6], [{ start: 5, end: 10 }]],
    [
      "new start, even a short segment",
      [{ start: 0, end: 10 }],
      [40, 41],
      [
        { start: 0, end: 10 },
        { start: 40, end: 41 },
      ],
    ],
    ["equal end and start: nothing", [{ start: 0, end: 10 }], [0, 10], [{ start: 0, end: 10 }]],
  ])("%s", (_name, before, [s, e], after) => {
    // closeSegment pushes into the list it is given; the copy keeps the table's own row unchanged.
    const list = [...before];
    closeSegment(list, s, e);
    expect(list).toEqual(after);
  });
});

/** Plays the positions through checkVideo and closes the page at the last one. */
function run(positions: number[], duration = 300) {
  // The segment still open after the last position is closed by finalReport, so even a run without
  // a jump gives one entry.
  const log = newWatchLog();
  for (const p of positions) checkVideo(log, at(p, duration), "https://x/v.m3u8");
  return finalReport(log, "2").heatmap;
}

describe("checkVideo over a run of positions", () => {
  // In the 30 s jump, 40 comes after 10: the difference of 30 is over 1, so 0 to 10 is closed and
  // a new segment starts at 40. In the step back, 9 is below 10, which closes the segment whatever
  // the size of the step.
  it.each([
    ["straight through: one segment at the close", range(0, 6), [{ start: 0, end: 6 }]],
    [
      "30 s jump at 10 s",
      [...range(0, 10), ...range(40, 50)],
      [
        { start: 0, end: 10 },
        { start: 40, end: 50 },
      ],
    ],
    [
      "1 s back closes a segment",
      [...range(0, 10), ...range(9, 20)],
      [
        { start: 0, end: 10 },
        { start: 9, end: 20 },
      ],
    ],
    ["exactly 1 s forward does not", [0, 1, 2, 3], [{ start: 0, end: 3 }]],
  ])("%s", (_name, positions, heatmap) => {
    expect(run(positions)).toEqual(heatmap);
  });

  it("does nothing while the duration is 0 (no position, no segment, no end)", () => {
    const log = newWatchLog();
    expect(checkVideo(log, at(0, 0), "https://x/v.m3u8")).toBe(false);
    // A duration of 0.4 is cut to 0 and so still counts as unknown, though it is above zero.
    expect(checkVideo(log, at(30, 0.4), "https://x/v.m3u8")).toBe(false);
    expect(log).toEqual(newWatchLog());
  });

  it("reports the end at or past the duration, and on the surface's end", () => {
    const log = newWatchLog();
    expect(checkVideo(log, at(9.9, 10), "u")).toBe(false);
    expect(checkVideo(log, at(10, 10), "u")).toBe(true);
    // 9.97 is short of 10, so here the result rests on the ended flag alone.
    expect(checkVideo(newWatchLog(), at(9.97, 10, { ended: true }), "u")).toBe(true);
    expect(log.durationSeconds).toBe(10);
    expect(log.positionText).toBe("00:10");
  });
});

describe("the calorie figure", () => {
  it("counts only playing ticks and uses the count before the increment", () => {
    const log = newWatchLog();
    const playing = at(0, 600, { playing: true });
    // The first tick gives 120 / 600 * 0 = 0, which replaces the starting value of 0.1.
    tick(log, playing, 120);
    expect(shownCalories(log.caloriesShown)).toBe(0);
    tick(log, playing, 120);
    expect(log.caloriesShown).toBeCloseTo(0.2);
    expect(shownCalories(log.caloriesShown)).toBe(0);
    // These 59 ticks make 61 in all; the last one uses the count before it, 60, so the figure is
    // 0.2 * 60 = 12.
    for (let i = 2; i < 61; i++) tick(log, playing, 120);
    expect(log.playedSeconds).toBe(61);
    expect(shownCalories(log.caloriesShown)).toBe(12);
    // A minute paused (or buffering while not playing) adds nothing.
    for (let i = 0; i < 60; i++) tick(log, at(0, 600, { playing: false, buffering: true }), 120);
    expect(log.playedSeconds).toBe(61);
    expect(shownCalories(log.caloriesShown)).toBe(12);
  });

  it("counts nothing before the duration is known", () => {
    const log = newWatchLog();
    tick(log, at(0, 0, { playing: true }), 120);
    expect(log.playedSeconds).toBe(0);
  });
});

describe("isCompleted", () => {
  it.each([
    [299, true],
    [298, false],
  ])("300 s video closed at %i: %s", (p, done) => {
    // The limit is one second before the end: 300 - 1 = 299 passes and 298 does not.
    const log = newWatchLog();
    checkVideo(log, at(p, 300), "u");
    expect(isCompleted(log)).toBe(done);
  });

  it("is false when the video never loaded, even though the slider's 100 stands", () => {
    const log = newWatchLog();
    // 99 would pass the position test against the default of 100 (100 - 1 = 99), so only
    // durationKnown keeps the result false.
    log.positionSeconds = 99;
    expect(isCompleted(log)).toBe(false);
    expect(finalReport(log, "2")).toMatchObject({ seekTime: 0, videoPlayedTime: 0, isCompleted: false });
  });
});
