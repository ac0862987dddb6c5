/*
 * Checks the short number form where the unit or the rounding changes, in plain and in Persian
 * form, and that ViewWidget shows it after a plus sign.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { globals } from "../core/globals";
import { CountMaker } from "./CountMaker";
import { ViewWidget } from "./ViewWidget";

describe("CountMaker.normalNumberFormat", () => {
  // The unit is chosen before rounding: 999_500 is 999 thousands with 500 left, which rounds up to
  // 1000k and not to 1m. Negative counts fall under the "below 1000" branch and are written in
  // full.
  it.each([
    [0, "0"],
    [999, "999"],
    [1000, "1k"],
    [1499, "1k"],
    [1500, "2k"],
    [2500, "3k"],
    [999_499, "999k"],
    [999_500, "1000k"],
    [999_999, "1000k"],
    [1_000_000, "1m"],
    [1_499_999, "1m"],
    [2_500_000, "3m"],
    [-5000, "-5000"],
    [-999_999_999, "-999999999"],
  ])("%i gives %s", (n, text) => {
    expect(CountMaker.normalNumberFormat(n)).toBe(text);
  });

  it.each([
    [999, "۹۹۹"],
    [7_200, "۷ هزار"],
    [2_500_000, "۳ میلیون"],
  ])("on a Persian page %i gives %s: Persian digits, and the marks in words", (n, text) => {
    // Must be set before the call, because the language is looked up on each formatting.
    globals.language = "persian";
    expect(CountMaker.normalNumberFormat(n)).toBe(text);
  });
});

describe("ViewWidget", () => {
  it("shows a plus sign before the short count, padded 16 unless told", () => {
    const { container, rerender } = render(<ViewWidget count={1500} />);
    expect(screen.getByText("+2k")).toBeInTheDocument();
    expect(container.firstElementChild).toHaveStyle({ padding: "16px" });
    rerender(<ViewWidget count={12} padding={4} />);
    expect(screen.getByText("+12")).toBeInTheDocument();
    expect(container.firstElementChild).toHaveStyle({ padding: "4px" });
  });
});
