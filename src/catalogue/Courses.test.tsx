// The courses tab: which chips stand, what each choice shows, the collapse rule, the grid's
// columns, the band's arrow, and the tab against the in-process stand-in.

import { fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ProModel_Tags } from "../api/models/ProModel";
import { apiRequests, mountTree, routeNames, signedInStandin } from "../app/appTree.testkit";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fake";
import type { StandinHandle } from "../test/standinFetch";
import { easeInOut, nextBandTarget } from "./bandScroll";
import { Courses, chipTags, chooseAll, chooseTag, firstArea, gridColumns } from "./Courses";

// The charts page draws on a canvas, which jsdom lacks; here it only has to open.
vi.mock("../playback/UserAnalitycs", () => ({ UserAnalitycs: () => null }));

const course = (id: number) => ({ id, title: `c${id}` });
/**
 * tag(4, 1, 4, 5) is tag 4 with courses 1, 4 and 5; with no further numbers the tag has an empty
 * course list.
 */
const tag = (id: number, ...ids: number[]): ProModel_Tags => ({
  id,
  name: `t${id}`,
  courses: ids.map(course),
});
const ids = (a: { shown: { id?: number }[] }) => a.shown.map((c) => c.id);

describe("course area", () => {
  // The four tags hold two, no, one and three courses, which covers both sides of the collapse
  // rule. Course 1 stands under both A and D, so joining them shows whether duplicates are kept.
  const A = tag(1, 1, 2);
  const B = tag(2);
  const C = tag(3, 3);
  const D = tag(4, 1, 4, 5);

  it("chips only for tags with courses, in reply order", () => {
    expect(chipTags([A, B, C]).map((t) => t.id)).toEqual([1, 3]);
  });

  // Each row gives the area, the course ids it holds, the selected tag and whether it is
  // collapsed. A null selection means View All. Two courses stay open and three collapse. Joining
  // A, B and D gives 2 + 0 + 3 = 5 entries, with course 1 in there twice.
  it.each([
    ["two courses stay open", chooseTag(A), [1, 2], 1, false],
    ["one course stays open", chooseTag(C), [3], 3, false],
    ["three courses collapse", chooseTag(D), [1, 4, 5], 4, true],
    ["the first tag comes first", firstArea([D, A]), [1, 4, 5], 4, true],
    ["no tags: nothing, View All chosen", firstArea([]), [], null, false],
    [
      "View All joins every tag, a course under two tags twice",
      chooseAll([A, B, D]),
      [1, 2, 1, 4, 5],
      null,
      true,
    ],
  ])("%s", (_name, area, shown, selected, collapsed) => {
    // shown holds the full list even when the area is collapsed: tag D is collapsed and still
    // lists all three ids. Cutting the list down is left to the display.
    expect(ids(area)).toEqual(shown);
    expect(area.selected).toBe(selected);
    expect(area.collapsed).toBe(collapsed);
  });

  // The step lies right after 700: that width still has 2 columns and 701 has 4.
  it.each([
    [390, 2],
    [700, 2],
    [701, 4],
  ])("a %i px screen has %i columns", (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });
});

describe("band arrow", () => {
  // A strip whose end is 833 from its start.
  it.each([
    ["at the start: remembered + 300", 0, 0, 300],
    ["within a pixel of the start counts as the start", 0.6, 300, 600],
    ["between: remembered + 300", 300, 300, 600],
    ["at the end: back to 0", 833, 900, 0],
    ["within a pixel of the end counts as the end", 832.4, 600, 0],
    ["after a finger scroll: remembered + 300, not where the finger left it", 120, 600, 900],
    ["back at 0 after a finger scroll: remembered + 300", 0, 600, 900],
  ])("%s", (_name, offset, remembered, target) => {
    // The arguments are the strip's offset, its end and the last target. The target is not
    // clamped: a remembered 600 gives 900, past the end at 833. The strip then rests at 833, and
    // the next press returns 0. An offset of 832.4 is 0.6 short of the end and counts as there.
    expect(nextBandTarget(offset, 833, remembered)).toBe(target);
  });

  it("the curve starts and ends slowly and passes the middle at the middle", () => {
    // The ends are compared exactly, so a scroll driven by the curve starts and lands right on its
    // positions; the middle is allowed a small rounding difference.
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(1)).toBe(1);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 5);
    // A straight line would give 0.1 here and 0.9 below. Staying under 0.05 and above 0.95 shows
    // the slow start and the slow end.
    expect(easeInOut(0.1)).toBeLessThan(0.05);
    expect(easeInOut(0.9)).toBeGreaterThan(0.95);
  });
});

