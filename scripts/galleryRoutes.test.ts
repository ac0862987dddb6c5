import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { pagesNotShown, pagesNotShownIn, partNames, tableNames } from "./galleryRoutes";

describe("the gallery's pages against the route table", () => {
  it("names each table page that no shot showed, parts shown inside pages aside", () => {
    const table = tableNames(
      [
        "const table = {",
        '  Alpha: () => import("../a/Alpha"),',
        '  Widget: () => import("../a/Widget"),',
        '  Beta: () => import("../b/Beta"),',
        "};",
      ].join("\n"),
    );
    expect(table).toEqual(["Alpha", "Widget", "Beta"]);
    const parts = partNames(['<div><RoutePart name="Widget" /></div>']);
    expect(pagesNotShown(table, parts, ["Alpha"])).toEqual(["Beta"]);
    expect(pagesNotShown(table, parts, ["Alpha", "Beta"])).toEqual([]);
  });

  it("reads the app's own table and parts", () => {
    const root = fileURLToPath(new URL("..", import.meta.url));
    const missing = pagesNotShownIn(root, []);
    expect(missing).toContain("WorkOut");
    expect(missing).not.toContain("DietFavoriteWidget");
  });
});
