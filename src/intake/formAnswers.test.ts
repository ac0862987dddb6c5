/*
 * Checks the questionnaire's calculations, answer builders and slot rule as plain functions, with
 * no page or server. The current year is passed in, so the body-mass cases do not depend on the
 * clock. The sports and surgery bodies are compared as JSON text, which also fixes the order of
 * their keys. A refused choice shows as null, and an unchanged food list as the very same object.
 */
import { describe, expect, it } from "vitest";
import {
  addFood,
  bloodTestAnswer,
  bmiCategory,
  bmiFigures,
  oneDecimal,
  type PhotoSlot,
  removeFood,
  sportsAnswer,
  surgeryAnswer,
  targetSlot,
  uploadedLink,
} from "./formAnswers";

const YEAR = 1403;

describe("body-mass figures", () => {
  // Age is 33 here (1403 − 1370). In the third row 58 / 1.77² is 18.513, shown as 18.5, and the
  // category is read from that text: 4, where the raw number would give 3. The difference likewise
  // uses the rounded ideal: 58 − 75.2 = −17.2.
  it.each([
    // weight, height, birth year, male, bmi, category, ideal, difference
    [70, 170, 1370, true, "24.2", 3, "69.4", "0.6"],
    [70, 170, 1370, false, "24.2", 3, "66.5", "3.5"],
    [58, 177, 1370, true, "18.5", 4, "75.2", "-17.2"],
    [81, 180, 1370, true, "25.0", 3, "77.8", "3.2"],
    [90, 160, 1370, true, "35.2", 0, "61.4", "28.6"],
    [100, 180, 1370, true, "30.9", 1, "77.8", "22.2"],
  ])("%i kg, %i cm, born %i, male %s", (weight, height, birthYear, male, bmi, category, ideal, diff) => {
    expect(bmiFigures({ weight, height, birthYear, male }, YEAR)).toEqual({
      bmi,
      category,
      ideal,
      difference: diff,
    });
  });

  // The lower factors cover 0 to 40 inclusive. At 41, and for a birth year after the current one
  // (−1), the higher pair applies: 1.7² × 24.5 = 70.8 for a man, 1.7² × 24 = 69.4 for a woman.
  it.each([
    // age, male ideal, female ideal at 170 cm
    [40, "69.4", "66.5"],
    [41, "70.8", "69.4"],
    [0, "69.4", "66.5"],
    [-1, "70.8", "69.4"],
  ])("age %i uses its factor", (age, male, female) => {
    const at = (m: boolean) => bmiFigures({ weight: 70, height: 170, birthYear: YEAR - age, male: m }, YEAR);
    expect(at(true).ideal).toBe(male);
    expect(at(false).ideal).toBe(female);
  });

  it("rounds ties away from zero, negative ones included", () => {
    expect([0.25, -0.25, -17.25, 2.5].map(oneDecimal)).toEqual(["0.3", "-0.3", "-17.3", "2.5"]);
  });

  it("puts the bounds in the lower category and an unreadable BMI in the top one", () => {
    // NaN fails each <= comparison in bmiCategory and so falls through to 0.
    expect(
      ["18.5", "18.6", "25.0", "25.1", "30.0", "35.0", "35.1", "NaN", "Infinity"].map(bmiCategory),
    ).toEqual([4, 3, 3, 2, 2, 1, 0, 0, 0]);
  });
});

describe("required choices", () => {
  it("sports need both the days and the hours; the text goes as typed in a list of one", () => {
    expect(sportsAnswer("swim", "3-5", "")).toBeNull();
    expect(sportsAnswer("swim", "", "1hour")).toBeNull();
    expect(JSON.stringify(sportsAnswer("", "3-5", "1hour"))).toBe(
      '{"sports":[""],"days_in_week":"3-5","hours_per_day":"1hour"}',
    );
    expect(sportsAnswer("  yoga ", ">5", "15min")?.sports).toEqual(["  yoga "]);
  });

  it("surgery needs its time even with both texts", () => {
    expect(surgeryAnswer("", "knee", "long ago")).toBeNull();
    expect(JSON.stringify(surgeryAnswer("more", "", ""))).toBe(
      '{"surgery_date":"more","surgery_title":"","surgery_description":""}',
    );
  });
});

describe("chosen foods", () => {
  it("refuses a second food of the same name and deletes a chip with its own id", () => {
    let c = { names: [] as string[], ids: [] as number[] } as {
      names: readonly string[];
      ids: readonly number[];
    };
    for (const f of [
      { id: 12, name: "Soft drink" },
      { id: 7, name: "French fries" },
      { id: 3, name: "Tea" },
    ])
      c = addFood(c, f) ?? c;
    expect(addFood(c, { id: 99, name: "Soft drink" })).toBeNull();
    c = removeFood(c, "French fries");
    expect(c).toEqual({ names: ["Soft drink", "Tea"], ids: [12, 3] });
    // toBe, not toEqual: a name that is not found gives back the object itself, without a copy.
    expect(removeFood(c, "Missing")).toBe(c);
  });
});

describe("blood-test slots", () => {
  const slot = (photo: string | null, busy = false, link: string | null = null): PhotoSlot<string> => ({
    photo,
    link,
    busy,
  });
  const empty = () => Array.from({ length: 6 }, () => slot(null));

  // Tapped positions count from 0. In the last row the even slots are busy and the odd ones hold
  // photos, so findIndex gives −1, which becomes null.
  it.each([
    ["an empty slot leads to the first empty one", empty(), 5, 0],
    ["a filled slot is its own target", [slot("a"), slot(null), slot("c"), ...empty().slice(3)], 2, 2],
    ["an empty slot skips filled ones", [slot("a"), slot(null), ...empty().slice(2)], 3, 1],
    [
      "a slot with an upload under way is taken",
      [slot(null, true), slot(null, true), ...empty().slice(2)],
      4,
      2,
    ],
    [
      "every slot taken",
      Array.from({ length: 6 }, (_, i) => slot(i % 2 ? `p${i}` : null, i % 2 === 0)),
      0,
      null,
    ],
  ])("%s", (_name, slots, tapped, target) => {
    expect(targetSlot(slots, tapped)).toBe(target);
  });

  it("posts the links in slot order, skipping slots without one", () => {
    // The last slot has a photo but no link and adds nothing: the link decides, not the photo.
    const slots = [slot("a", false, "L1"), slot(null), slot("c", false, "L3"), slot(null, true), slot("e")];
    expect(bloodTestAnswer(slots)).toEqual({ blood_test: ["L1", "L3"] });
  });

  it("takes a link only from a list that holds a text", () => {
    expect([undefined, [], [""], [3], ["https://x/1.jpg", "https://x/2.jpg"]].map(uploadedLink)).toEqual([
      null,
      null,
      null,
      null,
      "https://x/1.jpg",
    ]);
  });
});
