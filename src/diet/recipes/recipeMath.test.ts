/*
 * Checks the arithmetic behind the recipe pages without mounting anything: servings, nutrition
 * figures and the filter's choices. JSON rows go through the models' fromJson, then become bases,
 * and a base with a number of servings becomes the text shown. The filter cases call their
 * functions directly and compare whole results, so order and bounds count as well as values.
 */
import { describe, expect, it } from "vitest";
import { Ingredients, Nutritions } from "../../api/models/RecipeListModel";
import { globals } from "../../core/globals";
import { filterBody, moveRange, toggleChoice } from "./filterChoices";
import { formatAmount, formatFigure, ingredientBases, nutritionBases, stepServings } from "./servings";

const ingredients = (json: string) =>
  (JSON.parse(json) as unknown[]).map((j) => Ingredients.fromJson(j as Record<string, unknown>));
const nutritions = (json: string) =>
  (JSON.parse(json) as unknown[]).map((j) => Nutritions.fromJson(j as Record<string, unknown>));

/** Steps the servings as the member taps and shows each ingredient row at every step. */
function shownAfter(rowsJson: string, taps: (1 | -1)[]) {
  // The bases are worked out once and each step formats from them, not from the figure last shown,
  // so rounding cannot build up over many taps.
  const bases = ingredientBases(ingredients(rowsJson));
  let servings = 1;
  // The first entry is the state at one serving, before a tap, so three taps give four entries. A
  // row without a base stays in its place as null.
  const shown = [bases.map((b) => (b ? formatAmount(b, servings) : null))];
  for (const by of taps) {
    servings = stepServings(servings, by);
    shown.push(bases.map((b) => (b ? formatAmount(b, servings) : null)));
  }
  return shown;
}

describe("ingredient servings", () => {
  it.each([
    {
      name: "whole and real amounts, plus, plus, minus",
      rows: '[{"amount":2},{"amount":0.5},{"amount":3}]',
      taps: [1, 1, -1] as (1 | -1)[],
      want: [
        ["2", "0.5", "3"],
        ["4", "1.0", "6"],
        ["6", "1.5", "9"],
        ["4", "1.0", "6"],
      ],
    },
    {
      name: "no float noise at three servings of 0.1, nor on the way back",
      rows: '[{"amount":0.1}]',
      taps: [1, 1, -1] as (1 | -1)[],
      want: [["0.1"], ["0.2"], ["0.3"], ["0.2"]],
    },
    {
      name: "minus at one serving changes nothing",
      rows: '[{"amount":2},{"amount":0.75}]',
      taps: [-1] as (1 | -1)[],
      want: [
        ["2", "0.75"],
        ["2", "0.75"],
      ],
    },
    {
      name: "a row without an amount shows no figure and the rows after it keep theirs",
      rows: '[{"amount":1.5},{"unit":"pinch"},{"amount":"a lot"},{"amount":4}]',
      taps: [1] as (1 | -1)[],
      want: [
        ["1.5", null, null, "4"],
        ["3.0", null, null, "8"],
      ],
    },
  ])("$name", ({ rows, taps, want }) => {
    expect(shownAfter(rows, taps)).toEqual(want);
  });

  it("a real amount shows at most two decimals", () => {
    // 0.333 times 3 is 0.999, which rounds to 1.00 and is shown as "1.0": a real amount keeps one
    // decimal even when it comes out whole.
    expect(formatAmount({ base: 0.333, real: true }, 3)).toBe("1.0");
    expect(formatAmount({ base: 0.125, real: true }, 1)).toBe("0.13");
  });

  it("amounts and figures are written in Persian digits on a Persian page", () => {
    globals.language = "persian";
    // Only Latin digits are ruled out here, so the test leaves open how the decimal mark of 1.5 is
    // written.
    expect(formatAmount({ base: 0.5, real: true }, 3)).not.toMatch(/[0-9]/);
    expect(formatAmount({ base: 150, real: false }, 2)).toBe("۳۰۰");
    expect(formatFigure(13, 2)).toBe("۲۶");
  });
});

describe("nutrition figures", () => {
  it("round halves away from zero, scale whole, and skip rows without a unit", () => {
    const bases = nutritionBases(
      nutritions(
        '[{"value":12.6,"unit":"g"},{"value":12.5,"unit":"g"},{"value":7},{"value":-2.5,"unit":"g"}]',
      ),
    );
    // Math.round would turn -2.5 into -2; the expected -3 needs rounding on the size of the
    // number. The row without a unit leaves a null, so later figures keep their index.
    expect(bases).toEqual([13, 13, null, -3]);
    // The figure is rounded before it is scaled: 12.6 becomes 13 and then 26 at two servings,
    // whereas scaling first would give 25.2.
    expect([formatFigure(13, 2), formatFigure(13, 1)]).toEqual(["26", "13"]);
  });
});

describe("filter choices", () => {
  it("keep the order of choosing; unchoosing takes out the first occurrence only", () => {
    let d: string[] = [];
    d = toggleChoice(d, "10-15", true);
    d = toggleChoice(d, "<10", true);
    expect(d).toEqual(["10-15", "<10"]);
    d = toggleChoice(d, "10-15", false);
    d = toggleChoice(d, "10-15", true);
    // Choosing a value again puts it at the end instead of back in its old place.
    expect(d).toEqual(["<10", "10-15"]);
    expect(toggleChoice(["a", "b", "a"], "a", false)).toEqual(["b", "a"]);
    expect(toggleChoice(["a"], "z", false)).toEqual(["a"]);
  });

  // The moved end is first held within 0 to 2000 and then against the other end, which never
  // moves. Start to 1500 with the end at 1200 therefore stops at 1200, and end to 2400 stops at
  // 2000.
  it.each([
    { which: "start" as const, value: 350, from: [0, 2000], want: { start: 350, end: 2000 } },
    { which: "start" as const, value: 1500, from: [0, 1200], want: { start: 1200, end: 1200 } },
    { which: "end" as const, value: 100, from: [350, 2000], want: { start: 350, end: 350 } },
    { which: "end" as const, value: 2400, from: [0, 1000], want: { start: 0, end: 2000 } },
    { which: "start" as const, value: -5, from: [10, 1000], want: { start: 0, end: 1000 } },
  ])("the range: $which to $value from $from", ({ which, value, from, want }) => {
    expect(moveRange(from[0], from[1], which, value)).toEqual(want);
  });

  it("the body carries whole calorie ends and empty ingredient and temperament lists", () => {
    // Calorie ends are cut, not rounded: 350.7 goes out as 350.
    expect(
      filterBody({ durations: ["<10"], costs: ["Cheap"], dietTypes: ["Keto"], start: 350.7, end: 1200.2 }),
    ).toEqual({
      duration: ["<10"],
      calorieMin: 350,
      calorieMax: 1200,
      economyClass: ["Cheap"],
      ingredient: [],
      temperamentType: [],
      dietType: ["Keto"],
    });
  });
});
