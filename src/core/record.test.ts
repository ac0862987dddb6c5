import { describe, expect, it } from "vitest";
import * as z from "zod/mini";
import {
  anyJson,
  bool,
  int,
  list,
  nested,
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

describe("the quick reading", () => {
  const Wide = record("Wide", {
    id: int(),
    score: real(),
    tags: plainList(z.string()),
    extra: anyJson(),
    kind: plain(z.enum(["a", "b"])),
    inner: nested(Inner),
    items: list(Inner),
  });

  // Whatever the quick checks decide, the record is the one the zod schema alone reads.
  it.each([
    [
      "a full reply",
      {
        id: 1,
        score: 2.5,
        tags: ["x"],
        extra: { any: [1] },
        kind: "a",
        inner: { id: 2 },
        items: [{ title: "t" }],
      },
    ],
    ["keys out of order, nulls and unknown keys", { items: [], zzz: 1, inner: null, id: 7, kind: null }],
    ["a list element with a wrong field", { id: 1, items: [{ id: 1 }, { id: "2" }] }],
    ["a plain list with a wrong element", { id: 1, tags: ["x", 2] }],
    ["a value outside its set", { id: 1, kind: "c" }],
    ["an integer beyond the safe range", { id: 2 ** 53 }],
    ["a reply that is a list", [{ id: 1 }]],
  ])("agrees with the schema on %s", (_what, json) => {
    const byZod = Wide.schema.safeParse(json);
    if (byZod.success) expect(Wide.fromJson(json)).toStrictEqual(byZod.data);
    else expect(() => Wide.fromJson(json)).toThrow(RecordError);
  });

  it("names the broken field as the schema does", () => {
    expect(() => Wide.fromJson({ items: [{ id: 1 }, { id: "2" }] })).toThrow(/items\.1\.id/);
  });

  it("keeps the declaration order and copies nested records and lists", () => {
    const json = { items: [{ title: "t", id: 1 }], id: 3, inner: { id: 2 } };
    const read = Wide.fromJson(json);
    expect(Object.keys(read)).toEqual(["id", "inner", "items"]);
    expect(Object.keys(read.items?.[0] ?? {})).toEqual(["id", "title"]);
    expect(read.items).not.toBe(json.items);
  });
});
