// One declaration per API record gives its TypeScript type, its strict reader (`fromJson`) and its
// writer (`toJson`).
//
// Reading: a missing key and JSON null both leave the field absent; a present value must have the
// field's JSON type (an integer field only an integer, a text field only a string, a nested record
// only an object, a list only an array of objects), or the whole read fails; unlisted keys are
// ignored. Writing: every plain key in declaration order, null for an absent value; nested records
// and lists only when present.
//
// Fields are read by plain checks, and a reply that breaks a rule is walked again to name each
// broken field. Only a field of its own rule (a set of values, a list of texts) brings a schema
// (zod/mini), which its model imports: the readers start-up needs carry no schema library.

import type * as z from "zod/mini";

/** A reply that breaks its record's rules. */
export class RecordError extends Error {
  constructor(
    readonly record: string,
    readonly issues: string,
  ) {
    super(`${record}: ${issues}`);
    this.name = "RecordError";
  }
}

type Kind = "plain" | "nested" | "list";

/** What a reader gives for a value that breaks its rules. */
export const BROKEN: unique symbol = Symbol("broken");
/** Reads a present (non-null) JSON value by plain checks: the value read, or BROKEN. */
export type Reader = (value: unknown) => unknown;
/** One broken rule: where it is below the value read ("" for the value itself), and what it is. */
type Issue = { path: string; message: string };
/** The rules a value that its reader refused breaks. */
export type Faults = (value: unknown) => Issue[];

export interface Field<T> {
  readonly kind: Kind;
  /** Reads the present (non-null) JSON value. */
  readonly read: Reader;
  /** Names what a present value that `read` refused breaks. */
  readonly faults: Faults;
  /** Writes the present value back to JSON. */
  write(value: T): unknown;
  readonly _t?: T;
}

const same = <T>(v: T) => v as unknown;

const received = (v: unknown) => (Array.isArray(v) ? "array" : v === null ? "null" : typeof v);
const expected =
  (what: string): Faults =>
  (v) => [{ path: "", message: `Invalid input: expected ${what}, received ${received(v)}` }];
const below = (key: string | number, issues: Issue[]): Issue[] =>
  issues.map((i) => ({ path: i.path === "" ? String(key) : `${key}.${i.path}`, message: i.message }));

/** A schema's reading of a value, and the issues it names. */
function bySchema<T>(schema: z.ZodMiniType<T>): { read: Reader; faults: Faults } {
  return {
    read: (v) => {
      const r = schema.safeParse(v);
      return r.success ? r.data : BROKEN;
    },
    faults: (v) => {
      const r = schema.safeParse(v);
      return r.success ? [] : r.error.issues.map((i) => ({ path: i.path.join("."), message: i.message }));
    },
  };
}

/** A field of its own rule, read by its schema (or by `read` where plain checks do the same). */
export function plain<T>(
  schema: z.ZodMiniType<T>,
  write: (value: T) => unknown = same,
  read?: Reader,
): Field<T> {
  const s = bySchema(schema);
  return { kind: "plain", read: read ?? s.read, faults: s.faults, write };
}

function checkedField<T>(ok: (v: unknown) => boolean, what: string): Field<T> {
  return { kind: "plain", read: (v) => (ok(v) ? v : BROKEN), faults: expected(what), write: same };
}

/** An integer: a JSON number without a fraction; 12.5 and "12" fail. */
export const int = () => checkedField<number>(Number.isSafeInteger, "int");
/** A text: only a JSON string. */
export const text = () => checkedField<string>((v) => typeof v === "string", "string");
/** A boolean: only true or false. */
export const bool = () => checkedField<boolean>((v) => typeof v === "boolean", "boolean");
/** A real: any JSON number. */
export const real = () => checkedField<number>((v) => typeof v === "number" && Number.isFinite(v), "number");
/** A key the app does not read: any present value fails the read. */
export const never = () => checkedField<never>(() => false, "never");
/** A value kept as it came (any JSON). */
export const anyJson = (): Field<unknown> => ({ kind: "plain", read: same, faults: () => [], write: same });

/** Reads an array whose every element `read` accepts, or BROKEN. */
function readArray(v: unknown, read: Reader): unknown {
  if (!Array.isArray(v)) return BROKEN;
  const out: unknown[] = new Array(v.length);
  for (let i = 0; i < v.length; i++) {
    const x = read(v[i]);
    if (x === BROKEN) return BROKEN;
    out[i] = x;
  }
  return out;
}

/** The issues of an array's first broken element (or of a value that is no array). */
function arrayFaults(v: unknown, read: Reader, faults: Faults): Issue[] {
  if (!Array.isArray(v)) return expected("array")(v);
  const i = v.findIndex((x) => read(x) === BROKEN);
  return i < 0 ? [] : below(i, faults(v[i]));
}

