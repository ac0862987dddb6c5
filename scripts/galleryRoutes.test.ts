/*
 * Checks the bookkeeping that tells which pages of the route table no gallery shot has shown. The
 * first test feeds a made-up table through parsing, part detection and filtering; the other two
 * read the app's real sources from disk, so they also fail when those sources drift from the
 * gallery.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import {
  galleryFile,
  pagesNotShown,
  pagesNotShownIn,
  partNames,
  tablePages,
  tablePagesIn,
} from "./galleryRoutes";

const root = fileURLToPath(new URL("..", import.meta.url));

describe("the gallery's pages against the route table", () => {
  it("names each table page that no shot showed with its area, parts shown inside pages aside", () => {
    // Only the first folder counts, so `../diet/tracker/Beta` gives `diet`; `./Shell` has no
    // folder to capture and falls back to `app`.
    const table = tablePages(
      [
        "const table = {",
        '  Alpha: () => import("../catalogue/Alpha"),',
        '  Widget: () => import("../diet/Widget"),',
        '  Beta: () => import("../diet/tracker/Beta"),',
        '  Shell: () => import("./Shell"),',
        "};",
      ].join("\n"),
    );
    expect(table).toEqual([
      { name: "Alpha", area: "catalogue" },
      { name: "Widget", area: "diet" },
      { name: "Beta", area: "diet" },
      { name: "Shell", area: "app" },
    ]);
    const parts = partNames(['<div><RoutePart name="Widget" /></div>']);
    expect(pagesNotShown(table, parts, ["Alpha"])).toEqual([
      { name: "Beta", area: "diet" },
      { name: "Shell", area: "app" },
    ]);
    expect(pagesNotShown(table, parts, ["Alpha", "Beta", "Shell"])).toEqual([]);
  });

  it("reads the app's own table and parts", () => {
    const missing = pagesNotShownIn(root, []);
    expect(missing).toContainEqual({ name: "WorkOut", area: "catalogue" });
    expect(missing.map((p) => p.name)).not.toContain("DietFavoriteWidget");
  });

  it("has a shots file for every page area of the table", () => {
    const areas = new Set(tablePagesIn(root).map((p) => p.area));
    // Without this, a table that parsed to nothing would pass the next check.
    expect(areas.size).toBeGreaterThan(1);
    expect([...areas].filter((a) => !existsSync(join(root, galleryFile(a))))).toEqual([]);
  });
});
