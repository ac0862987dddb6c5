/*
 * Checks the diet totals at three levels: reading one mix's figures, rebuilding a whole day, and
 * rounding for the screen. The day tests build small models with the helpers below, run
 * `DietCalc`, and compare the shared signals read back through `totals`. Because those signals and
 * the language outlive a test, each test starts from the reset in `beforeEach`. The last day test
 * ties the two writers together: changing totals mix by mix must end where a full rebuild does.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { plannedDayCalories, resetTrackerDayForTest } from "../api/diet/trackerDay";
import type { TrackerModel, Trackers } from "../api/models/TrackerModel";
import { globals } from "../core/globals";
import { DietCalc, mixFigures, roundHalfAway } from "./DietCalc";

/**
 * Both cells are unknown so that cases can hold wrong types, such as a number for a title or a
 * text for a value.
 */
type Row = [title: unknown, value: unknown];
const mix = (...rows: Row[]) => ({ detail: rows.map(([title, value]) => ({ title, value, unit: "g" })) });
/**
 * `over` is spread last, so a key given as undefined replaces the default: `{ done: undefined }`
 * makes a meal without a done mark, not an eaten one.
 */
const meal = (over: Record<string, unknown>): Trackers => ({ selected: 0, done: true, ...over }) as Trackers;
const day = (...meals: Trackers[]): TrackerModel => ({ trackers: meals }) as TrackerModel;

/**
 * A plain copy of the four numbers, so a result kept in a variable does not move when the signals
 * change later.
 */
const totals = () => ({
  calories: globals.calories.value,
  fat: globals.fat.value,
  protein: globals.protein.value,
  planned: plannedDayCalories.value,
});

// The language is reset too, since the titles a mix is searched for depend on it and the table
// below switches it.
beforeEach(() => {
  resetTrackerDayForTest();
  globals.language = "English";
  globals.calories.value = 0;
  globals.fat.value = 0;
  globals.protein.value = 0;
});

// A title counts in any letter case when it matches the current language's word, so English titles
// give 0 under "persian". The exact text "calory" is the exception: it counts as calories in both.
// A value of "250" reads as 250, while "x" and null give 0.
describe("a mix's figures", () => {
  it.each([
    [
      "English",
      [
        ["Calorie", 500],
        ["Fat", 20],
        ["Protein", 30],
      ],
      { calories: 500, fat: 20, protein: 30 },
    ],
    [
      "English",
      [
        ["calorie", 500],
        ["FAT", 12.5],
        ["protein", 3],
      ],
      { calories: 500, fat: 12.5, protein: 3 },
    ],
    ["English", [["calory", 312.5]], { calories: 312.5, fat: 0, protein: 0 }],
    ["persian", [["calory", 200]], { calories: 200, fat: 0, protein: 0 }],
    [
      "persian",
      [
        ["کالری", 400],
        ["چربی", 9],
        ["پروتئین", 11],
      ],
      { calories: 400, fat: 9, protein: 11 },
    ],
    [
      "persian",
      [
        ["Calorie", 400],
        ["Fat", 9],
        ["Protein", 11],
      ],
      { calories: 0, fat: 0, protein: 0 },
    ],
    // The first row of a title counts, for every figure.
    [
      "English",
      [
        ["Calorie", 100],
        ["Calorie", 900],
        ["Fat", 1],
        ["Fat", 7],
      ],
      { calories: 100, fat: 1, protein: 0 },
    ],
    [
      "English",
      [
        ["Calorie", "250"],
        ["Fat", "x"],
        ["Protein", null],
      ],
      { calories: 250, fat: 0, protein: 0 },
    ],
    [
      "English",
      [
        [null, 5],
        [7, 5],
      ],
      { calories: 0, fat: 0, protein: 0 },
    ],
  ] as const)("%s %j", (language, rows, figures) => {
    // Must come before the call, because `mixFigures` looks its words up each time it runs.
    globals.language = language;
    expect(mixFigures(mix(...(rows as unknown as Row[])) as never)).toEqual(figures);
  });
});

