// The search results with a scripted call: sorting restarts from page 0 with fresh hearts, a
// stale reply changes nothing, the retry row of a failed later page, an empty first page against
// an empty later one, and a failing analytics log that still lets the reply through.

import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Workout } from "../api/models/WorkoutAloneModel";
import type { WorkoutModel } from "../api/models/WorkoutModel";
import { globals, resetGlobalsForTest } from "../core/globals";
import { Navigator, rootNavigator } from "../core/Navigator";
import { favoriteMarks } from "./favoriteMarks";
import { SearchWorkOutPage } from "./SearchWorkOutPage";

/**
 * One recorded request, with its promise still open. A test decides when and in which order to
 * answer, which is how late and overlapping replies are staged.
 */
interface Call {
  page: string;
  orderBy: string;
  resolve: (w: Workout[]) => void;
  reject: (e: Error) => void;
}
const calls: Call[] = [];
/**
 * vi.mock is moved above the imports, so the mocks its factories use must be created by
 * vi.hoisted. Ordinary constants would not be initialised yet at that point.
 */
const getWorkoutsPopular = vi.hoisted(() => vi.fn());
const logEvent = vi.hoisted(() => vi.fn<(name: string, params?: unknown) => Promise<void>>());
vi.mock("../api/fitness/Get_workout_popular", () => ({ getWorkoutsPopular }));
vi.mock("../api/FireBaseManager", () => ({ FireBaseManager: { logEvent } }));

/**
 * Every observer the page creates is kept here, with a flag telling whether it has been
 * disconnected.
 */
let observers: Array<{ cb: IntersectionObserverCallback; off: boolean }> = [];
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  resetGlobalsForTest();
  globals.language = "English";
  favoriteMarks.resetForTest();
  // Emptied in place, because calls is a constant that the mock and the tests share.
  calls.length = 0;
  getWorkoutsPopular.mockReset();
  // The page and the order are the eighth and ninth arguments. The seven filters before them are
  // ignored here and are checked only in the first test.
  getWorkoutsPopular.mockImplementation(
    (_d, _i, _s, _t, _a, _g, _e, page: string, orderBy: string) =>
      new Promise<WorkoutModel>((resolve, reject) => {
        calls.push({ page, orderBy, resolve: (workouts) => resolve({ statusCode: 200, workouts }), reject });
      }),
  );
  logEvent.mockReset();
  logEvent.mockResolvedValue(undefined);
  observers = [];
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      rec: { cb: IntersectionObserverCallback; off: boolean };
      constructor(cb: IntersectionObserverCallback) {
        this.rec = { cb, off: false };
        observers.push(this.rec);
      }
      observe() {}
      disconnect() {
        this.rec.off = true;
      }
    },
  );
});

/**
 * A zero timeout runs after the promise callbacks already queued, so the reply's handlers have
 * their turn before the test goes on.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
function scrollToEnd() {
  // Disconnected observers are skipped, as a real one would no longer report after disconnect.
  for (const o of observers.filter((x) => !x.off))
    o.cb([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver);
}
/**
 * Ids count up from the given start: workouts(11, 10) yields 11 to 20. Distinct ranges let a test
 * tell from the cards which reply is on screen.
 */
const workouts = (from: number, count: number, favorite = false): Workout[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `W${from + i}`, isFavorite: favorite }));
const cards = () =>
  [...document.querySelectorAll<HTMLElement>("[data-big-card]")].map((c) => c.dataset.bigCard);
const hearts = () => [...document.querySelectorAll<HTMLElement>("[data-heart]")].map((h) => h.dataset.heart);
const routes = () => rootNavigator()?.stack.map((r) => r.options.name);

function open() {
  render(<Navigator initial={<SearchWorkOutPage />} initialOptions={{ name: "SearchWorkOutPage" }} />);
}
/**
 * The menu has to be opened first, because the sort entry is looked up only after that click. By
 * the time this returns, the request for the new order has been recorded in calls.
 */
async function sortBy(value: string) {
  fireEvent.click(document.querySelector("[data-sort-menu]")!);
  fireEvent.click(document.querySelector(`[data-sort="${value}"]`)!);
  await settle();
}

