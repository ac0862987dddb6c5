// The course page: the workout count and its line, a page per course that keeps its own load,
// the app-wide refresh, a course that is gone, the information dialog and a hostile description.

import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CourseDetailModel } from "../api/models/CourseDetailModel";
import { refreshCourseDetails } from "../api/queries/fitness";
import { apiRequests, mountTree, routeNames, signedInStandin } from "../app/appTree.testkit";
import { globals } from "../core/globals";
import { rootNavigator } from "../core/Navigator";
import type { StandinHandle } from "../test/standinFetch";
import { CourseDetail, courseInfoLine, workoutCount } from "./CourseDetail";

/**
 * weeks(5, 5, 4) makes three weeks holding 5, 5 and 4 empty workouts. numberOfWeeks stays 4
 * whatever is passed, so a count that relied on it would come out wrong.
 */
const weeks = (...sizes: number[]): CourseDetailModel => ({
  data: {
    title: "c",
    numberOfWeeks: 4,
    weeks: sizes.map((n) => ({ workouts: Array.from({ length: n }, () => ({})) })),
  },
});

describe("workout count", () => {
  it.each([
    ["5, 5 and 4 workouts over 3 weeks, whatever numberOfWeeks says", weeks(5, 5, 4), 14],
    ["a week without its list counts 0", { data: { weeks: [{ workouts: [{}] }, {}] } }, 1],
    ["no weeks", { data: {} }, 0],
  ])("%s", (_name, model, count) => {
    // The cast lets rows leave out fields on purpose, since workoutCount must treat a missing list
    // as empty.
    expect(workoutCount(model as CourseDetailModel)).toBe(count);
  });

  it("the line joins the count and the workout text without a space in English", () => {
    expect(courseInfoLine(4, 12)).toBe("4 Week | 12Workout");
  });
});

// The limit for a whole test is well above the 8 s of a single wait, so a wait that fails can
// report its own assertion before the test is cut off.
vi.setConfig({ testTimeout: 30_000 });
const waitLong = <T,>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 8_000 });
const $ = (sel: string) => document.querySelector(sel) as HTMLElement | null;
/**
 * Looks inside the page with that course id, because a page under another one stays in the
 * document and has a title element of its own.
 */
const shownTitle = (id: number) => $(`[data-course='${id}'] [data-course-title]`)?.textContent;

