/*
 * Scripts the fake platform's font scale and reads the font size that followTextScale leaves on
 * the root element, at the start and after a return to the front.
 */
import { afterEach, expect, test } from "vitest";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fake";
import { followTextScale } from "./textScale";

const fake = () => platform() as unknown as FakePlatform;
const rootSize = () => document.documentElement.style.fontSize;
/**
 * A zero timeout runs after the promise callbacks already queued, so the scripted read has been
 * applied by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => document.documentElement.style.removeProperty("font-size"));

test.each([
  [1.3, "130%"],
  [2, "200%"],
  [0.85, "85%"],
  [1, ""],
  [Number.NaN, ""],
  [0, ""],
  [40, ""],
])("a font scale of %s puts %j on the root", async (scale, size) => {
  // Starts from a leftover size, so an empty result shows that it was removed.
  document.documentElement.style.fontSize = "150%";
  fake().script("screen.textScale", async () => scale);
  followTextScale();
  await settle();
  expect(rootSize()).toBe(size);
});

test("the scale is read again when the app comes back to the front, and a failed read changes nothing", async () => {
  // Holds the handler followTextScale registers, so the test can send the app away and back.
  let onActive: (active: boolean) => void = () => {};
  fake().script("app.onActiveChange", (h: (active: boolean) => void) => {
    onActive = h;
    return () => {};
  });
  let scale: number | Error = 1.5;
  fake().script("screen.textScale", async () => {
    if (scale instanceof Error) throw scale;
    return scale;
  });
  followTextScale();
  await settle();
  expect(rootSize()).toBe("150%");

  scale = 2;
  onActive(false);
  await settle();
  expect(rootSize()).toBe("150%");
  onActive(true);
  await settle();
  expect(rootSize()).toBe("200%");

  scale = new Error("no plugin");
  onActive(true);
  await settle();
  expect(rootSize()).toBe("200%");
});