vi.setConfig({ testTimeout: 30_000 });
const waitLong = <T,>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 8_000 });
const $ = (sel: string) => document.querySelector(sel) as HTMLElement | null;
/**
 * Counts the cards inside the course area alone, so course cards drawn elsewhere would not change
 * the number.
 */
const cards = () => document.querySelectorAll("[data-course-area] [data-course-card]").length;
const fake = () => platform() as FakePlatform;

describe("courses tab", () => {
  let standin: StandinHandle;
  beforeEach(async () => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    standin = await signedInStandin("English");
  });
  afterEach(async () => standin.close());

  // Finds a chip by its exact text. The cast hides the undefined that comes back when none
  // matches, so wait for the chips before calling it.
  const chip = (label: string) =>
    [...document.querySelectorAll<HTMLElement>("[data-chip]")].find(
      (c) => c.textContent === label,
    ) as HTMLElement;

  it("chips, More, View All, the events, and the catalogue asked for once", async () => {
    mountTree(<Courses />, "Courses");
    await waitLong(() => expect($("[data-chips]")).not.toBeNull());
    expect([...document.querySelectorAll("[data-chip]")].map((c) => c.textContent)).toEqual([
      "View All",
      "Weight loss",
      "Beginners",
      "Flexibility",
      "Strength",
    ]);
    // The first tag is chosen at the start, although View All stands before it in the row. It has
    // three courses, so two cards show until More is pressed.
    expect(chip("Weight loss").getAttribute("aria-pressed")).toBe("true");
    expect(cards()).toBe(2);
    fireEvent.click($("[data-more] button") as HTMLElement);
    await waitLong(() => expect(cards()).toBe(3));
    expect($("[data-more]")).toBeNull();

    fireEvent.click(chip("Flexibility"));
    await waitLong(() => expect(cards()).toBe(2));
    expect($("[data-more]")).toBeNull();

    // Choosing View All collapses the area again, even though More was pressed earlier under
    // another chip. The 11 cards are the courses of all tags joined, where a course under two tags
    // would count twice.
    fireEvent.click(chip("View All"));
    await waitLong(() => expect($("[data-more]")).not.toBeNull());
    expect(cards()).toBe(2);
    fireEvent.click($("[data-more] button") as HTMLElement);
    await waitLong(() => expect(cards()).toBe(11));

    const reported = fake()
      .calls.filter((c) => c.name === "appMetrica.reportEvent")
      .map((c) => c.args[0]);
    // Two chips were clicked, yet tags_btn_pro is expected once; the other entries are the opening
    // of the tab and the two presses of More.
    expect(reported).toEqual(["pro_tab", "see_more_pro", "tags_btn_pro", "see_more_pro"]);
    // One request for the whole visit: changing chips works on the catalogue already loaded.
    expect(apiRequests(standin).filter((r) => r.startsWith("GET courses/pro"))).toEqual([
      "GET courses/pro?page=1&limit=1000",
    ]);
    await waitLong(() => expect($("[data-section='CustomBigCardPackages']")).not.toBeNull());
    fireEvent.click($("[data-section='CustomBigCardPackages'] [data-view-all]") as HTMLElement);
    await waitLong(() => expect(routeNames()).toEqual(["Courses", "PackageGrid"]));
    await waitLong(() =>
      expect(document.querySelectorAll("[data-package-grid] [data-package-card]")).toHaveLength(3),
    );
  });

  it("an empty package list hides the whole band; the progress icon opens the charts", async () => {
    standin.ctx.state.records.packages = [];
    mountTree(<Courses />, "Courses");
    await waitLong(() => expect($("[data-chips]")).not.toBeNull());
    // The request shows only that the list was asked for. The pause after it leaves time for the
    // reply to be drawn; without it the band would be absent simply because nothing had arrived
    // yet.
    await waitLong(() => expect(apiRequests(standin)).toContain("GET packages?page=1&limit=100"));
    await new Promise((r) => setTimeout(r, 50));
    expect($("[data-section='CustomBigCardPackages']")).toBeNull();
    expect(document.body.textContent).not.toContain("Several courses in one package");

    fireEvent.click($("[data-progress]") as HTMLElement);
    await waitLong(() => expect(routeNames()).toEqual(["Courses", "UserAnalitycs"]));
  });

  it("a failed catalogue shows the error page; its retry loads again", async () => {
    // A single fault is enough to bring up the error page and is used up by then, so the retry
    // gets a normal reply without clearing the list first.
    standin.ctx.state.faults.push({ path: "/api/v1/courses/pro", count: 1, status: 500 });
    mountTree(<Courses />, "Courses");
    await waitLong(() => expect($("[data-page='ErrorPage']")).not.toBeNull());
    fireEvent.click($("[data-page='ErrorPage'] button") as HTMLElement);
    await waitLong(() => expect($("[data-chips]")).not.toBeNull());
  });
});