describe("rebuilding a day", () => {
  const eaten = meal({ mixes: [mix(["Calorie", 500], ["Fat", 20], ["Protein", 30])] });
  const notEaten = meal({ done: false, mixes: [mix(["Calorie", 300], ["Fat", 5], ["Protein", 5])] });

  // The starting 1234 and 99 must vanish. Only the first meal is eaten, giving 500, 20 and 30, but
  // both are planned: 500 + 300 = 800. The second run matters because fat and protein are added
  // onto their signals, so without the zeroing in `calculateDay` fat would reach 40.
  it("plans every meal's selected mix from 0 and counts the eaten ones", () => {
    plannedDayCalories.value = 1234;
    globals.fat.value = 99;
    DietCalc.calculateDay(day(eaten, notEaten));
    expect(totals()).toEqual({ calories: 500, fat: 20, protein: 30, planned: 800 });
    // Again: nothing grows.
    DietCalc.calculateDay(day(eaten, notEaten));
    expect(totals()).toEqual({ calories: 500, fat: 20, protein: 30, planned: 800 });
  });

  it("reads the selected mix", () => {
    const second = meal({ selected: 1, mixes: [mix(["Calorie", 100]), mix(["Calorie", 700], ["Fat", 3])] });
    DietCalc.calculateDay(day(second));
    expect(totals()).toEqual({ calories: 700, fat: 3, protein: 0, planned: 700 });
  });

  // The last column is what the odd meal adds by itself. Without `done` it is still planned, hence
  // 500 there and 0 eaten. A text value spoils only its own figure: calories fall to 0 while the
  // fat of 20 still counts.
  it.each([
    ["no done", { done: undefined }, { calories: 0, fat: 0, protein: 0, planned: 500 }],
    ["no mixes", { mixes: undefined }, { calories: 0, fat: 0, protein: 0, planned: 0 }],
    ["empty mixes", { mixes: [] }, { calories: 0, fat: 0, protein: 0, planned: 0 }],
    ["no selected", { selected: undefined }, { calories: 0, fat: 0, protein: 0, planned: 0 }],
    ["selected outside", { selected: 4 }, { calories: 0, fat: 0, protein: 0, planned: 0 }],
    ["no detail", { mixes: [{ title: "x" }] }, { calories: 0, fat: 0, protein: 0, planned: 0 }],
    [
      "a text value",
      { mixes: [mix(["Calorie", "abc"], ["Fat", 20])] },
      { calories: 0, fat: 20, protein: 0, planned: 0 },
    ],
  ])("a meal with %s adds nothing for itself only", (_case, broken, own) => {
    // The sound meal comes after the odd one, so its figures in the sum prove that the loop
    // carried on.
    const odd = meal({ mixes: [mix(["Calorie", 500], ["Fat", 20], ["Protein", 30])], ...broken });
    DietCalc.calculateDay(day(odd, eaten));
    expect(totals()).toEqual({
      calories: own.calories + 500,
      fat: own.fat + 20,
      protein: own.protein + 30,
      planned: own.planned + 500,
    });
  });

  it("adds nothing for a day without meals", () => {
    DietCalc.calculateDay({} as TrackerModel);
    expect(totals()).toEqual({ calories: 0, fat: 0, protein: 0, planned: 0 });
  });

  // The first meal starts uneaten, so the totals begin at 500, 20 and 30 with 812.5 planned.
  // Switching it on gives 500 + 312.5 = 812.5 calories, 20 + 12.5 = 32.5 fat and 30 + 7.25 = 37.25
  // protein.
  it("agrees with the card's switch and replace", () => {
    const m = meal({
      done: false,
      mixes: [mix(["Calorie", 312.5], ["Fat", 12.5], ["Protein", 7.25]), mix(["Calorie", 90], ["Fat", 0.4])],
    });
    const model = day(m, eaten);
    DietCalc.calculateDay(model);
    const before = totals();
    // On, off: back where it was.
    DietCalc.applyMix(m.mixes![0], 1);
    expect(totals()).toMatchObject({ calories: 812.5, fat: 32.5, protein: 37.25 });
    DietCalc.applyMix(m.mixes![0], -1);
    expect(totals()).toEqual(before);
    // Replace to mix 1 and eat it: the same as a rebuild of the server's new record.
    DietCalc.applyMix(m.mixes![1], 1);
    const afterCard = totals();
    DietCalc.calculateDay(day({ ...m, selected: 1, done: true }, eaten));
    // `applyMix` leaves the planned calories alone, so only the rebuild moves them: 90 + 500 =
    // 590. The eaten totals must already agree.
    expect(totals()).toEqual({ ...afterCard, planned: 590 });
  });
});

// `Math.round` alone takes -12.5 to -12; rounding the absolute value and putting the sign back
// gives -13.
describe("screen rounding", () => {
  it.each([
    [12.5, 13],
    [12.4, 12],
    [-12.5, -13],
    [0.5, 1],
    [0.4, 0],
  ])("%d shows as %d", (n, shown) => {
    expect(roundHalfAway(n)).toBe(shown);
  });
});
