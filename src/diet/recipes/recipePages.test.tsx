import { act, fireEvent, renderHook, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { dietStore } from "../../../server/dietData";
import { mountTree } from "../../app/appTree.testkit";
import { globals } from "../../core/globals";
import { fault, memberOf, releaseHeld, standinForTests } from "../../test/standinFetch";
import { useCarouselAutoplay } from "../../ui/turningCarousel";
import { Recipe as RecipeTab } from "../Recipe";
import { RecipeDetail } from "../RecipeDetail";
import { FilterResult } from "./FilterResult";
import { Search } from "./Search";

const standin = standinForTests();
const API = "/api/v1/";
/**
 * The recipes carry this id in their diet types, while the filter request names the plan by its
 * title, "Keto"; the regimen record ties the two together.
 */
const KETO = 99;

/**
 * The stand-in's recipes: each with the title given (or "Recipe <id>"), a snack of tag 7, quick,
 * light and of the Keto plan, so that every list and filter finds it.
 */
function recipes(...list: Array<number | [number, string, object?]>) {
  const { records } = standin().ctx.state;
  // An earlier plan with the same id is taken out first, so calling recipes twice in one test
  // leaves a single entry.
  records.regimens = [
    ...records.regimens.filter((r) => (r as { id: number }).id !== KETO),
    { id: KETO, title: "Keto" },
  ];
  // Replaces the whole list, so a call without arguments leaves no recipes at all. A bare number
  // gets a default title, and the fields of `extra` are spread last, so they win over the
  // defaults.
  records.recipes = list.map((x) => {
    const [id, title, extra] = typeof x === "number" ? [x, `Recipe ${x}`, {}] : x;
    return {
      id,
      title,
      image: "https://x.test/a.jpg",
      mealType: "Snack",
      foodTags: [7],
      duration: 5,
      calorieAmount: 100,
      dietTypes: [KETO],
      ...extra,
    };
  });
}
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/** "METHOD path?query" of the app's requests, without the API prefix. */
const lines = () =>
  standin()
    .requests()
    .map((r) => `${r.method} ${r.path.replace(API, "")}${r.query ? `?${r.query}` : ""}`);
/**
 * Sets a fault for one path. The tests count on a fault without `count` being used up by a single
 * request: the first load fails or is held, and the next one gets the normal answer.
 */
const odd = (path: string, f: Omit<Parameters<typeof fault>[1], "path">) =>
  fault(standin(), { path: API + path, ...f });

/**
 * Reads the ids in document order and only from cards inside a grid, so the result is empty while
 * no grid is on screen.
 */
const cardIds = () =>
  [...document.querySelectorAll("[data-recipe-grid] [data-recipe-card]")].map((e) =>
    e.getAttribute("data-recipe-card"),
  );

// Buttons, titles and marks are looked up by their English words.
beforeEach(() => {
  globals.language = "English";
});

describe("the paged recipe list", () => {
  it.each([
    {
      type: "MainCourse",
      meal: "Main course",
      request: "GET recipe/tag?page=1&limit=10&name=Main+course",
      title: "Main Course",
    },
    {
      type: "Breakfast",
      meal: "Breakfast",
      request: "GET recipe/tag?page=1&limit=10&name=Breakfast",
      title: "Breakfast",
    },
    { type: "Snack", request: "GET recipe/tag?page=1&limit=10&name=Snack", title: "Snack" },
    {
      type: "Appetizer",
      meal: "Appetizer",
      request: "GET recipe/tag?page=1&limit=10&name=Appetizer",
      title: "Appetizer",
    },
    { type: "saves", request: "GET recipe/favorites?page=1&limit=10", title: "Saved" },
    { type: "favorites", request: "GET recipe/favorites?page=1&limit=10", title: "Favorites" },
    { type: "tag", id: 7, request: "GET recipe/tag/7?page=1&limit=10", title: "Filter" },
    {
      type: "filter",
      filter: { duration: ["<10"], calorieMin: 5, calorieMax: 900, economyClass: [], dietType: ["Keto"] },
      request:
        "GET recipe?page=1&limit=10&duration%5B%5D=%3C10&dietType%5B%5D=Keto&calorieMax=900&calorieMin=5",
      title: "Filter",
    },
  ])("$type asks for its list and shows its title", async ({ type, id, filter, request, title, meal }) => {
    // The recipes get the meal name that the request asks for, which can differ from the page's
    // type: "MainCourse" asks for "Main course". Cases without a meal use "Snack".
    recipes(
      ...range(1, 3).map((n): [number, string, object] => [n, `Recipe ${n}`, { mealType: meal ?? "Snack" }]),
    );
    // The saved list holds the three.
    dietStore(standin().ctx).member(memberOf()).favorites = [1, 2, 3];
    mountTree(<FilterResult type={type} id={id} filter={filter} />, "FilterResult");
    await waitFor(() => expect(cardIds()).toEqual(["1", "2", "3"]));
    // Three cards are fewer than the limit of ten, so no request for page 2 may follow.
    expect(lines()).toEqual([request]);
    expect(document.querySelector('[data-page="FilterResult"] header')?.textContent).toContain(title);
    // Fewer than ten end the paging: the extra cell stays empty.
    expect(document.querySelector('[data-extra-cell] [data-paged-end="done"]')).not.toBeNull();
  });

  it("a reply without a recipe list shows the not-found mark", async () => {
    // The reply succeeds but has no data, so this takes the path of an empty list and not that of
    // an error.
    odd("recipe/tag", { status: 200, body: { statusCode: 200 } });
    mountTree(<FilterResult type="Snack" />, "FilterResult");
    expect(await screen.findByText("No Result Found")).toBeInTheDocument();
  });

  it("a failed first page shows the error page whose retry asks for it again", async () => {
    recipes(1, 2);
    odd("recipe/tag", { status: 500, body: {} });
    mountTree(<FilterResult type="Snack" />, "FilterResult");
    fireEvent.click(await screen.findByRole("button", { name: "Retry" }));
    await waitFor(() => expect(cardIds()).toEqual(["1", "2"]));
    // The retry repeats page 1 and does not move on to page 2.
    expect(lines()).toEqual([
      "GET recipe/tag?page=1&limit=10&name=Snack",
      "GET recipe/tag?page=1&limit=10&name=Snack",
    ]);
  });
});

describe("the search", () => {
  const field = () => screen.getByRole("textbox", { name: "Search" });
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  // Moves the faked clock inside act, so the state changes made by a timer are rendered before the
  // next check.
  const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  // Only the two timeout functions are faked; setImmediate stays real, because the first test uses
  // it to let a late reply through. The returned function runs after each test and restores the
  // real timers.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    return () => vi.useRealTimers();
  });

  it("a burst of keys sends one search after the pause; the reply of an older text is dropped", async () => {
    // "ch" finds five, "chi" two; the first search is answered last.
    recipes([1, "Chard pie"], [2, "Peach tart"], [3, "Nachos"], [20, "Chicken soup"], [21, "Chili"]);
    // The hold catches the first search, "ch", and leaves "chi" to be answered normally, so the
    // replies arrive in reverse order.
    odd("recipe", { hold: true });
    mountTree(<Search />, "Search");
    expect(field()).toHaveFocus();
    type("c");
    await tick(100);
    // This key comes 100 ms into the pause begun by "c" and restarts it, so no request for "c" is
    // ever sent.
    type("ch");
    await tick(300);
    // "ch" is under way; "chi" follows the next pause.
    type("chi");
    await tick(100);
    // Only 100 of the 300 ms have passed since "chi" was typed, so the log still holds one
    // request.
    expect(lines()).toEqual(["GET recipe?search=ch&page=1&limit=10"]);
    await tick(300);
    await vi.waitFor(() => expect(cardIds()).toEqual(["20", "21"]));
    // Exactly one reply was being held, which proves that the search for "ch" was still open when
    // the cards of "chi" appeared.
    expect(releaseHeld(standin())).toBe(1);
    // Gives the late reply time to arrive, first on the faked clock and then through one real turn
    // of the event loop. Without this the next check could pass before the old reply had any
    // chance to replace the cards.
    await tick(10);
    await new Promise((r) => setImmediate(r));
    expect(cardIds()).toEqual(["20", "21"]);
    expect(lines()).toEqual([
      "GET recipe?search=ch&page=1&limit=10",
      "GET recipe?search=chi&page=1&limit=10",
    ]);
  });

  it("the close icon empties the field and keeps the cards, sending nothing; a text without matches empties the cards", async () => {
    recipes([1, "Kebab"], [2, "Lamb kebab"], [3, "Kebab roll"]);
    mountTree(<Search />, "Search");
    type("kebab");
    await tick(300);
    await vi.waitFor(() => expect(cardIds()).toHaveLength(3));
    // The count is taken before the clear, so that any request after it shows as a difference.
    const sent = lines().length;
    fireEvent.click(screen.getByRole("button", { name: "clear" }));
    // 400 ms is longer than the pause of 300 ms, so a search started by the clear icon would have
    // been sent by now.
    await tick(400);
    expect(field()).toHaveValue("");
    expect(lines().length).toBe(sent);
    expect(cardIds()).toHaveLength(3);
    type("zzz");
    await tick(300);
    await vi.waitFor(() => expect(screen.getByText("No Result Found")).toBeInTheDocument());
    expect(cardIds()).toEqual([]);
    // Deleting the text by keys still searches for the empty text.
    type("a");
    // This goes through the field's change handler, unlike the clear icon, and so starts a pause
    // of its own. It also cancels the one begun by "a".
    type("");
    await tick(300);
    // The pattern accepts the empty text written either as "search=" or as "search".
    await vi.waitFor(() => expect(lines().at(-1)).toMatch(/^GET recipe\?search=?&page=1&limit=10$/));
  });

  it("the search icon searches at once; a failed search keeps the page working", async () => {
    recipes([1, "Green salad"], [2, "Salad bowl"]);
    odd("recipe", { status: 500, body: {} });
    mountTree(<Search />, "Search");
    type("salad");
    // Tapped while the pause from typing is still running, so submit has to cancel that timer or
    // the same text would be sent again later.
    fireEvent.click(screen.getByRole("button", { name: "search" }));
    await vi.waitFor(() => expect(screen.getByRole("button", { name: "Retry" })).toBeInTheDocument());
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await vi.waitFor(() => expect(cardIds()).toEqual(["1", "2"]));
    await tick(400);
    // The icon's search and the retry; the pause that followed the typing sends nothing more.
    expect(lines()).toEqual([
      "GET recipe?search=salad&page=1&limit=10",
      "GET recipe?search=salad&page=1&limit=10",
    ]);
  });
});

