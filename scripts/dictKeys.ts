// The texts of core/Dict.ts that no file of the app reads: run by the lint, so a text whose page
// went away goes with it. A test that reads a text does not keep it: the page must show it.

import { readdirSync, readFileSync } from "node:fs";
import { join, sep } from "node:path";

const PLAIN_START = "const T = {";
const PLAIN_END = "} satisfies Record<string, Pair>;";
const CLASS_START = "class Texts {";

/** The getters of Dict: the plain texts' keys, then the class's own getters and methods. */
export function dictKeys(dictSource: string): string[] {
  const start = dictSource.indexOf(PLAIN_START);
  const end = dictSource.indexOf(PLAIN_END, start);
  const classStart = dictSource.indexOf(CLASS_START, end);
  if (start < 0 || end < 0 || classStart < 0)
    throw new Error(`core/Dict.ts no longer has "${PLAIN_START}" … "${PLAIN_END}" and "${CLASS_START}"`);
  const plain = dictSource.slice(start, end);
  const statics = dictSource.slice(classStart);
  return [
    ...[...plain.matchAll(/^ {2}(\w+): /gm)].map((m) => m[1]),
    ...[...statics.matchAll(/^ {2}static (?:get )?(\w+)\(/gm)].map((m) => m[1]),
  ];
}

/** The keys that none of the sources reads as `Dict.key` (or, inside Dict.ts, `Texts.key`). */
export function unusedKeys(keys: string[], sources: string[]): string[] {
  const read = new Set<string>();
  for (const text of sources) for (const m of text.matchAll(/\b(?:Dict|Texts)\s*\.\s*(\w+)/g)) read.add(m[1]);
  return keys.filter((k) => !read.has(k));
}

/** A file of the app itself, by its path under src/: tests, testkits and src/test/ are left out. */
export const isAppSource = (file: string) =>
  /\.tsx?$/.test(file) && !/\.(test|testkit)\.tsx?$/.test(file) && !file.startsWith("test/");

/** The same, over the app's sources on disk. */
export function unusedKeysIn(root: string): string[] {
  const src = join(root, "src");
  const files = (readdirSync(src, { recursive: true }) as string[]).filter((f) =>
    isAppSource(f.split(sep).join("/")),
  );
  const dict = readFileSync(join(src, "core", "Dict.ts"), "utf8");
  return unusedKeys(
    dictKeys(dict),
    files.map((f) => readFileSync(join(src, f), "utf8")),
  );
}

if (process.argv[1] === import.meta.filename) {
  const unused = unusedKeysIn(join(import.meta.dirname, ".."));
  if (unused.length > 0) {
    console.error(
      `Texts of core/Dict.ts that no file of src/ reads (tests aside):\n  ${unused.join("\n  ")}`,
    );
    process.exit(1);
  }
}
