// The JSON writer for request bodies: compact, keys in the order given, integers without a
// fraction, reals always with one ("5.0"), absent values as null.

/** Marks a number that must be written as a real. */
export class JsonReal {
  constructor(readonly value: number) {}
}
export const asReal = (v: number | undefined | null): JsonReal | null | undefined =>
  v === undefined || v === null ? v : new JsonReal(v);

/** A piece of JSON text put into the body as it stands (already encoded). */
class RawJson {
  constructor(readonly text: string) {}
}

export type JsonBodyValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | JsonReal
  | RawJson
  | JsonBodyValue[]
  | { [key: string]: JsonBodyValue };

function realText(v: number): string {
  if (!Number.isFinite(v)) return "null";
  if (Number.isInteger(v)) return `${v}.0`;
  return String(v);
}

export function writeJson(value: JsonBodyValue): string {
  if (value === undefined || value === null) return "null";
  if (value instanceof JsonReal) return realText(value.value);
  if (value instanceof RawJson) return value.text;
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : "null";
  if (typeof value === "string" || typeof value === "boolean") return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(writeJson).join(",")}]`;
  return `{${Object.entries(value)
    .map(([k, v]) => `${JSON.stringify(k)}:${writeJson(v)}`)
    .join(",")}}`;
}