/** A list of plain values (texts, integers...) by the item's schema, written back as it is. */
export function plainList<T>(item: z.ZodMiniType<T>): Field<T[]> {
  const s = bySchema(item);
  return {
    kind: "plain",
    read: (v) => readArray(v, s.read),
    faults: (v) => arrayFaults(v, s.read, s.faults),
    write: same,
  };
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === "object" && !Array.isArray(v);

export type FieldsShape = Record<string, Field<unknown>>;
export type RecordOf<S extends FieldsShape> = { [K in keyof S]?: S[K] extends Field<infer T> ? T : never };

/** What a record gives to the fields that hold it. */
export interface Readable<T> {
  toJson(value: T): Record<string, unknown>;
  /** The reading of a JSON value: the record, or BROKEN where a rule is broken. */
  read: Reader;
  /** Names the rules a JSON value that `read` refused breaks. */
  faults: Faults;
}

/** Reads a JSON value, or throws a RecordError that names each broken rule. */
export function readWhole<T>(name: string, rec: Readable<T>, json: unknown): T {
  const read = rec.read(json);
  if (read !== BROKEN) return read as T;
  const issues = rec.faults(json);
  throw new RecordError(name, issues.map((i) => `${i.path || "(root)"}: ${i.message}`).join("; "));
}

export interface RecordType<S extends FieldsShape> extends Readable<RecordOf<S>> {
  readonly name: string;
  readonly fields: S;
  /** Builds a record from a decoded JSON value; throws RecordError when it breaks the rules. */
  fromJson(json: unknown): RecordOf<S>;
}

/** The reader and writer of one record. */
export function record<S extends FieldsShape>(name: string, fields: S): RecordType<S> {
  // Taken at the first read, so that records can nest each other in any declaration order.
  let entries: [string, Field<unknown>][] | null = null;
  const fieldList = () => {
    entries ??= Object.entries(fields);
    return entries;
  };
  const rec: RecordType<S> = {
    name,
    fields,
    read(json: unknown) {
      if (!isObject(json)) return BROKEN;
      const out: Record<string, unknown> = {};
      for (const [key, f] of fieldList()) {
        const v = json[key];
        if (v === undefined || v === null) continue;
        const x = f.read(v);
        if (x === BROKEN) return BROKEN;
        if (x !== undefined) out[key] = x;
      }
      return out;
    },
    faults(json: unknown) {
      if (!isObject(json)) return expected("object")(json);
      return fieldList().flatMap(([key, f]) => {
        const v = json[key];
        if (v === undefined || v === null || f.read(v) !== BROKEN) return [];
        return below(key, f.faults(v));
      });
    },
    fromJson: (json: unknown) => readWhole(name, rec, json),
    toJson(value: RecordOf<S>) {
      const out: Record<string, unknown> = {};
      for (const [key, f] of Object.entries(fields)) {
        const v = (value as Record<string, unknown>)[key];
        if (f.kind === "plain") out[key] = v === undefined || v === null ? null : f.write(v);
        else if (v !== undefined && v !== null) out[key] = f.write(v);
      }
      return out;
    },
  };
  return rec;
}

/**
 * A nested record: present values must be JSON objects read by the nested record's rules. Written
 * only when present, or, as a "plain" key, always (null when absent).
 */
export function nested<T>(r: Readable<T>, kind: "nested" | "plain" = "nested"): Field<T> {
  return {
    kind,
    read: (v) => r.read(v),
    faults: (v) => r.faults(v),
    write: (v) => r.toJson(v),
  };
}

/** A list of records: present values must be arrays of JSON objects. */
export function list<T>(r: Readable<T>): Field<T[]> {
  return {
    kind: "list",
    read: (v) => readArray(v, r.read),
    faults: (v) => arrayFaults(v, r.read, r.faults),
    write: (v) => v.map((x) => r.toJson(x)),
  };
}

/** Reads a reply body: it must be JSON and a JSON object. */
export function decodeObject(body: string): Record<string, unknown> {
  const v: unknown = JSON.parse(body);
  if (v === null || typeof v !== "object" || Array.isArray(v))
    throw new RecordError("reply", "not a JSON object");
  return v as Record<string, unknown>;
}

/**
 * For fields that the server sends untyped but pages use as numbers: a number, or a text that
 * holds a number, gives that number; anything else gives nothing (so a text cannot crash a page).
 */
export function asNumber(v: unknown): number | undefined {
  if (typeof v === "number") return Number.isFinite(v) ? v : undefined;
  if (typeof v === "string" && v.trim() !== "") {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** The statuses a call takes as a good reply. */
export function isOk(status: number) {
  return status === 200 || status === 201;
}
