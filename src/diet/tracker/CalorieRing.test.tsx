/*
 * Checks the ring from the inside out: first the scale and the centre figure as plain functions,
 * then the filled share of the rendered bar, and last the gradient references when two rings stand
 * on one page. The rendered cases read data attributes and SVG ids, so they depend on those names
 * in the markup.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CalorieRing, ringFigure, ringScale } from "./CalorieRing";

describe("the calorie ring", () => {
  it.each([
    ["planned 0", 0, 2000, { max: 1, over: false }],
    ["planned above tee", 2500, 2000, { max: 2500, over: true }],
    ["planned equal to tee", 2000, 2000, { max: 2000, over: false }],
    ["planned below tee", 1500, 2000, { max: 2000, over: false }],
    ["no tee", 1800, undefined, { max: 1800, over: false }],
  ])("%s", (_case, planned, tee, scale) => {
    expect(ringScale(planned, tee)).toEqual(scale);
  });

  it.each([
    [9999, "9999"],
    [12345, "12k"],
    [312.5, "313"],
    [0, "0"],
  ])("shows %d eaten calories as %s", (calories, shown) => {
    expect(ringFigure(calories)).toBe(shown);
  });

  it.each([
    [500, 2000, 0.25],
    [2600, 2000, 1],
    [10, 0, 1],
    [0, 2000, 0],
  ])("fills %d of planned %d to %d of the circle", (calories, planned, fraction) => {
    // The tee of 1000 matters in none of these rows: a planned 2000 is larger, and a planned 0
    // fixes the maximum at 1. So 2600 of 2000 gives 1.3 and is cut to 1, and 10 of 0 gives 10 and
    // is cut to 1.
    const { container } = render(<CalorieRing calories={calories} planned={planned} tee={1000} />);
    expect(Number(container.querySelector("[data-ring-bar]")?.getAttribute("data-ring-bar"))).toBeCloseTo(
      fraction,
    );
  });

  it("draws each ring over its target with a gradient of its own, also beside a hidden ring", () => {
    const { container } = render(
      <>
        <div hidden>
          <CalorieRing calories={2400} planned={2500} tee={2000} />
        </div>
        <CalorieRing calories={2400} planned={2500} tee={2000} />
      </>,
    );
    const gradients = [...container.querySelectorAll("linearGradient")].map((g) => g.id);
    expect(new Set(gradients).size).toBe(2);
    // Rings and gradients are both found in document order, so index i pairs each ring with its
    // own gradient.
    container.querySelectorAll("[data-ring]").forEach((ring, i) => {
      const stroke = ring.querySelector("[data-ring-bar]")?.getAttribute("stroke");
      expect(stroke).toBe(`url(#${gradients[i]})`);
      // The url must name an element of this ring, a valid id for url(#...).
      expect(ring.querySelector(`#${CSS.escape(gradients[i])}`)).not.toBeNull();
      expect(gradients[i]).toMatch(/^[\w-]+$/);
    });
  });
});
