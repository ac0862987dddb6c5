/*
 * Checks how the server's date-time texts are read into a tracker day, written back and moved by
 * days. Reading and writing are tested as a pair, and the moves work on the shared `trackerDay`,
 * which is cleared before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  moveTrackerDay,
  readTrackerDay,
  resetTrackerDayForTest,
  trackerDay,
  trackerDayText,
} from "./trackerDay";

beforeEach(() => resetTrackerDayForTest());

describe("the tracker day's text form", () => {
  // Extra fraction digits are cut, not rounded, and an offset is subtracted: 08:30 at +03:30
  // becomes 05:00 with a Z.
  it.each([
    ["2024-03-24 00:00:00.000", "2024-03-24 00:00:00.000"],
    ["2024-03-24T00:00:00.000Z", "2024-03-24 00:00:00.000Z"],
    ["2024-03-24", "2024-03-24 00:00:00.000"],
    ["2024-03-24T08:30:05.1234", "2024-03-24 08:30:05.123"],
    ["2024-03-24T08:30:00+03:30", "2024-03-24 05:00:00.000Z"],
    ["20240324T0830", "2024-03-24 08:30:00.000"],
  ])("%s reads and writes back as %s", (text, written) => {
    expect(trackerDayText(readTrackerDay(text))).toBe(written);
  });

  // The last text fails because the hour needs two digits.
  it.each(["", "tomorrow", "24/03/2024", "2024-03-24 8:30"])("%j reads as no day", (text) => {
    expect(readTrackerDay(text)).toBeUndefined();
  });

  it('is "null" while no day is known', () => {
    expect(trackerDayText()).toBe("null");
  });
});

describe("moving the tracker day", () => {
  it("moves by 24 hours at a time and keeps the UTC mark", () => {
    trackerDay.value = readTrackerDay("2024-02-28T00:00:00.000Z");
    moveTrackerDay(1);
    // 2024 is a leap year, so the second move goes from 29 February to 1 March.
    moveTrackerDay(1);
    expect(trackerDayText()).toBe("2024-03-01 00:00:00.000Z");
    moveTrackerDay(-3);
    expect(trackerDayText()).toBe("2024-02-27 00:00:00.000Z");
  });

  it("leaves an unknown day unknown", () => {
    moveTrackerDay(1);
    expect(trackerDay.value).toBeUndefined();
  });
});