describe("course page", () => {
  let standin: StandinHandle;
  beforeEach(async () => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    standin = await signedInStandin("English");
  });
  afterEach(async () => standin.close());

  it("a second course page leaves the first as it was; a refresh reloads each its own course", async () => {
    mountTree(<CourseDetail id={1} />, "CourseDetail");
    await waitLong(() => expect(shownTitle(1)).toBe("30 Day Shred"));
    // The value is kept to compare by identity: opening the second page must replace the shared
    // name, while the first page goes on showing its own entry.
    const first = globals.courseFuture.value;
    void rootNavigator()?.push(<CourseDetail id={2} />, { name: "CourseDetail" });
    await waitLong(() => expect(shownTitle(2)).toBeTruthy());
    expect(globals.courseFuture.value).not.toBe(first);
    expect(shownTitle(1)).toBe("30 Day Shred");

    // The number of requests so far marks the starting point, so the slice below holds only what
    // the refresh sent. It is sorted because the two reloads may go out in either order, and a
    // third request would fail the comparison.
    const since = apiRequests(standin).length;
    await refreshCourseDetails();
    await waitLong(() =>
      expect(apiRequests(standin).slice(since).sort()).toEqual([
        "GET courses/enrolled/1/course",
        "GET courses/enrolled/2/course",
      ]),
    );
    rootNavigator()?.pop();
    await waitLong(() => expect(routeNames()).toEqual(["CourseDetail"]));
    expect(shownTitle(1)).toBe("30 Day Shred");
    // Only the first page is left by now, so the four entries are its own, drawn by the weeks view
    // that was made anew for the reloaded reply.
    expect(document.querySelectorAll("[data-week-widget] [data-week-entry]")).toHaveLength(4);
  });

  it("a course with no title reloads the course and package lists and closes", async () => {
    // A page that loads normally goes underneath, so that when the second one closes there is a
    // route left to find.
    mountTree(<CourseDetail id={1} />, "CourseDetail");
    await waitLong(() => expect(shownTitle(1)).toBeTruthy());
    const since = apiRequests(standin).length;
    void rootNavigator()?.push(<CourseDetail id={999} />, { name: "CourseDetail" });
    await waitLong(() => expect(routeNames()).toEqual(["CourseDetail"]));
    // Only these two must be among the requests, in any order; the slice also holds the load of
    // course 999 itself.
    await waitLong(() =>
      expect(apiRequests(standin).slice(since)).toEqual(
        expect.arrayContaining(["GET courses?page=1&limit=10", "GET packages?page=1&limit=100"]),
      ),
    );
  });

  it("a failed load shows the error page whose retry loads the course", async () => {
    // The fault is good for ten replies, so repeated requests for the course fail as well and the
    // error page is sure to come.
    standin.ctx.state.faults.push({
      method: "GET",
      path: "/api/v1/courses/enrolled/1",
      count: 10,
      status: 500,
    });
    mountTree(<CourseDetail id={1} />, "CourseDetail");
    const retry = await screen.findByRole("button", { name: "Retry" }, { timeout: 8_000 });
    standin.ctx.state.faults.length = 0;
    fireEvent.click(retry);
    await waitLong(() => expect(shownTitle(1)).toBe("30 Day Shred"));
  });

  it("opened from a package it asks for the package type", async () => {
    mountTree(<CourseDetail id={1} type="package" />, "CourseDetail");
    await waitLong(() => expect(shownTitle(1)).toBeTruthy());
    // The type ends up as the last part of the path; the pages opened without one ask for "course"
    // there.
    expect(apiRequests(standin)).toContain("GET courses/enrolled/1/package");
  });

  it("the information dialog: count line, hostile description inert, closes by cross and outside", async () => {
    // Each of the three payloads below writes a different number here, so a value other than 0
    // tells which of them ran.
    (globalThis as { hacked?: number }).hacked = 0;
    const courses = standin.ctx.state.records.courses as Array<{ id: number; description: unknown }>;
    // The record is changed before the page is mounted, because the page loads its description on
    // mounting.
    courses[0].description = {
      en: '<p>Plan</p><script>globalThis.hacked=1</script><img src="x" onerror="globalThis.hacked=2"><a href="javascript:globalThis.hacked=3">go</a>',
      fa: "<p>Plan</p>",
    };
    mountTree(<CourseDetail id={1} />, "CourseDetail");
    await waitLong(() => expect(shownTitle(1)).toBeTruthy());
    const info = () => fireEvent.click($("[data-course-info] button") as HTMLElement);
    info();
    await waitLong(() => expect($("[data-dialog='CourseInfo']")).not.toBeNull());
    expect($("[data-info-line]")?.textContent).toBe("4 Week | 12Workout");
    const html = $("[data-dialog='CourseInfo'] [data-html-view]") as HTMLElement;
    expect(html.textContent).toContain("Plan");
    // The markup is checked as well as the text, since attributes and link targets do not appear
    // in textContent.
    expect(html.innerHTML).not.toMatch(/script|onerror|javascript:/i);
    // If the link was removed altogether, the click goes to the container instead, so the step
    // works with or without it.
    fireEvent.click(html.querySelector("a") ?? html);
    expect((globalThis as { hacked?: number }).hacked).toBe(0);

    fireEvent.click($("[data-dialog='CourseInfo'] [aria-label='close']") as HTMLElement);
    await waitLong(() => expect(routeNames()).toEqual(["CourseDetail"]));
    info();
    await waitLong(() => expect(routeNames()).toEqual(["CourseDetail", "CourseInfoDialog"]));
    // The click is dispatched on the route's own element and not on the dialog frame inside it,
    // which makes it a click outside. The dialog closes on it because it was opened with
    // barrierDismissible.
    fireEvent.click($("[data-route='CourseInfoDialog']") as HTMLElement);
    await waitLong(() => expect(routeNames()).toEqual(["CourseDetail"]));
  });
});
