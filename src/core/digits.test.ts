/*
 * Checks how typed digits become Latin ones and how numbers and texts take the digits of the
 * page's language. The readers depend on their arguments alone, while the formatters also read
 * `globals.language`, so their tests set it first.
 */
import { afterEach, describe, expect, it } from "vitest";
import { decimalDigits, digitsOnly, formatNumber, latinDigits, localDigits, localVersion } from "./digits";
import { globals } from "./globals";

// The language is shared module state, so a Persian setting could otherwise carry over to the next
// test.
afterEach(() => {
  globals.language = undefined;
});

describe("digit reader", () => {
  it.each([
    ["Persian", "۱۳۷۵", "1375", "1375"],
    ["Arabic-Indic", "٠١٢٣٤٥٦٧٨٩", "0123456789", "0123456789"],
    ["Persian 0–9", "۰۱۲۳۴۵۶۷۸۹", "0123456789", "0123456789"],
    ["mixed scripts", "۷2٥", "725", "725"],
    ["letters kept for the check to refuse", "۱۳a۵", "13a5", "135"],
    ["Persian letters", "هفتاد", "هفتاد", ""],
    ["decimal and unit", "۷۲.۵kg", "72.5kg", "725"],
    ["empty", "", "", ""],
  ])("%s: %j reads %j, keeps digits %j", (_, typed, read, digits) => {
    // For ۷2٥, U+06F7 less U+06F0 gives 7 and U+0665 less U+0660 gives 5, while the 2 passes
    // unchanged.
    expect(latinDigits(typed)).toBe(read);
    expect(digitsOnly(typed)).toBe(digits);
  });

  it("cuts a field's digits at its length", () => {
    expect(digitsOnly("۱۲۳۴۵۶۷", 6)).toBe("123456");
  });

  it.each([
    ["Persian decimal mark", "۷۱٫۵", "71.5"],
    ["slash of a Persian keyboard", "۷۱/۵", "71.5"],
    ["Latin point", "71.5", "71.5"],
    ["mark typed last, digits to come", "۷۱٫", "71."],
    ["a second point is dropped", "7.1.5", "7.15"],
    ["a slash before any digit is no point", "/5", "5"],
    ["fraction cut", "۷۱٫۵۵۵", "71.55"],
  ])("decimal field: %s", (_, typed, kept) => {
    // 7.1.5 splits into 7, 1 and 5, and the parts after the first join as the fraction 15. 71.
    // splits into 71 and an empty part, which keeps the point.
    expect(decimalDigits(typed, 2)).toBe(kept);
  });
});

describe("number formatter", () => {
  const LRI = "\u2066";
  const PDI = "\u2069";
  it.each([
    ["persian", 0, {}, "۰"],
    ["persian", 72, {}, "۷۲"],
    ["persian", 1375, {}, "۱۳۷۵"],
    ["persian", 72.5, {}, "۷۲٫۵"],
    ["persian", 72.456, { decimals: 1 }, "۷۲٫۵"],
    ["persian", 59, { decimals: 1 }, "۵۹٫۰"],
    ["persian", 3, { pad: 2 }, "۰۳"],
    ["persian", -2, {}, `${LRI}−۲${PDI}`],
    ["persian", -1.5, {}, `${LRI}−۱٫۵${PDI}`],
    ["persian", -0.01, { decimals: 1 }, "۰٫۰"],
    ["English", 72, {}, "72"],
    ["English", 72.5, {}, "72.5"],
    ["English", 3, { pad: 2 }, "03"],
    ["English", -2, {}, "−2"],
    ["English", -1.25, { decimals: 1 }, "−1.3"],
    ["English", Number.NaN, {}, ""],
  ] as const)("%s %d %j → %j", (language, value, options, shown) => {
    globals.language = language;
    // -0.01 with one decimal becomes 0.0, which equals zero and so gets no minus, whereas 1.25 is
    // a tie that `toFixed` rounds up to 1.3 before the minus goes in front.
    expect(formatNumber(value, options)).toBe(shown);
  });

  it("turns only the digits of a text into Persian ones", () => {
    globals.language = "persian";
    expect(localDigits("شنبه 03 بهمن")).toBe("شنبه ۰۳ بهمن");
    // Only the point in 1.5 has a digit on both sides, so the full stops stay.
    expect(localDigits("1.5 cups. Serve...")).toBe("۱٫۵ cups. Serve...");
    globals.language = "English";
    expect(localDigits("Saturday 03")).toBe("Saturday 03");
  });
});

describe("version text", () => {
  it("takes Persian digits on a Persian page and keeps its points, which are no decimal marks", () => {
    globals.language = "persian";
    expect(localVersion("v6.0.3")).toBe("v۶.۰.۳");
    globals.language = "English";
    expect(localVersion("v6.0.3")).toBe("v6.0.3");
  });
});
