/*
 * Checks iconsOver on small trees built in the test document, where the innermost element is the
 * one asked about and the answer may come from an element around it.
 */
import { describe, expect, it } from "vitest";
import { iconsOver } from "./systemBarIcons";

/** An element inside the given ancestors, each with its inline style. */
function nested(...styles: string[]): Element {
  // Each style becomes a child of the one before, so the last style given is the innermost
  // element.
  let parent: Element = document.body;
  for (const style of styles) {
    const el = document.createElement("div");
    el.setAttribute("style", style);
    parent.append(el);
    parent = el;
  }
  return parent;
}

describe("the system bars' icons", () => {
  it.each([
    ["a white app bar", ["background: #ffffff"], "dark"],
    ["the brand's red bar", ["background: #f70c33"], "light"],
    ["a black player bar", ["background: rgb(0, 0, 0)"], "light"],
    ["a clear title over a red bar", ["background: #e90b30", "background: transparent"], "light"],
    ["a faint tint over a white page", ["background: #ffffff", "background: rgba(0, 0, 0, 0.1)"], "dark"],
    ["a gradient picture", ["background-image: linear-gradient(red, blue)"], "light"],
    ["nothing painted: the white page", ["color: red"], "dark"],
  ])("%s takes %s icons", (_, styles, icons) => {
    // The red #f70c33 has a luminance of about 0.20, under the 0.45 limit, so light; the 0.1 tint
    // is skipped and the white behind it gives dark.
    expect(iconsOver(nested(...styles))).toBe(icons);
  });

  it("reads a picture under the bar as dark", () => {
    const img = document.createElement("img");
    nested("background: #ffffff").append(img);
    expect(iconsOver(img)).toBe("light");
  });
});
