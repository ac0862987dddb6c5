/*
 * Mounts the activity list, the week widget and the plan page on a test navigator, with the two
 * API calls replaced by mocks. Those mocks read and write one shared server object: tests set its
 * size or failing page beforehand and read the requested pages or load count afterwards. Since
 * jumps into view cannot come from real layout, a stub IntersectionObserver records its callbacks
 * and reachEnd fires them by hand. The shared object is not reset between tests, so a test clears
 * the fields it counts on.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { CourseDetailModel } from "../api/models/CourseDetailModel";
import { mountTree, routeNames } from "../app/appTree.testkit";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fake";
import { Preferences } from "../session/Preferences";
import { WeekWidget } from "../ui/WeekWidget";
import { ActivityPage } from "./ActivityPage";
import { isOnboarded, PlanProgressPage } from "./PlanProgressPage";

/**
 * Hoisted because vi.mock factories are moved above the imports; an ordinary constant would not be
 * initialised yet if a factory ran early.
 */
const { server } = vi.hoisted(() => ({
  server: { activities: 25, failPage: -1, pages: [] as number[], planLoads: 0 },
}));
vi.mock("../api/fitness/GetAllActivities", () => ({
  getAllActivities: async (page: string) => {
    const n = Number(page);
    // Recorded before the possible throw, so a failed request counts as well.
    server.pages.push(n);
    // The failure disarms itself, so the same page succeeds when it is asked for again.
    if (n === server.failPage) {
      server.failPage = -1;
      throw new Error("Failed to load");
    }
    // Cuts the total into pages of ten: 25 activities give 10, 10 and 5 rows for pages 0, 1 and 2,
    // and the outer Math.max keeps later pages at 0 instead of a negative length.
    const rows = Math.max(0, Math.min(10, server.activities - n * 10));
    return {
      activities: Array.from({ length: rows }, (_, i) => ({
        isCompleted: i % 2 === 0,
        workout: { id: n * 10 + i, title: `Workout ${n * 10 + i}`, calory: 10 },
      })),
    };
  },
}));
vi.mock("../api/fitness/Get_PlanProgress", () => ({
  getPlanProgress: async () => {
    server.planLoads++;
    const week = (n: number) => ({
      weekWorkoutsCount: n,
      weekWorkoutsVideosSeenTime: `${n}:00`,
      workouts: [{ id: 100 + n, title: `Plan workout ${n}`, calory: 5 }],
    });
    return {
      totalWeeks: 4,
      currentWeekNumber: 1,
      weeks: [week(1), week(2), week(3), week(4)],
      headerImageId: "-1",
    };
  },
}));

/**
 * One record per observer created; `off` marks the disconnected ones, so that reachEnd does not
 * fire a callback its owner has given up.
 */
