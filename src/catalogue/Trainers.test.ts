/*
 * Checks the trainer label with the language set just before each call: Persian joins both names,
 * English keeps the first, and a missing user gives an empty string.
 */
import { expect, it } from "vitest";
import { globals } from "../core/globals";
import { trainerLabel } from "./Trainers";

it.each([
  ["persian", { firstName: "سارا", lastName: "رحیمی" }, "سارا رحیمی"],
  ["persian", { firstName: "سارا" }, "سارا"],
  ["English", { firstName: "Sara", lastName: "Rahimi" }, "Sara"],
  ["English", undefined, ""],
])("%s: %o is labelled %s", (language, user, label) => {
  globals.language = language;
  expect(trainerLabel(user)).toBe(label);
});
