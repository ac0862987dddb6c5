// The reminder's moment text both ways, and the joiners of the detail page's name rows.

import { describe, expect, it } from "vitest";
import { englishWayText, joinAreas, joinEquipment, persianWayText } from "./reminderText";

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe("reminder text", () => {
  it.each([
    // [Gregorian day, hour, minute, Persian page, English page]
    [day(2024, 8, 2), 9, 5, "2024/8/2 9:5", "1403/5/12 9:5"],
    [day(2024, 8, 2), 0, 0, "2024/8/2 0:0", "1403/5/12 0:0"],
    [day(2024, 9, 21), 23, 59, "2024/9/21 23:59", "1403/6/31 23:59"], // last day of Shahrivar
    [day(2025, 3, 20), 7, 30, "2025/3/20 7:30", "1403/12/30 7:30"], // Esfand 30 of the leap year 1403
    [day(2024, 3, 20), 12, 0, "2024/3/20 12:0", "1403/1/1 12:0"], // Nowruz
  ])("%s %i:%i → %s / %s", (d, hour, minute, persian, english) => {
    expect(persianWayText(d, { hour, minute })).toBe(persian);
    expect(englishWayText(d, { hour, minute })).toBe(english);
  });
});

describe("joiners", () => {
  it.each([
    [["Legs"], "Legs", "Legs", "Legs"],
    [["Legs", "Core"], "Legs،Core", "Legs, Core", "Legs، Core"],
    [["پا", "شکم", "بازو"], "پا،شکم،بازو", "پا, شکم, بازو", "پا، شکم، بازو"],
    [[], "", "", ""],
  ])("%o: areas %s, equipment %s in English and %s in Persian", (names, areas, en, fa) => {
    expect(joinAreas(names)).toBe(areas);
    expect(joinEquipment(names, false)).toBe(en);
    expect(joinEquipment(names, true)).toBe(fa);
  });
});
