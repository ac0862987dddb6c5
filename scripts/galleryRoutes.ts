// Which pages of the route table the gallery walk has shown: a page added to the table without a
// gallery step is named at the end of a full walk, and the walk fails.

import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

/** The names of the route table (`Name: () => import(...)` rows of app/routes.tsx). */
export function tableNames(routesSource: string): string[] {
  return [...routesSource.matchAll(/^\s+([A-Za-z]\w*): \(\) => import\(/gm)].map((m) => m[1]);
}

/** Names the app shows only as a part inside another page (`<RoutePart name="…">`), never as a route. */
export function partNames(sources: string[]): Set<string> {
  const parts = new Set<string>();
  for (const text of sources) for (const m of text.matchAll(/<RoutePart\s+name="(\w+)"/g)) parts.add(m[1]);
  return parts;
}

/** The table's pages that no shot of the walk showed (as a route, or as a tab page by its mark). */
export function pagesNotShown(table: string[], parts: Set<string>, seen: Iterable<string>): string[] {
  const shown = new Set(seen);
  return table.filter((n) => !parts.has(n) && !shown.has(n));
}

/** The same, from the app's sources on disk. */
export function pagesNotShownIn(root: string, seen: Iterable<string>): string[] {
  const src = join(root, "src");
  const sources = (readdirSync(src, { recursive: true }) as string[])
    .filter((f) => f.endsWith(".tsx") && !f.includes(".test."))
    .map((f) => readFileSync(join(src, f), "utf8"));
  const table = tableNames(readFileSync(join(src, "app", "routes.tsx"), "utf8"));
  return pagesNotShown(table, partNames(sources), seen);
}