let observers: Array<{ cb: IntersectionObserverCallback; off: boolean }> = [];
beforeEach(() => {
  observers = [];
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      rec = { cb: (() => {}) as IntersectionObserverCallback, off: false };
      constructor(cb: IntersectionObserverCallback) {
        this.rec.cb = cb;
        observers.push(this.rec);
      }
      observe() {}
      disconnect() {
        this.rec.off = true;
      }
    },
  );
});
/** The end of the list comes into view (once its sentinel is watched, while more may follow). */
async function reachEnd(morePages = true) {
  // Waits for a live observer, since firing before the page watches its sentinel would reach
  // nobody. Passing false skips the wait, which would time out if the finished list watches
  // nothing.
  if (morePages) await vi.waitFor(() => expect(observers.some((o) => !o.off)).toBe(true));
  act(() => {
    for (const o of observers.filter((x) => !x.off))
      o.cb([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver);
  });
}

describe("plan pages", () => {
  it.each([
    [null, false],
    ["false", false],
    ["true", true],
    ["Error", true],
    ["yes", true],
  ])("a stored onboarded flag %j counts as onboarded: %s", (stored, expected) => {
    // By these cases only a missing flag and the exact text "false" mean not onboarded; other
    // text, even "Error", counts as onboarded.
    expect(isOnboarded(stored)).toBe(expected);
  });

  it("activities: pages 0, 1, 2 at the end of the list; a failed page keeps the rows and its retry asks again", async () => {
    server.pages = [];
    server.failPage = 1;
    mountTree(<ActivityPage />, "ActivityPage");
    await screen.findByText("Workout 9");
    await reachEnd();
    await screen.findByRole("button", { name: "Retry" });
    expect(document.querySelectorAll("[data-activity]")).toHaveLength(10);
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await screen.findByText("Workout 19");
    await reachEnd();
    await screen.findByText("Workout 24");
    // The last page came: the end asks for nothing more.
    await reachEnd(false);
    // Page 1 stands twice: the failed request and its retry.
    expect(server.pages).toEqual([0, 1, 1, 2]);
    expect(document.querySelector('[data-paged-end="done"]')).not.toBeNull();
    // Even positions within a page are completed: 5 + 5 + 3 = 13 of the 25 rows.
    expect(document.querySelectorAll('[data-activity="done"]').length).toBe(13);
  });

  it("week widget: a locked card shows the course dialog, an open one the workout inside the course", async () => {
    const course = {
      data: {
        id: 1,
        weeks: [
          { title: "Week one", workouts: [{ id: 7, title: "Locked", lock: true }] },
          { title: "Week two", workouts: [{ id: 8, title: "Open" }] },
        ],
      },
    } as unknown as CourseDetailModel;
    mountTree(<WeekWidget courseDetail={course} />, "Course");
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["Week one", "Week two"]);
    // The entry is numbered by its position, index 1 giving "Week 2", while the tab above shows
    // the course's own title "Week two".
    expect(document.querySelectorAll("[data-week-entry]")[1].textContent).toContain("Week 2");
    fireEvent.click(screen.getByText("Locked"));
    await screen.findByRole("alertdialog");
    expect(routeNames()).toEqual(["Course", "MyDialog"]);
    fireEvent.click(screen.getByRole("button", { name: "ok" }));
    fireEvent.click(screen.getByText("Open"));
    await vi.waitFor(() => expect(routeNames()).toEqual(["Course", "TrainerDetailPage"]));
  });

  it("my plan: tabs with the current week marked, the tab event counted from 0, and a reload after the workout page", async () => {
    await Preferences.setString("UserOnboarded", "true");
    server.planLoads = 0;
    mountTree(<PlanProgressPage />, "Plan");
    await screen.findByText("Plan workout 3");
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((t) => t.textContent)).toEqual(["Week 1", "Week 2", "Week 3", "Week 4"]);
    expect(tabs[0]).toHaveAttribute("aria-current", "true");
    fireEvent.click(tabs[2]);
    const tabEvent = (platform() as FakePlatform).calls.find(
      (c) => c.name === "adTrace.trackEvent" && JSON.stringify(c.args).includes("My Plan Week Tab"),
    );
    // The third tab, labelled "Week 3", is reported by its index, hence "2".
    expect(tabEvent?.args[1]).toEqual([
      ["step", "My Plan Week Tab"],
      ["mapName", "2"],
    ]);
    expect(await screen.findByRole("status")).toHaveTextContent("In Every Day");
    // The search is limited to the entry with index 1, the second week, so a match elsewhere on
    // the page cannot be clicked.
    fireEvent.click(
      within(document.querySelector('[data-week-entry="1"]') as HTMLElement).getByText("Plan workout 2"),
    );
    await vi.waitFor(() => expect(routeNames()).toEqual(["Plan", "TrainerDetailPage"]));
    await act(async () => {
      const { rootNavigator } = await import("../core/Navigator");
      rootNavigator()?.pop();
    });
    // The first load came with mounting; the second must follow from the pop back to the plan.
    await vi.waitFor(() => expect(server.planLoads).toBe(2));
  });
});