describe("SearchWorkOutPage", () => {
  it("sends the filter lists and the text as typed; each reply logs 'search' before it shows", async () => {
    // The filters live in globals and are set before the page opens, since the first request is
    // made on opening.
    globals.intensitiesList.push("1", "2");
    globals.textSearchController.value = "yoga ";
    open();
    await settle();
    // The trailing space in "yoga " is deliberate: it shows that the text is not trimmed, neither
    // in the request nor in the logged search term. "favorite" is the order used before any sort
    // is chosen.
    expect(getWorkoutsPopular).toHaveBeenCalledWith([], ["1", "2"], "yoga ", [], [], [], [], "0", "favorite");
    calls[0].resolve(workouts(1, 3));
    await settle();
    expect(cards()).toEqual(["1", "2", "3"]);
    expect(logEvent.mock.calls).toEqual([["search", { search_term: "yoga " }]]);
    // Three workouts end the paging at once, whereas the tests that go on to a further page answer
    // the first one with ten.
    expect(document.querySelector("[data-paged-end=done]")).not.toBeNull();
    expect(globals.popularWorkoutsList).toHaveLength(3);
  });

  it("a sort empties the results and starts again from page 0; each heart follows its own workout", async () => {
    open();
    await settle();
    calls[0].resolve(workouts(1, 10, true));
    await settle();
    // Leaves a request for page 1 unanswered, so the sort that follows happens while an older page
    // is still on its way.
    scrollToEnd();
    await settle();
    expect(calls.map((c) => c.page)).toEqual(["0", "1"]);
    await sortBy("3");
    expect(cards()).toEqual([]);
    expect(globals.popularWorkoutsList).toEqual([]);
    expect(calls[2]).toMatchObject({ page: "0", orderBy: "duration" });
    // Workout 1 was a favourite in the first reply and is not in this one, and it has moved to
    // second place. Both hearts must be off, which fails if marks survive the sort or stick to a
    // position.
    calls[2].resolve([
      { id: 50, isFavorite: false },
      { id: 1, isFavorite: false },
    ]);
    await settle();
    expect(cards()).toEqual(["50", "1"]);
    expect(hearts()).toEqual(["off", "off"]);
  });

  it("a reply of an earlier order changes nothing: no cards, no dialog, no log", async () => {
    open();
    await settle();
    await sortBy("2");
    // An empty reply is the telling case: if it were accepted, it would open the no-result dialog.
    // The route list stays at one page and the progress bar remains, because the newer request is
    // still open.
    calls[0].resolve([]);
    await settle();
    expect(routes()).toEqual(["SearchWorkOutPage"]);
    expect(logEvent).not.toHaveBeenCalled();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    calls[1].resolve(workouts(7, 2));
    await settle();
    expect(cards()).toEqual(["7", "8"]);
    // One log for two replies shows that the outdated one was dropped before logging.
    expect(logEvent).toHaveBeenCalledTimes(1);
  });

  it("a reply of an earlier order arriving after the newer one leaves the newer shown", async () => {
    open();
    await settle();
    await sortBy("3");
    // The reverse of the previous order of arrival: the newer reply is already shown when the
    // older one comes in, with ten favourites that would change both cards and hearts if they were
    // applied.
    calls[1].resolve(workouts(7, 2));
    await settle();
    calls[0].resolve(workouts(1, 10, true));
    await settle();
    expect(cards()).toEqual(["7", "8"]);
    expect(hearts()).toEqual(["off", "off"]);
    expect(logEvent).toHaveBeenCalledTimes(1);
    expect(document.querySelector("[data-page=SearchWorkOutPage]")?.getAttribute("data-order")).toBe(
      "duration",
    );
  });

  it("a failed later page keeps the list with a retry row that asks that page again", async () => {
    open();
    await settle();
    calls[0].resolve(workouts(1, 10));
    await settle();
    scrollToEnd();
    await settle();
    // Only page 1 fails, so the ten cards of page 0 must stay and the retry belongs to the end of
    // the list.
    calls[1].reject(new Error("Failed to load"));
    await settle();
    expect(cards()).toHaveLength(10);
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await settle();
    // The second "1" is the retry. After it succeeds, the next scroll asks for page 2, so the
    // failed attempt neither skipped nor repeated a page in the list: 10 + 10 gives 20 cards.
    expect(calls.map((c) => c.page)).toEqual(["0", "1", "1"]);
    calls[2].resolve(workouts(11, 10));
    await settle();
    scrollToEnd();
    await settle();
    expect(calls.map((c) => c.page)).toEqual(["0", "1", "1", "2"]);
    expect(cards()).toHaveLength(20);
  });

  it("an empty first page shows the dialog and the not-found mark; an empty later page only ends paging", async () => {
    open();
    await settle();
    calls[0].resolve(workouts(1, 10));
    await settle();
    scrollToEnd();
    await settle();
    // The same empty reply is given twice in this test. Here it answers page 1 and just ends the
    // paging; after the sort it answers page 0 and counts as no result.
    calls[1].resolve([]);
    await settle();
    expect(routes()).toEqual(["SearchWorkOutPage"]);
    expect(document.querySelector("[data-paged-end=done]")).not.toBeNull();
    await sortBy("1");
    calls[2].resolve([]);
    await settle();
    expect(routes()).toEqual(["SearchWorkOutPage", "MyDialog"]);
    // The text appears twice because the dialog lies over the page, which shows its own not-found
    // mark underneath.
    expect(screen.getAllByText("No Result Found")).toHaveLength(2);
    expect(document.querySelector("[data-not-found]")).not.toBeNull();
    // The way on: back to the filter, to choose again.
    expect(document.querySelector("[data-way-on]")?.textContent).toBe("Filter Workouts");
  });

  it("a failing log still shows the reply", async () => {
    // Replaces the resolved default from beforeEach. The reply waits for the log, so a rejection
    // that was not caught would keep the cards from appearing.
    logEvent.mockRejectedValue(new Error("analytics down"));
    open();
    await settle();
    calls[0].resolve(workouts(1, 2));
    await settle();
    expect(cards()).toEqual(["1", "2"]);
  });

  it("a failed first page shows the error page whose retry asks page 0 again", async () => {
    open();
    await settle();
    calls[0].reject(new Error("Failed to load"));
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await settle();
    // The retry repeats page 0. With no list to keep, the failure takes the whole page instead of
    // a row at its end.
    expect(calls.map((c) => c.page)).toEqual(["0", "0"]);
  });
});
