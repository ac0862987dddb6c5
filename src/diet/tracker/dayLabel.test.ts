/*
 * Checks both steps of the tracker's day label: a server day becomes a Jalali "dd-mm-yyyy" label,
 * and that label becomes the Persian or English screen text. The first table runs the steps in
 * sequence, the other cases test one step alone. The zone cases change process.env.TZ, which is
 * shared by the whole process.
 */
import { afterEach, describe, expect, it } from "vitest";
import { readTrackerDay } from "../../api/diet/trackerDay";
import { dayLabel, format1 } from "./dayLabel";

const TZ = process.env.TZ;
afterEach(() => {
  process.env.TZ = TZ;
});

describe("the day label", () => {
  it.each([
    ["2024-03-20 00:00:00.000", "01-01-1403", "چهارشنبه ۱ فروردین", "Wednesday 20 March"],
    ["2024-03-19 00:00:00.000", "29-12-1402", "سه\u200cشنبه ۲۹ اسفند", "Tuesday 19 March"],
    // 1403 is a leap year: Esfand has a 30th.
    ["2025-03-20 00:00:00.000", "30-12-1403", "پنجشنبه ۳۰ اسفند", "Thursday 20 March"],
    ["2025-03-21 00:00:00.000", "01-01-1404", "جمعه ۱ فروردین", "Friday 21 March"],
    // A Persian reader writes the day without a leading zero.
    ["2024-12-26 00:00:00.000", "06-10-1403", "پنجشنبه ۶ دی", "Thursday 26 December"],
    ["2024-12-31 00:00:00.000", "11-10-1403", "سه\u200cشنبه ۱۱ دی", "Tuesday 31 December"],
    ["2025-01-01 00:00:00.000", "12-10-1403", "چهارشنبه ۱۲ دی", "Wednesday 01 January"],
  ])("%s is %s: %s / %s", (text, label, persian, english) => {
    expect(dayLabel(readTrackerDay(text))).toBe(label);
    expect(format1(label, true)).toBe(persian);
    expect(format1(label, false)).toBe(english);
  });

  it.each(["America/New_York", "Pacific/Honolulu", "Asia/Tehran"])(
    "a UTC day keeps its UTC date at %s",
    (zone) => {
      // Midnight UTC on 24 March is still 20:00 on the 23rd in New York and 14:00 in Honolulu, so
      // reading local date parts would give 04-01-1403 there. In Tehran it is already 03:30 on the
      // 24th.
      process.env.TZ = zone;
      expect(dayLabel(readTrackerDay("2024-03-24T00:00:00.000Z"))).toBe("05-01-1403");
    },
  );

  it("is today without a day", () => {
    // Month 2 is March, as Date counts months from zero. One minute before local midnight must
    // still give the same day.
    expect(dayLabel(undefined, new Date(2024, 2, 24, 23, 59))).toBe("05-01-1403");
  });

  // The first three fail the pattern, "1403-01-05" because it starts with the year. "05-13-1403"
  // fits the pattern and is turned down by the month range.
  it.each(["", "x", "1403-01-05", "05-13-1403"])("%j shows as an empty text", (label) => {
    expect(format1(label, true)).toBe("");
    expect(format1(label, false)).toBe("");
  });
});