/** Recipe 5, "Soup", with the likes of others; the member's own like counts on top. */
function soup(likes: number, likedByMember = false) {
  // The like of the member is kept apart from the recipe's number: soup(9, true) shows 10, and
  // taking the like back shows 9.
  recipes([5, "Soup", { likes }]);
  if (likedByMember) dietStore(standin().ctx).member(memberOf()).likes.add(5);
}
const likeLines = () => lines().filter((l) => l.includes("likes"));

describe("likes and bookmarks", () => {
  const like = () => document.querySelector('[data-toggle="like"]') as HTMLElement;
  const count = () => document.querySelector("[data-likes]")?.textContent;

  it("a refused like turns the heart and the count back", async () => {
    soup(999);
    odd("recipe/likes/5", { method: "POST", status: 500, body: {} });
    mountTree(<RecipeDetail id={5} />, "RecipeDetail");
    await screen.findByText("999");
    fireEvent.click(like());
    // The count changes at once, before the server answers: 999 and one more is 1000, shown as
    // "1k". Only the refused write brings back 999.
    expect(count()).toBe("1k");
    expect(like()).toHaveAttribute("aria-pressed", "true");
    await waitFor(() => expect(count()).toBe("999"));
    expect(like()).toHaveAttribute("aria-pressed", "false");
  });

  it("taps go out one by one in their order and end on the state the server last confirmed", async () => {
    soup(9, true);
    // Both unlikes of this test are refused, hence the count of 2, while the like between them is
    // held until released.
    odd("recipe/likes/5", { method: "DELETE", count: 2, status: 500, body: {} });
    odd("recipe/likes/5", { method: "POST", hold: true });
    mountTree(<RecipeDetail id={5} />, "RecipeDetail");
    await screen.findByText("10");
    fireEvent.click(like()); // unlike: refused
    fireEvent.click(like()); // like again, held
    fireEvent.click(like()); // unlike
    // The three taps are made before any reply is awaited, so the page goes from 10 to 9, 10 and 9
    // again.
    expect(count()).toBe("9");
    // The refused DELETE has finished and the POST is held, so the third write must still be
    // waiting its turn.
    await waitFor(() => expect(likeLines()).toHaveLength(2));
    // The refusal of the first tap must not undo the later ones: the page still shows what the
    // last tap asked for.
    expect(count()).toBe("9");
    releaseHeld(standin());
    await waitFor(() => expect(likeLines()).toHaveLength(3));
    // The last tap's write was refused: back to the state the server last confirmed, liked by the held POST.
    await waitFor(() => expect(count()).toBe("10"));
    expect(likeLines()).toEqual(["DELETE recipe/likes/5", "POST recipe/likes/5", "DELETE recipe/likes/5"]);
  });

  it("the saved list reloads only once the bookmark write has finished", async () => {
    soup(999);
    odd("recipe/favorites/5", { method: "POST", hold: true });
    mountTree(<RecipeDetail id={5} />, "RecipeDetail");
    await screen.findByText("999");
    const mark = document.querySelector('[data-toggle="bookmark"]') as HTMLElement;
    expect(mark).toHaveAttribute("aria-pressed", "false");
    fireEvent.click(mark);
    expect(mark).toHaveAttribute("aria-pressed", "true");
    await waitFor(() => expect(lines()).toContain("POST recipe/favorites/5"));
    // A real wait that gives a reload sent too early the time to show up in the log; without it
    // the check below would prove little.
    await new Promise((r) => setTimeout(r, 50));
    expect(lines().some((l) => l.startsWith("GET recipe/favorites"))).toBe(false);
    releaseHeld(standin());
    // Once the write is released, the reload has to be the newest request, after the POST.
    await waitFor(() => expect(lines().at(-1)).toBe("GET recipe/favorites?page=1&limit=10"));
    expect(mark).toHaveAttribute("aria-pressed", "true");
  });
});

