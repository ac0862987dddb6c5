// Records that demand some of their keys: the reply is unusable without them (an article without
// its category, an article list without its list), so a missing key or null fails the whole read,
// and such a key is always written back.

import {
  BROKEN,
  type Faults,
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
  /** Builds the whole record at once, or throws RecordError; nothing partly read is kept. */
  fromJson(json: unknown): T;
  toJson(value: T): Record<string, unknown>;
  /** The reading: the record, or BROKEN where a rule is broken or a demanded key is missing. */
  read: Reader;
  /** Names the broken rules and the missing keys. */
  faults: Faults;
}

/** `base` with `keys` demanded: the usual rules, and then each of those keys must be present. */
export function demanding<S extends FieldsShape, K extends keyof S & string>(
  base: RecordType<S>,
  keys: readonly K[],
): DemandingRecord<S, Demanded<RecordOf<S>, K>> {
  type T = Demanded<RecordOf<S>, K>;
  const missing = (json: unknown) =>
    keys.filter((k) => {
      const v = (json as Record<string, unknown>)[k];
      return v === undefined || v === null;
    });
  const rec: DemandingRecord<S, T> = {
    name: base.name,
    fields: base.fields,
    faults(json: unknown) {
      if (base.read(json) === BROKEN) return base.faults(json);
      return missing(json).map((k) => ({ path: k, message: "required key missing" }));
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
