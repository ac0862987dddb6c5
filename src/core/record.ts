// One declaration per API record gives its TypeScript type, its strict reader (`fromJson`) and its
// writer (`toJson`), built on zod's functional build (zod/mini), which tree-shakes to what is used.
//
// Reading: a missing key and JSON null both leave the field absent; a present value must have the
// field's JSON type (an integer field only an integer, a text field only a string, a nested record
// only an object, a list only an array of objects), or the whole read fails; unlisted keys are
// ignored. Writing: every plain key in declaration order, null for an absent value; nested records
// and lists only when present.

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

export interface Field<T> {
  readonly kind: Kind;
  /** Reads the present (non-null) JSON value. */
  readonly schema: z.ZodMiniType<T>;
  /** Writes the present value back to JSON. */
  write(value: T): unknown;
  readonly _t?: T;
}

const same = <T>(v: T) => v as unknown;

export function plain<T>(schema: z.ZodMiniType<T>, write: (value: T) => unknown = same): Field<T> {
  return { kind: "plain", schema, write };
}

/** An integer: a JSON number without a fraction; 12.5 and "12" fail. */
export const int = () => plain(z.int());
/** A text: only a JSON string. */
export const text = () => plain(z.string());
/** A boolean: only true or false. */
export const bool = () => plain(z.boolean());
/** A real: any JSON number. */
export const real = () => plain(z.number());
/** A list of plain values (texts, integers...), written back as it is. */
export const plainList = <T>(item: z.ZodMiniType<T>) => plain(z.array(item));
/** A value kept as it came (any JSON). */
export const anyJson = () => plain<unknown>(z.unknown());

export type FieldsShape = Record<string, Field<unknown>>;
export type RecordOf<S extends FieldsShape> = { [K in keyof S]?: S[K] extends Field<infer T> ? T : never };

export interface RecordType<S extends FieldsShape> {
  readonly name: string;
  readonly fields: S;
  readonly schema: z.ZodMiniType<RecordOf<S>>;
  /** Builds a record from a decoded JSON value; throws RecordError when it breaks the rules. */
  fromJson(json: unknown): RecordOf<S>;
  toJson(value: RecordOf<S>): Record<string, unknown>;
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
  const rec: RecordType<S> = {
    name,
    fields,
    get schema() {
      schema ??= build();
      return schema;
    },
    fromJson(json: unknown) {
      const r = rec.schema.safeParse(json);
      if (!r.success) {
        throw new RecordError(
          name,
          r.error.issues.map((i) => `${i.path.join(".") || "(root)"}: ${i.message}`).join("; "),
        );
      }
      return r.data;
    },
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
export function nested<S extends FieldsShape>(r: RecordType<S>): Field<RecordOf<S>> {
  return {
    kind: "nested",
    schema: z.lazy(() => r.schema),
    write: (v) => r.toJson(v),
  };
}

/** A list of records: present values must be arrays of JSON objects. */
export function list<S extends FieldsShape>(r: RecordType<S>): Field<RecordOf<S>[]> {
  return {
    kind: "list",
    schema: z.lazy(() => z.array(r.schema)),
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
