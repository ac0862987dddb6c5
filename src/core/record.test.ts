/*
 * Pins down how a schema made by `record` reads JSON and writes it back. Reading must give a
 * record holding just the declared keys that had a value, or throw a RecordError. Writing is fed
 * with what reading returned, so those cases pass through both directions. The first group checks
 * single rules on a small schema; the second reads a schema of more field kinds and compares whole
 * results or error texts.
 */
import { describe, expect, it } from "vitest";
import * as z from "zod/mini";
import {
  anyJson,
  bool,
  int,
  list,
  nested,
  never,
  plain,
  plainList,
  RecordError,
  real,
  record,
  text,
} from "./record";

const Inner = record("Inner", { id: int(), title: text() });
const Outer = record("Outer", {
  id: int(),
  name: text(),
  active: bool(),
  inner: nested(Inner),
  items: list(Inner),
});

describe("record rules", () => {
  // Each row gives one field only. Absent fields are allowed, so the error must come from the
  // field named.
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
    // toEqual overlooks keys that hold undefined; listing the keys shows that none was added for a
    // missing or unknown field.
    expect(Object.keys(Outer.fromJson({ id: 3, other: "x" }))).toEqual(["id"]);
  });

  it("keeps an empty array as an empty list and a missing list absent", () => {
    expect(Outer.fromJson({ items: [] }).items).toEqual([]);
    expect("items" in Outer.fromJson({})).toBe(false);
  });

  it("writes every plain key with null, and nested keys only when present, in declaration order", () => {
    // Compared as text, so the order and the nulls count too: `inner` and `items` are left out,
    // while the plain keys stay.
    expect(JSON.stringify(Outer.toJson(Outer.fromJson({})))).toBe('{"id":null,"name":null,"active":null}');
    const full = { id: 1, name: "n", active: false, inner: { id: 2 }, items: [{ title: "t" }] };
    // The same rule holds one level down: the inner record gains a null title and the list element
    // a null id.
    expect(JSON.stringify(Outer.toJson(Outer.fromJson(full)))).toBe(
      '{"id":1,"name":"n","active":false,"inner":{"id":2,"title":null},"items":[{"id":null,"title":"t"}]}',
    );
  });
});

describe("the reading of every kind of field", () => {
  const Wide = record("Wide", {
    id: int(),
    score: real(),
    tags: plainList(z.string()),
    extra: anyJson(),
    kind: plain(z.enum(["a", "b"])),
    gone: never(),
    inner: nested(Inner),
    items: list(Inner),
  });

  // Leaves out `gone`, the one field that accepts no value other than null.
  const full = {
    id: 1,
    score: 2.5,
    tags: ["x"],
    extra: { any: [1] },
    kind: "a",
    inner: { id: 2 },
    items: [{ title: "t" }],
  };

  // The last column picks the check: an object is the exact result, a pattern must match the
  // error's message. Messages give the path with dots, so a bad id in the second element reads
  // "items.1.id". The integer 2 ** 53 is one above the largest safe one.
  it.each([
    ["a full reply", full, structuredClone(full)],
    [
      "keys out of order, nulls and unknown keys",
      { items: [], zzz: 1, inner: null, id: 7, kind: null, gone: null },
      { id: 7, items: [] },
    ],
    ["a list element with a wrong field", { id: 1, items: [{ id: 1 }, { id: "2" }] }, /items\.1\.id: .*int/],
    ["a plain list with a wrong element", { id: 1, tags: ["x", 2] }, /tags\.1: /],
    ["a plain list that is no list", { tags: "x" }, /tags: .*expected array/],
    ["a value outside its set", { id: 1, kind: "c" }, /kind: /],
    ["a key that must stay absent", { id: 1, gone: 0 }, /gone: .*never/],
    ["an integer beyond the safe range", { id: 2 ** 53 }, /id: .*int/],
    ["a nested record's wrong field", { inner: { title: 3 } }, /inner\.title: .*string, received number/],
    ["a reply that is a list", [{ id: 1 }], /\(root\): .*expected object, received array/],
    ["two broken fields", { id: "x", score: "y" }, /id: .*; score: /],
  ] as const)("reads %s, or names each broken field", (_what, json, outcome) => {
    if (outcome instanceof RegExp) {
      // One matcher checks either the class or the message, so the reading runs twice.
      expect(() => Wide.fromJson(json)).toThrow(RecordError);
      expect(() => Wide.fromJson(json)).toThrow(outcome);
    } else expect(Wide.fromJson(json)).toStrictEqual(outcome);
  });

  it("keeps the declaration order and copies nested records and lists", () => {
    // Keys are deliberately out of order, both at the top and inside the list element.
    const json = { items: [{ title: "t", id: 1 }], id: 3, inner: { id: 2 } };
    const read = Wide.fromJson(json);
    expect(Object.keys(read)).toEqual(["id", "inner", "items"]);
    expect(Object.keys(read.items?.[0] ?? {})).toEqual(["id", "title"]);
    expect(read.items).not.toBe(json.items);
  });
});
