import { describe, expect, it } from "vitest";
import { bool, int, list, nested, RecordError, record, text } from "./record";

const Inner = record("Inner", { id: int(), title: text() });
const Outer = record("Outer", {
  id: int(),
  name: text(),
  active: bool(),
  inner: nested(Inner),
  items: list(Inner),
});

describe("record rules", () => {
  it.each([
    ["an integer as a real", { id: 12.5 }],
    ["an integer as a text", { id: "12" }],
    ["a text as a number", { name: 5 }],
    ["a boolean as a number", { active: 1 }],
    ["a nested record as an array", { inner: [] }],
    ["a list as an object", { items: {} }],
    ["a list element that is no object", { items: [1] }],
    ["a nested field of the wrong type", { inner: { id: "x" } }],
  ])("fails on %s", (_what, json) => {
    expect(() => Outer.fromJson(json)).toThrow(RecordError);
  });

  it("fails on a reply that is an array or not an object", () => {
    expect(() => Outer.fromJson([])).toThrow(RecordError);
    expect(() => Outer.fromJson("x")).toThrow(RecordError);
  });

  it("treats null and a missing key alike, and ignores unknown keys", () => {
    expect(Outer.fromJson({ id: null, name: null, inner: null, items: null, extra: 1 })).toEqual({});
    expect(Object.keys(Outer.fromJson({ id: 3, other: "x" }))).toEqual(["id"]);
  });

  it("keeps an empty array as an empty list and a missing list absent", () => {
    expect(Outer.fromJson({ items: [] }).items).toEqual([]);
    expect("items" in Outer.fromJson({})).toBe(false);
  });

  it("writes every plain key with null, and nested keys only when present, in declaration order", () => {
    expect(JSON.stringify(Outer.toJson(Outer.fromJson({})))).toBe('{"id":null,"name":null,"active":null}');
    const full = { id: 1, name: "n", active: false, inner: { id: 2 }, items: [{ title: "t" }] };
    expect(JSON.stringify(Outer.toJson(Outer.fromJson(full)))).toBe(
      '{"id":1,"name":"n","active":false,"inner":{"id":2,"title":null},"items":[{"id":null,"title":"t"}]}',
    );
  });
});
