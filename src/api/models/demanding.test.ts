/*
 * Reads records built by `demanding` from plain JSON values, alone and inside a list, and expects
 * either the exact record or a RecordError whose message names the path at fault.
 */
import { describe, expect, it } from "vitest";
import { int, list, RecordError, record, text } from "../../core/record";
import { demanding } from "./demanding";

const Item = record("Item", { id: int(), title: text() });
const Strict = demanding(Item, ["id"]);
/**
 * Only `items` demands an id: `plain: [{}]` reads whole, while an entry of `items` without its id
 * fails the whole Holder.
 */
const Holder = record("Holder", { items: list(Strict), plain: list(Item) });

describe("a record that demands keys", () => {
  it.each([
    ["every demanded key present", Strict, { id: 1, title: "t" }, { id: 1, title: "t" }],
    ["a demanded key missing", Strict, { title: "t" }, /id: required key missing/],
    ["a demanded key null", Strict, { id: null }, /id: required key missing/],
    ["a demanded key of the wrong type", Strict, { id: "1" }, /id: Invalid input: expected int/],
    [
      "a list of them, all whole",
      Holder,
      { items: [{ id: 1 }], plain: [{}] },
      { items: [{ id: 1 }], plain: [{}] },
    ],
    [
      "a list of them with one missing its key",
      Holder,
      { items: [{ id: 1 }, { title: "x" }] },
      /items\.1\.id: required/,
    ],
  ] as const)("reads %s", (_what, rec, json, outcome) => {
    // A RegExp outcome stands for a failed read; the error's class and its message take one
    // `toThrow` each.
    if (outcome instanceof RegExp) {
      expect(() => rec.fromJson(json)).toThrow(RecordError);
      expect(() => rec.fromJson(json)).toThrow(outcome);
    } else expect(rec.fromJson(json)).toStrictEqual(outcome);
  });
});
