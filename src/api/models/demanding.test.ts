import { describe, expect, it } from "vitest";
import { int, list, RecordError, record, text } from "../../core/record";
import { demanding } from "./demanding";

const Item = record("Item", { id: int(), title: text() });
const Strict = demanding(Item, ["id"]);
const Holder = record("Holder", { items: list(Strict), plain: list(Item) });

describe("a record that demands keys", () => {
  it.each([
    ["every demanded key present", { id: 1, title: "t" }],
    ["a demanded key missing", { title: "t" }],
    ["a demanded key null", { id: null }],
    ["a list of them with one missing its key", { items: [{ id: 1 }, { title: "x" }] }],
  ])("reads as its schema does with %s", (_what, json) => {
    for (const rec of [Strict, Holder] as const) {
      const byZod = rec.schema.safeParse(json);
      if (byZod.success) expect(rec.fromJson(json)).toStrictEqual(byZod.data);
      else expect(() => rec.fromJson(json)).toThrow(RecordError);
    }
  });

  it("names the missing key", () => {
    expect(() => Strict.fromJson({ title: "t" })).toThrow(/id: required key missing/);
    expect(() => Holder.fromJson({ items: [{ id: 1 }, { title: "x" }] })).toThrow(/items\.1\.id/);
  });
});
