// The place kept over a reload is read once and only as the app wrote it: anything else in the
// store opens nothing.

import { afterEach, describe, expect, it } from "vitest";
import { takeKeptPlace } from "./resumePlace";
import { KEPT_PLACE_KEY } from "./routes";

afterEach(() => sessionStorage.clear());

describe("takeKeptPlace", () => {
  it("gives the shell, its tab and the table's pages once, then nothing", () => {
    // Two entries fail different checks: NoSuchPage is not in the route table, while CourseDetail
    // is but carries null props. A bad entry costs only itself, not the whole place.
    sessionStorage.setItem(
      KEPT_PLACE_KEY,
      JSON.stringify({
        shell: "Navigation",
        tab: 1,
        pages: [
          { name: "TrainerDetailPage", props: { id: "2" } },
          { name: "NoSuchPage", props: {} },
          { name: "CourseDetail", props: null },
        ],
      }),
    );
    expect(takeKeptPlace()).toEqual({
      shell: "Navigation",
      tab: 1,
      pages: [{ name: "TrainerDetailPage", props: { id: "2" } }],
    });
    expect(takeKeptPlace()).toBeNull();
  });

  // Tab 5 is one past the last allowed index, 4, and the text "1" fails the integer check without
  // being converted.
  it.each([
    ["no JSON", "{"],
    ["another shell", JSON.stringify({ shell: "AppChooser", tab: 0, pages: [] })],
    ["a tab out of the bar", JSON.stringify({ shell: "DietNavigation", tab: 5, pages: [] })],
    ["a tab that is no number", JSON.stringify({ shell: "DietNavigation", tab: "1", pages: [] })],
    ["null", "null"],
  ])("reads %s as none", (_what, text) => {
    sessionStorage.setItem(KEPT_PLACE_KEY, text);
    expect(takeKeptPlace()).toBeNull();
    // The key is removed before the text is parsed, so a malformed entry is not met again on the
    // next start.
    expect(sessionStorage.getItem(KEPT_PLACE_KEY)).toBeNull();
  });
});
