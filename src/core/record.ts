// One declaration per API record gives its TypeScript type, its strict reader (`fromJson`) and its
// writer (`toJson`), built on zod's functional build (zod/mini), which tree-shakes to what is used.
//
// Reading: a missing key and JSON null both leave the field absent; a present value must have the
// field's JSON type (an integer field only an integer, a text field only a string, a nested record
// only an object, a list only an array of objects), or the whole read fails; unlisted keys are
// ignored. Writing: every plain key in declaration order, null for an absent value; nested records
// and lists only when present.
//
// A reply is first read by plain checks of each field (zod's pipes cost a slow phone tens of
// milliseconds for one home's replies); only a reply that breaks a rule is read again by the zod
// schema, which names the fault. Both readings give the same record.

import * as z from "zod/mini";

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

/** What a quick reader gives for a value that breaks its rules. */
export const BROKEN: unique symbol = Symbol("broken");
/** Reads a present (non-null) JSON value by plain checks: the value read, or BROKEN. */
export type Reader = (value: unknown) => unknown;

export interface Field<T> {
  readonly kind: Kind;
  /** Reads the present (non-null) JSON value. */
  readonly schema: z.ZodMiniType<T>;
  /** The same reading by plain checks; without it the field's schema reads the value. */
  readonly read?: Reader;
  /** Writes the present value back to JSON. */
  write(value: T): unknown;
  readonly _t?: T;
}

const same = <T>(v: T) => v as unknown;

export function plain<T>(
  schema: z.ZodMiniType<T>,
  write: (value: T) => unknown = same,
  read?: Reader,
): Field<T> {
  return { kind: "plain", schema, write, read };
}

const checked =
  (ok: (v: unknown) => boolean): Reader =>
  (v) =>
    ok(v) ? v : BROKEN;
const isText = (v: unknown) => typeof v === "string";
const isBool = (v: unknown) => typeof v === "boolean";
const isReal = (v: unknown) => typeof v === "number" && Number.isFinite(v);

/** An integer: a JSON number without a fraction; 12.5 and "12" fail. */
export const int = () => plain(z.int(), same, checked(Number.isSafeInteger));
/** A text: only a JSON string. */
export const text = () => plain(z.string(), same, checked(isText));
/** A boolean: only true or false. */
export const bool = () => plain(z.boolean(), same, checked(isBool));
/** A real: any JSON number. */
export const real = () => plain(z.number(), same, checked(isReal));
/** A list of plain values (texts, integers...), written back as it is. */
export const plainList = <T>(item: z.ZodMiniType<T>) => plain(z.array(item));
/** A value kept as it came (any JSON). */
export const anyJson = () => plain<unknown>(z.unknown(), same, (v) => v);

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === "object" && !Array.isArray(v);

/** A field's quick reader, or its schema's reading where it has none. */
function readerOf(f: Field<unknown>): Reader {
  if (f.read) return f.read;
  return (v) => {
    const r = f.schema.safeParse(v);
    return r.success ? r.data : BROKEN;
  };
}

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

export type FieldsShape = Record<string, Field<unknown>>;
export type RecordOf<S extends FieldsShape> = { [K in keyof S]?: S[K] extends Field<infer T> ? T : never };

/** What a record gives to the fields that hold it. */
export interface Readable<T> {
  readonly schema: z.ZodMiniType<T>;
  toJson(value: T): Record<string, unknown>;
  /** The quick reading of a JSON value: the record, or BROKEN where a rule is broken. */
  read: Reader;
}

/**
 * Reads a JSON value by the quick reading, or, where that finds a broken rule, by the schema,
 * whose issues name the fault in the RecordError thrown.
 */
export function readWhole<T>(name: string, rec: Readable<T>, json: unknown): T {
  const quick = rec.read(json);
  if (quick !== BROKEN) return quick as T;
  const r = rec.schema.safeParse(json);
  if (!r.success) {
    throw new RecordError(
      name,
      r.error.issues.map((i) => `${i.path.join(".") || "(root)"}: ${i.message}`).join("; "),
    );
  }
  return r.data;
}

export interface RecordType<S extends FieldsShape> {
  readonly name: string;
  readonly fields: S;
  readonly schema: z.ZodMiniType<RecordOf<S>>;
  /** Builds a record from a decoded JSON value; throws RecordError when it breaks the rules. */
  fromJson(json: unknown): RecordOf<S>;
  toJson(value: RecordOf<S>): Record<string, unknown>;
  read: Reader;
}

/** The reader and writer of one record. */
export function record<S extends FieldsShape>(name: string, fields: S): RecordType<S> {
  // Lazy, so that records can nest each other in any declaration order.
  let schema: z.ZodMiniType<RecordOf<S>> | null = null;
  const build = () => {
    const shape: Record<string, z.ZodMiniType> = {};
    for (const [key, f] of Object.entries(fields)) {
      shape[key] = z.pipe(
        z.nullish(f.schema),
        z.transform((v) => (v === null ? undefined : v)),
      );
    }
    // Unknown keys are dropped; the output keeps the declaration order and holds no absent keys.
    return z.pipe(
      z.object(shape),
      z.transform((o: Record<string, unknown>) => {
        const out: Record<string, unknown> = {};
        for (const [k, v] of Object.entries(o)) if (v !== undefined) out[k] = v;
        return out;
      }),
    ) as unknown as z.ZodMiniType<RecordOf<S>>;
  };
  let readers: [string, Reader][] | null = null;
  const rec: RecordType<S> = {
    name,
    fields,
    get schema() {
      schema ??= build();
      return schema;
    },
    read(json: unknown) {
      if (!isObject(json)) return BROKEN;
      readers ??= Object.entries(fields).map(([key, f]) => [key, readerOf(f)]);
      const out: Record<string, unknown> = {};
      for (const [key, read] of readers) {
        const v = json[key];
        if (v === undefined || v === null) continue;
        const x = read(v);
        if (x === BROKEN) return BROKEN;
        if (x !== undefined) out[key] = x;
      }
      return out;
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

/** A nested record: present values must be JSON objects read by the nested record's rules. */
export function nested<T>(r: Readable<T>): Field<T> {
  return {
    kind: "nested",
    schema: z.lazy(() => r.schema),
    read: (v) => r.read(v),
    write: (v) => r.toJson(v),
  };
}

/** A list of records: present values must be arrays of JSON objects. */
export function list<T>(r: Readable<T>): Field<T[]> {
  return {
    kind: "list",
    schema: z.lazy(() => z.array(r.schema)),
    read: (v) => readArray(v, r.read),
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
