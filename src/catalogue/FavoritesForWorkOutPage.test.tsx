// The saved workouts: pages of ten, the end of paging, searches that start the list over, a
// reply of an older search, a failed later page, and the profile strip.

import { act, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { postFavorites } from "../api/fitness/Post_Favorites";
import { apiRequests, mountTree, routeNames, signedInStandin } from "../app/appTree.testkit";
import { rootNavigator } from "../core/Navigator";
import { installTabChooser } from "../core/shellTabs";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fake";
import type { StandinHandle } from "../test/standinFetch";
import { FavoritesForWorkOutPage } from "./FavoritesForWorkOutPage";
import { HorizontalFavoriteWorkouts } from "./HorizontalFavoriteWorkouts";

// Long enough for several full waits of `waitLong` in one test: three that run to their limit take
// 24 seconds. A wait that fails can then report its own expectation before the test itself times
// out.
vi.setConfig({ testTimeout: 30_000 });
/**
 * Runs the check again and again until it stops throwing, for 8 seconds at most.
 */
const waitLong = <T,>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 8_000 });
const $ = (sel: string) => document.querySelector(sel) as HTMLElement | null;
/**
 * The ids of the cards in document order, as a new array each time, so a test may sort the result
 * in place.
 */
const cardIds = () =>
  [...document.querySelectorAll<HTMLElement>("[data-big-card]")].map((c) => Number(c.dataset.bigCard));
const FAVORITES = "/api/v1/workouts/favorites";

// jsdom has no layout: the end-of-list sentinel is made to come into view by hand.
const observers = new Set<IntersectionObserverCallback>();
/**
 * Keeps the callbacks of observers that are watching and ignores which element they watch.
 * `disconnect` is what takes a callback out; `unobserve` leaves it in.
 */
class TestObserver {
  constructor(private cb: IntersectionObserverCallback) {}
  observe() {
    observers.add(this.cb);
  }
  disconnect() {
    observers.delete(this.cb);
  }
  unobserve() {}
  takeRecords() {
    return [];
  }
}
/**
 * Goes over a copy of the set: a callback can lead the list to disconnect and observe anew, and a
 * callback added to a Set while it is being looped over would be visited in the same loop. The
 * entry carries `isIntersecting` and nothing else.
 */