describe("the recipes tab", () => {
  const slides = (sliders: object[] | undefined) =>
    odd("sliders", { status: 200, body: { statusCode: 200, data: { sliders } } });

  it("a failed slide load shows one error page and asks for nothing else", async () => {
    odd("sliders", { status: 500, body: {} });
    mountTree(<RecipeTab />, "Recipe");
    await screen.findByRole("button", { name: "Retry" });
    // Leaves time for requests from the other strips, which must not be sent once the slides have
    // failed.
    await new Promise((r) => setTimeout(r, 50));
    expect(document.querySelectorAll('[data-page="ErrorPage"]')).toHaveLength(1);
    // The whole log is compared, so a request for trending recipes, tags or rows would fail the
    // test.
    expect(lines()).toEqual(["GET sliders?branch_type=diet"]);
  });

  it.each([
    { name: "an empty slide list", sliders: [] },
    { name: "a record without a slide list", sliders: undefined },
  ])("$name leaves the carousel out", async ({ sliders }) => {
    slides(sliders);
    mountTree(<RecipeTab />, "Recipe");
    // Waits for the trending strip before looking for the carousel, which would also be missing
    // while the slides are still loading.
    await waitFor(() => expect(document.querySelector('[data-strip="trending"]')).not.toBeNull());
    expect(document.querySelector("[data-diet-carousel]")).toBeNull();
  });

  it("while the trending recipes load their strip is empty and unmarked; the others show the mark", async () => {
    // No recipes for the rows; the trending recipes and the tags never come.
    recipes();
    slides([{ id: 1, imageUrl: "https://x.test/s.jpg", Url: "recipe/2" }]);
    odd("recipe/trending", { hold: true });
    odd("tags", { hold: true });
    mountTree(<RecipeTab />, "Recipe");
    // The expect inside makes waitFor try again until the strip's loading box exists, and the box
    // is then returned for the checks below.
    const box = await waitFor(() => {
      const el = document.querySelector("[data-trending-loading]");
      expect(el).not.toBeNull();
      return el as HTMLElement;
    });
    expect(box.querySelector('[role="progressbar"]')).toBeNull();
    expect(document.querySelector("[data-diet-carousel]")).not.toBeNull();
    // The tag strip's mark; the four rows show their header and the not-found mark.
    await waitFor(() => expect(document.querySelectorAll("[data-row]")).toHaveLength(4));
    // Exactly one mark on the whole page: with the trending strip unmarked and the rows already
    // answered, it can only belong to the tags.
    expect(screen.getAllByRole("progressbar")).toHaveLength(1);
    expect(screen.getAllByText("No Result Found")).toHaveLength(4);
  });
});

describe("the slides' turning", () => {
  it("plays only while active and stops as soon as it is not", () => {
    const autoplay = { play: vi.fn(), stop: vi.fn() };
    // Only `plugins` is given, with the same autoplay object on each call, so its call counts add
    // up across the rerenders.
    const api = { plugins: () => ({ autoplay }) } as never;
    const { rerender } = renderHook(({ active }) => useCarouselAutoplay(api, active), {
      initialProps: { active: false },
    });
    // Mounting while inactive already calls stop once, without a play before it.
    expect(autoplay.stop).toHaveBeenCalledTimes(1);
    expect(autoplay.play).not.toHaveBeenCalled();
    rerender({ active: true });
    expect(autoplay.play).toHaveBeenCalledTimes(1);
    rerender({ active: false });
    // Two calls in all, one from mounting and one from this change, so turning active did not call
    // stop in between.
    expect(autoplay.stop).toHaveBeenCalledTimes(2);
  });
});
