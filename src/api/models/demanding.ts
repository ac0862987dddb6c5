// Records that demand some of their keys: the reply is unusable without them (an article without
// its category, an article list without its list), so a missing key or null fails the whole read,
// and such a key is always written back.

import * as z from "zod/mini";
import {
  BROKEN,
  type FieldsShape,
  type Reader,
  type RecordOf,
  type RecordType,
  readWhole,
} from "../../core/record";

export type Demanded<T, K extends keyof T> = T & { [P in K]-?: NonNullable<T[P]> };

export interface DemandingRecord<S extends FieldsShape, T> {
  readonly name: string;
  readonly fields: S;
  readonly schema: z.ZodMiniType<T>;
  /** Builds the whole record at once, or throws RecordError; nothing partly read is kept. */
  fromJson(json: unknown): T;
  toJson(value: T): Record<string, unknown>;
  /** The quick reading: the record, or BROKEN where a rule is broken or a demanded key is missing. */
  read: Reader;
}

/** `base` with `keys` demanded: the usual rules, and then each of those keys must be present. */
export function demanding<S extends FieldsShape, K extends keyof S & string>(
  base: RecordType<S>,
  keys: readonly K[],
): DemandingRecord<S, Demanded<RecordOf<S>, K>> {
  type T = Demanded<RecordOf<S>, K>;
  let schema: z.ZodMiniType<T> | null = null;
  const rec: DemandingRecord<S, T> = {
    name: base.name,
    fields: base.fields,
    get schema() {
      schema ??= base.schema.check(
        z.superRefine((out, ctx) => {
          for (const k of keys) {
            if ((out as Record<string, unknown>)[k] === undefined)
              ctx.addIssue({ code: "custom", path: [k], message: "required key missing" });
          }
        }),
      ) as unknown as z.ZodMiniType<T>;
      return schema;
    },
    read(json: unknown) {
      const out = base.read(json);
      if (out === BROKEN) return BROKEN;
      for (const k of keys) if ((out as Record<string, unknown>)[k] === undefined) return BROKEN;
      return out;
    },
    fromJson: (json: unknown) => readWhole(base.name, rec, json),
    toJson: (value: T) => base.toJson(value),
  };
  return rec;
}