const reachEnd = () => {
  for (const cb of [...observers])
    cb([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver);
};

let standin: StandinHandle;
// The observer is replaced before a test mounts its page, because jsdom brings none of its own for
// the page to construct.
beforeEach(async () => {
  // Replies and timers update the pages outside `act`; with this flag on, React would warn about
  // each such update. The tests poll for the outcome instead.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  observers.clear();
  vi.stubGlobal("IntersectionObserver", TestObserver);
  standin = await signedInStandin("English");
});
afterEach(async () => {
  vi.unstubAllGlobals();
  await standin.close();
});

/**
 * Saves ids 1 to `count` one after another, so the order of saving is fixed. A count of 0 sends
 * nothing.
 */
async function save(count: number) {
  for (let id = 1; id <= count; id++) await postFavorites(id);
}
/**
 * Limited to GET, so the posts made by `save` don't enter the counts.
 */
const favoriteGets = () => apiRequests(standin).filter((r) => r.startsWith("GET workouts/favorites"));
const query = (r: string) => new URLSearchParams(r.split("?")[1]);

/**
 * Waits for any of the three ways a first load can end: cards, the not-found mark or the error
 * page. That lets the same helper serve the test with nothing saved.
 */
async function openPage() {
  mountTree(<FavoritesForWorkOutPage />, "FavoritesForWorkOutPage");
  await waitLong(() =>
    expect($("[data-big-card], [data-not-found], [data-page='ErrorPage']")).not.toBeNull(),
  );
}

/**
 * The change has to come before the submit, as the page's submit handler takes the text from its
 * state and not from the event.
 */
function search(text: string) {
  const field = $("[data-search-field]") as HTMLInputElement;
  fireEvent.change(field, { target: { value: text } });
  fireEvent.submit(field.form as HTMLFormElement);
}

describe("saved workouts", () => {
  it("none saved: the Workouts button leads to the shell's workouts tab; a search that finds none offers nothing", async () => {
    const chosen: number[] = [];
    installTabChooser((i) => chosen.push(i));
    // An empty page under the name "Navigation" plays the shell, so that there is a route left
    // when the favourites page takes itself away.
    mountTree(<div />, "Navigation");
    act(() => {
      void rootNavigator()!.push(<FavoritesForWorkOutPage />, { name: "FavoritesForWorkOutPage" });
    });
    await waitLong(() => expect($("[data-not-found]")).not.toBeNull());
    fireEvent.click($("[data-way-on]") as HTMLElement);
    expect(routeNames()).toEqual(["Navigation"]);
    // 0 is the index of the shell's workouts tab.
    expect(chosen).toEqual([0]);

    await save(1);
    act(() => {
      void rootNavigator()!.push(<FavoritesForWorkOutPage />, { name: "FavoritesForWorkOutPage" });
    });
    await waitLong(() => expect(cardIds()).toEqual([1]));
    search("nothing like it");
    await waitLong(() => expect($("[data-not-found]")).not.toBeNull());
    // The way on is given for an empty search text alone; after a search without hits the page
    // passes `undefined`.
    expect($("[data-way-on]")).toBeNull();
    installTabChooser(null);
  });

  it("12 saved: 10 with the loading row, the end brings page 1 with 2 and the row goes", async () => {
    await save(12);
    await openPage();
    // Compared as a whole string, which fixes the order of the parameters and the form of the
    // empty ones: the name stands without "=".
    expect(favoriteGets()).toEqual([
      "GET workouts/favorites?search&completed&intensities&durations&trainers&areas&equipments&tags&order&orderBy&page_size=10&page_number=0",
    ]);
    expect(cardIds()).toHaveLength(10);
    expect($("[data-paged-end='more']")).not.toBeNull();
    // The end is signalled inside the poll, since the sentinel may not be watched yet at the first
    // try. The 10 cards of page 0 and the 2 of page 1 make 12.
    await waitLong(() => {
      reachEnd();
      expect(cardIds()).toHaveLength(12);
    });
    expect(query(favoriteGets()[1]).get("page_number")).toBe("1");
    expect($("[data-paged-end='done']")).not.toBeNull();
  });

  // The columns are the number saved, the cards on screen after each request, and whether the end
  // of the list asks for more. Ten saved fill page 0, which doesn't show that the list is over, so
  // a second request comes back empty and the count stays 10. Nine are fewer than a page and end
  // paging at once.
  it.each([
    [10, [10, 10], true],
    [9, [9], false],
    [0, [0], false],
  ])("%i saved: pages of %j", async (count, pages, asksAgain) => {
    await save(count);
    await openPage();
    if (asksAgain) {
      await waitLong(() => {
        reachEnd();
        expect(favoriteGets()).toHaveLength(2);
      });
    }
    await waitLong(() => expect(cardIds()).toHaveLength(pages.at(-1) ?? 0));
    // One more signal at the end, then a short pause: that no request follows can't be polled for,
    // so the count is taken after 30 ms.
    reachEnd();
    await new Promise((r) => setTimeout(r, 30));
    expect(favoriteGets()).toHaveLength(pages.length);
    if (count === 0) expect($("[data-not-found]")).not.toBeNull();
    else expect($("[data-paged-end='done']")).not.toBeNull();
  });

  it("a search starts over with its text, later pages carry it; an empty submit does nothing", async () => {
    await save(12);
    await openPage();
    search("yoga");
    // Sorted by number because the test is about which workouts match, not their order; the
    // default sort would compare the ids as text and put 12 before 2.
    await waitLong(() => expect(cardIds().sort((a, b) => a - b)).toEqual([2, 12]));
    expect(query(favoriteGets().at(-1) ?? "").get("search")).toBe("yoga");
    expect(query(favoriteGets().at(-1) ?? "").get("page_number")).toBe("0");
    // Taken before the empty submit, so the comparison after the pause shows that it sent nothing.
    const asked = favoriteGets().length;
    search("");
    await new Promise((r) => setTimeout(r, 30));
    expect(favoriteGets()).toHaveLength(asked);
    expect(cardIds().sort((a, b) => a - b)).toEqual([2, 12]);
    const field = $("[data-search-field]") as HTMLInputElement;
    expect(field.dir).toBe("rtl");
  });

  it("a slow reply of an earlier search never replaces the later one's", async () => {
    await save(12);
    await openPage();
    // With `count: 1` the delay falls on the next request alone, the one for "yoga"; the one for
    // "boxing" is answered without it.
    standin.ctx.state.faults.push({ path: FAVORITES, count: 1, delayMs: 400 });
    search("yoga");
    // The opening request and the "yoga" one make two. Waiting for the second keeps the delay from
    // landing on "boxing".
    await waitLong(() => expect(favoriteGets()).toHaveLength(2));
    search("boxing");
    await waitLong(() => expect(cardIds()).toEqual([11]));
    // Longer than the 400 ms delay, so the "yoga" reply is back by the time the cards are checked
    // again.
    await new Promise((r) => setTimeout(r, 600));
    expect(cardIds()).toEqual([11]);
  });

  it("a failed later page keeps the list with a retry row; a failed first page is the error page", async () => {
    await save(12);
    await openPage();
    // Set after page 0 has loaded, so it strikes page 1. That failure uses it up, and the click on
    // retry below gets the 2 missing cards.
    standin.ctx.state.faults.push({ path: FAVORITES, count: 1, status: 500 });
    await waitLong(() => {
      reachEnd();
      expect($("[data-paged-retry]")).not.toBeNull();
    });
    expect(cardIds()).toHaveLength(10);
    fireEvent.click($("[data-paged-retry] button") as HTMLElement);
    await waitLong(() => expect(cardIds()).toHaveLength(12));

    // This one strikes page 0 of a new search, where there is no earlier page of that list to
    // keep.
    standin.ctx.state.faults.push({ path: FAVORITES, count: 1, status: 500 });
    search("yoga");
    await waitLong(() => expect($("[data-page='ErrorPage']")).not.toBeNull());
  });
});

describe("saved workouts strip", () => {
  // A function and not a constant, so the platform is looked up when the test asks and not while
  // the tests are being collected.
  const fake = () => platform() as FakePlatform;

  it("shows the saved workouts; View All logs and opens the full list", async () => {
    await save(3);
    mountTree(<HorizontalFavoriteWorkouts />, "Profile");
    await waitLong(() =>
      expect(document.querySelectorAll("[data-strip='favorites'] [data-small-card]")).toHaveLength(3),
    );
    fireEvent.click($("[data-section='HorizontalFavoriteWorkouts'] button") as HTMLElement);
    await waitLong(() => expect(routeNames()).toEqual(["Profile", "FavoritesForWorkOutPage"]));
    expect(
      fake().calls.some(
        (c) => c.name === "firebaseAnalytics.logEvent" && c.args[0] === "Profile_Recent_workout_Open",
      ),
    ).toBe(true);
  });

  it("with none saved, the not-found mark under the head row, and the way on to the workouts", async () => {
    mountTree(<HorizontalFavoriteWorkouts />, "Profile");
    await waitLong(() =>
      expect($("[data-section='HorizontalFavoriteWorkouts'] [data-not-found]")).not.toBeNull(),
    );
    // The label is the English one, which depends on the "English" sign-in in `beforeEach`.
    expect($("[data-section='HorizontalFavoriteWorkouts'] [data-way-on]")?.textContent).toBe("Workouts");
  });
});
