/*
 * Checks the plan editor's pure functions without mounting anything. A stored plan goes through
 * takeOver, optionally through the choose functions, and then both the row texts and the body to
 * send are compared, because what a row shows and what goes out can differ.
 */
import { describe, expect, it } from "vitest";
import {
  chooseLength,
  choosePerWeek,
  chooseReadiness,
  lengthRowText,
  perWeekRowText,
  planToSend,
  readinessRowText,
  takeOver,
} from "./planEditor";

const stored = (workoutsPerWeek: number, videosDurationRange: string, intensity: number) => ({
  goal: { id: 1, title: "Lose weight" },
  workoutsPerWeek,
  videosDurationRange,
  intensity,
});

describe("plan editor values", () => {
  it.each([
    // stored per week, range, intensity → rows, and what goes out unchanged
    [
      7,
      "1-10",
      1,
      "+5",
      "5-10 Min",
      "Medium",
      { workoutsPerWeek: 7, videosDurationRange: "1-10", intensity: 1 },
    ],
    [
      6,
      "10-20",
      5,
      "6",
      "10-20 Min",
      "Advance",
      { workoutsPerWeek: 6, videosDurationRange: "10-20", intensity: 5 },
    ],
    [
      4,
      "30-60",
      0,
      "4",
      "30-60 Min",
      "Beginner",
      { workoutsPerWeek: 4, videosDurationRange: "30-60", intensity: 0 },
    ],
  ])(
    "stored %s / %s / %s shows its rows and is sent as stored",
    (perWeek, range, intensity, perWeekRow, lengthRow, readinessRow, sent) => {
      const c = takeOver(stored(perWeek, range, intensity));
      expect([perWeekRowText(c), lengthRowText(c), readinessRowText(c)]).toEqual([
        perWeekRow,
        lengthRow,
        readinessRow,
      ]);
      // The intensity 0 case also proves that Beginner is sent: planToSend tests for null, not for
      // a falsy value.
      expect(planToSend(c)).toEqual({ goal: 1, ...sent });
    },
  );

  it("maps only what the member chose", () => {
    let c = takeOver(stored(6, "1-10", 5));
    // The range stays "1-10"; only the text changes, from the stored form "5-10" to the wheel's "5
    // - 10".
    c = chooseLength(c, 0);
    expect(lengthRowText(c)).toBe("5 - 10 Min");
    expect(planToSend(c)).toEqual({ goal: 1, workoutsPerWeek: 6, videosDurationRange: "1-10", intensity: 5 });
    // Arguments are wheel positions, not values: per-week position 2 gives 5, length position 3
    // gives "30-60", while readiness position 2 is itself the intensity.
    c = chooseLength(choosePerWeek(chooseReadiness(c, 2), 2), 3);
    expect(planToSend(c)).toEqual({
      goal: 1,
      workoutsPerWeek: 5,
      videosDurationRange: "30-60",
      intensity: 2,
    });
    expect(perWeekRowText(choosePerWeek(c, 3))).toBe("5+");
    expect(planToSend(choosePerWeek(c, 3))?.workoutsPerWeek).toBe(7);
  });

  it("sends nothing while a value is missing", () => {
    expect(planToSend(takeOver(null))).toBeNull();
    // One missing value, here the goal, is enough to hold back the whole body.
    expect(planToSend(takeOver({ ...stored(3, "10-20", 0), goal: null }))).toBeNull();
  });
});
