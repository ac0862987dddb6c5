// The package page: the opener's title, course cards that open their course as part of a
// package, the columns of the grid, and the information dialog's description.

import { fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiRequests, mountTree, routeNames, signedInStandin } from "../app/appTree.testkit";
import type { StandinHandle } from "../test/standinFetch";
import { PackageEnrolled, packageColumns } from "./PackageEnrolled";

describe("package grid columns", () => {
  // 210 is the boundary case: it divides exactly, so one column of the full 210 is still allowed.
  // 382 / 210 is about 1.8 and gives two columns of 191; 1000 / 210 is about 4.8 and gives five of
  // 200.
  it.each([
    [200, 1],
    [210, 1],
    [382, 2],
    [1000, 5],
  ])("%i px: %i columns, none wider than 210", (width, columns) => {
    expect(packageColumns(width)).toBe(columns);
    expect(width / packageColumns(width)).toBeLessThanOrEqual(210);
  });
});

// Each page test makes at most three waits of up to 8 seconds, 24 in total. The 30 second limit
// leaves room for them, so a wait that fails reports its own assertion instead of a bare test
// timeout.
vi.setConfig({ testTimeout: 30_000 });
const waitLong = <T,>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 8_000 });
const $ = (sel: string) => document.querySelector(sel) as HTMLElement | null;

describe("package page", () => {
  let standin: StandinHandle;
  beforeEach(async () => {
    // With this flag off, React does not warn about updates outside act. The tests poll the DOM
    // with waitLong instead of wrapping each reply.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    standin = await signedInStandin("English");
  });
  afterEach(async () => standin.close());

  // A function and not a constant, because standin is assigned in beforeEach and does not exist
  // yet when the describe body runs.
  const packages = () => standin.ctx.state.records.packages as Array<Record<string, unknown>>;

  it("keeps the opener's title; a card opens its course as part of the package", async () => {
    mountTree(<PackageEnrolled id={1} title="From the card" />, "PackageEnrolled");
    await waitLong(() => expect($("[data-package-title]")).not.toBeNull());
    expect($("[data-package-title]")?.textContent).toBe("From the card");
    expect(apiRequests(standin)).toContain("GET packages/enrolled/1");
    // The cards are counted before the click, so cards[0] is known to exist when it is used.
    const cards = document.querySelectorAll<HTMLElement>("[data-package-courses] [data-course-card]");
    expect(cards).toHaveLength(3);
    fireEvent.click(cards[0]);
    await waitLong(() => expect(routeNames()).toEqual(["PackageEnrolled", "CourseDetail"]));
    // The expected path is built from the clicked card's own id. Its last segment, "package", is
    // what tells this course request apart as one made from a package.
    await waitLong(() =>
      expect(apiRequests(standin)).toContain(`GET courses/enrolled/${cards[0].dataset.courseCard}/package`),
    );
  });

  it("an empty package shows the bar and heading over an empty grid; its hostile description runs nothing, right to left", async () => {
    (globalThis as { hacked?: number }).hacked = 0;
    // The record is changed before the page is mounted, because the page reads its courses and
    // description from the reply it loads on mount.
    packages()[0].courseIds = [];
    packages()[0].description = {
      en: '<p>Bundle</p><script>globalThis.hacked=1</script><img src="x" onerror="globalThis.hacked=2"><a href="javascript:globalThis.hacked=3">go</a>',
      fa: "<p>Bundle</p>",
    };
    mountTree(<PackageEnrolled id={1} title="Home Starter" />, "PackageEnrolled");
    await waitLong(() => expect($("[data-package-title]")).not.toBeNull());
    expect(document.querySelectorAll("[data-package-courses] [data-course-card]")).toHaveLength(0);
    // The dialog exists only after this click. Its route is named PackageInfoDialog while its
    // frame carries data-dialog PackageInfo, and the test uses both names.
    fireEvent.click($("[data-package-info] button") as HTMLElement);
    await waitLong(() => expect($("[data-dialog='PackageInfo']")).not.toBeNull());
    const html = $("[data-dialog='PackageInfo'] [data-html-view]") as HTMLElement;
    // The language here is English, so the rtl expected here comes from the dialog's fixed
    // direction and not from the page's.
    expect(html.dir).toBe("rtl");
    expect(html.textContent).toContain("Bundle");
    expect(html.innerHTML).not.toMatch(/script|onerror|javascript:/i);
    // The link may have been dropped from the markup, in which case the click lands on the
    // container. Either way the counter set to 0 above must be unchanged: the script would make it
    // 1, the image handler 2 and the link 3.
    fireEvent.click(html.querySelector("a") ?? html);
    expect((globalThis as { hacked?: number }).hacked).toBe(0);
    // Clicking the route element itself, outside the frame, closes the dialog because it is opened
    // with barrierDismissible.
    fireEvent.click($("[data-route='PackageInfoDialog']") as HTMLElement);
    await waitLong(() => expect(routeNames()).toEqual(["PackageEnrolled"]));
  });

  it("a failed load shows the error page and no bar", async () => {
    // The fault is queued before mounting so that it meets the page's first request.
    standin.ctx.state.faults.push({ path: "/api/v1/packages/enrolled/1", count: 1, status: 500 });
    mountTree(<PackageEnrolled id={1} title="Package" />, "PackageEnrolled");
    await waitLong(() => expect($("[data-page='ErrorPage']")).not.toBeNull());
    expect($("[data-package-info]")).toBeNull();
  });
});
