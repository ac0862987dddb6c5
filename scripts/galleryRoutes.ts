// Which pages of the route table the gallery walk has shown: a page added to the table without a
// gallery step is named at the end of a full walk, with the area file its shots belong in, and the
// walk fails.

import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

/** A page of the route table and its page area: the folder of `src/` its code lies in. */
export interface TablePage {
  name: string;
  area: string;
}

/**
 * The pages of the route table (`Name: () => import("../area/…")` rows of app/routes.tsx); a page
 * of the table's own folder belongs to `app`.
 */
export function tablePages(routesSource: string): TablePage[] {
  return [...routesSource.matchAll(/^\s+([A-Za-z]\w*): \(\) => import\("(?:\.\.\/(\w+)|\.)\//gm)].map(
    (m) => ({
      name: m[1],
      area: m[2] ?? "app",
    }),
  );
}

/** The file of the gallery's shots of one page area. */
export function galleryFile(area: string): string {
  return `scripts/gallery/${area}.ts`;
}

/** Names the app shows only as a part inside another page (`<RoutePart name="…">`), never as a route. */
export function partNames(sources: string[]): Set<string> {
  const parts = new Set<string>();
  for (const text of sources) for (const m of text.matchAll(/<RoutePart\s+name="(\w+)"/g)) parts.add(m[1]);
  return parts;
}

/** The table's pages that no shot of the walk showed (as a route, or as a tab page by its mark). */
export function pagesNotShown(table: TablePage[], parts: Set<string>, seen: Iterable<string>): TablePage[] {
  const shown = new Set(seen);
  return table.filter((p) => !parts.has(p.name) && !shown.has(p.name));
}

/** The route table's pages, from the app's sources on disk. */
export function tablePagesIn(root: string): TablePage[] {
  return tablePages(readFileSync(join(root, "src", "app", "routes.tsx"), "utf8"));
}

/** The same, from the app's sources on disk. */
export function pagesNotShownIn(root: string, seen: Iterable<string>): TablePage[] {
  const src = join(root, "src");
  const sources = (readdirSync(src, { recursive: true }) as string[])
    .filter((f) => f.endsWith(".tsx") && !f.includes(".test."))
    .map((f) => readFileSync(join(src, f), "utf8"));
  return pagesNotShown(tablePagesIn(root), partNames(sources), seen);
}
