import { act, fireEvent, renderHook, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { mountTree } from "../../app/appTree.testkit";
import { globals } from "../../core/globals";
import { GatherData } from "../../session/GatherData";
import { type Answer, fakeTransport, reply, tokenExpiringIn } from "../../test/fakeTransport";
import { useCarouselAutoplay } from "../../ui/turningCarousel";
import { Recipe as RecipeTab } from "../Recipe";
import { RecipeDetail } from "../RecipeDetail";
import { FilterResult } from "./FilterResult";
import { Search } from "./Search";

const recipe = (id: number, title = `Recipe ${id}`) => ({ id, title, image: "https://x.test/a.jpg" });
const page = (from: number, n: number) => ({
  recipes: Array.from({ length: n }, (_, i) => recipe(from + i)),
});

/** "METHOD path?query" without the API prefix. */
const line = (url: string, method = "GET") => {
  const u = new URL(url);
  return `${method} ${u.pathname.replace(/^\/api\/v1\//, "")}${u.search}`;
};

function server(answer: (line: string) => Answer | undefined) {
  const t = fakeTransport((req) => answer(line(req.url, req.method)) ?? reply(200, { recipes: [] }));
  return { ...t, lines: () => t.sent.map((r) => line(r.url, r.method)) };
}

/** A reply the test lets go when it wants. */
function held() {
  let release: (r: Response) => void = () => {};
  const promise = new Promise<Response>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

const cardIds = () =>
  [...document.querySelectorAll("[data-recipe-grid] [data-recipe-card]")].map((e) =>
    e.getAttribute("data-recipe-card"),
  );

beforeEach(async () => {
  await GatherData.fillAccessToken(tokenExpiringIn(3600));
  await GatherData.fillRefreshToken("refresh");
  globals.language = "English";
});

describe("the paged recipe list", () => {
  it.each([
    { type: "MainCourse", request: "GET recipe/tag?page=1&limit=10&name=Main+course", title: "Main Course" },
    { type: "Breakfast", request: "GET recipe/tag?page=1&limit=10&name=Breakfast", title: "Breakfast" },
    { type: "Snack", request: "GET recipe/tag?page=1&limit=10&name=Snack", title: "Snack" },
    { type: "Appetizer", request: "GET recipe/tag?page=1&limit=10&name=Appetizer", title: "Appetizer" },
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
  ])("$type asks for its list and shows its title", async ({ type, id, filter, request, title }) => {
    const t = server(() => reply(200, page(1, 3)));
    mountTree(<FilterResult type={type} id={id} filter={filter} />, "FilterResult");
    await waitFor(() => expect(cardIds()).toEqual(["1", "2", "3"]));
    expect(t.lines()).toEqual([request]);
    expect(document.querySelector('[data-page="FilterResult"] header')?.textContent).toContain(title);
    // Fewer than ten end the paging: the extra cell stays empty.
    expect(document.querySelector('[data-extra-cell] [data-paged-end="done"]')).not.toBeNull();
  });

  it("a reply without a recipe list shows the not-found mark", async () => {
    server(() => reply(200, { statusCode: 200 }));
    mountTree(<FilterResult type="Snack" />, "FilterResult");
    expect(await screen.findByText("No Result Found")).toBeInTheDocument();
  });

  it("a failed first page shows the error page whose retry asks for it again", async () => {
    let n = 0;
    const t = server(() => (n++ === 0 ? reply(500, {}) : reply(200, page(1, 2))));
    mountTree(<FilterResult type="Snack" />, "FilterResult");
    fireEvent.click(await screen.findByRole("button", { name: "Retry" }));
    await waitFor(() => expect(cardIds()).toEqual(["1", "2"]));
    expect(t.lines()).toEqual([
      "GET recipe/tag?page=1&limit=10&name=Snack",
      "GET recipe/tag?page=1&limit=10&name=Snack",
    ]);
  });
});

describe("the search", () => {
  const field = () => screen.getByRole("textbox", { name: "Search" });
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    return () => vi.useRealTimers();
  });

  it("a burst of keys sends one search after the pause; the reply of an older text is dropped", async () => {
    const older = held();
    const t = server((l) => {
      if (l.includes("search=ch&")) return older.promise;
      if (l.includes("search=chi&")) return reply(200, page(20, 2));
      return undefined;
    });
    mountTree(<Search />, "Search");
    expect(field()).toHaveFocus();
    type("c");
    await tick(100);
    type("ch");
    await tick(300);
    // "ch" is under way; "chi" follows the next pause.
    type("chi");
    await tick(100);
    expect(t.lines()).toEqual(["GET recipe?search=ch&page=1&limit=10"]);
    await tick(300);
    await vi.waitFor(() => expect(cardIds()).toEqual(["20", "21"]));
    older.release(reply(200, page(1, 5)));
    await tick(10);
    expect(cardIds()).toEqual(["20", "21"]);
    expect(t.lines()).toEqual([
      "GET recipe?search=ch&page=1&limit=10",
      "GET recipe?search=chi&page=1&limit=10",
    ]);
  });

  it("the close icon empties the field and keeps the cards, sending nothing; a text without matches empties the cards", async () => {
    const t = server((l) => (l.includes("search=kebab") ? reply(200, page(1, 3)) : undefined));
    mountTree(<Search />, "Search");
    type("kebab");
    await tick(300);
    await vi.waitFor(() => expect(cardIds()).toHaveLength(3));
    const sent = t.sent.length;
    fireEvent.click(screen.getByRole("button", { name: "clear" }));
    await tick(400);
    expect(field()).toHaveValue("");
    expect(t.sent.length).toBe(sent);
    expect(cardIds()).toHaveLength(3);
    type("zzz");
    await tick(300);
    await vi.waitFor(() => expect(screen.getByText("No Result Found")).toBeInTheDocument());
    expect(cardIds()).toEqual([]);
    // Deleting the text by keys still searches for the empty text.
    type("a");
    type("");
    await tick(300);
    expect(t.lines().at(-1)).toMatch(/^GET recipe\?search=?&page=1&limit=10$/);
  });

  it("the search icon searches at once; a failed search keeps the page working", async () => {
    let fail = true;
    const t = server((l) => {
      if (!l.includes("search=salad")) return undefined;
      if (fail) {
        fail = false;
        return reply(500, {});
      }
      return reply(200, page(1, 2));
    });
    mountTree(<Search />, "Search");
    type("salad");
    fireEvent.click(screen.getByRole("button", { name: "search" }));
    await vi.waitFor(() => expect(screen.getByRole("button", { name: "Retry" })).toBeInTheDocument());
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await vi.waitFor(() => expect(cardIds()).toEqual(["1", "2"]));
    await tick(400);
    // The icon's search and the retry; the pause that followed the typing sends nothing more.
    expect(t.lines()).toEqual([
      "GET recipe?search=salad&page=1&limit=10",
      "GET recipe?search=salad&page=1&limit=10",
    ]);
  });
});

const detailReply = (extra: object = {}) =>
  reply(200, {
    recipe: { id: 5, title: "Soup", likes: 999, liked: false, isFavorite: false, ingredients: [], ...extra },
  });

describe("likes and bookmarks", () => {
  const like = () => document.querySelector('[data-toggle="like"]') as HTMLElement;
  const count = () => document.querySelector("[data-likes]")?.textContent;

  it("a refused like turns the heart and the count back", async () => {
    server((l) => (l === "GET recipe/5" ? detailReply() : l.startsWith("POST") ? reply(500, {}) : undefined));
    mountTree(<RecipeDetail id={5} />, "RecipeDetail");
    await screen.findByText("999");
    fireEvent.click(like());
    expect(count()).toBe("1k");
    expect(like()).toHaveAttribute("aria-pressed", "true");
    await waitFor(() => expect(count()).toBe("999"));
    expect(like()).toHaveAttribute("aria-pressed", "false");
  });

  it("taps go out one by one in their order and end on the state the server last confirmed", async () => {
    const post = held();
    const t = server((l) => {
      if (l === "GET recipe/5") return detailReply({ liked: true, likes: 10 });
      if (l === "DELETE recipe/likes/5") return reply(500, {});
      if (l === "POST recipe/likes/5") return post.promise;
      return undefined;
    });
    mountTree(<RecipeDetail id={5} />, "RecipeDetail");
    await screen.findByText("10");
    fireEvent.click(like()); // unlike: refused
    fireEvent.click(like()); // like again, held
    fireEvent.click(like()); // unlike
    expect(count()).toBe("9");
    await waitFor(() => expect(t.lines().filter((l) => l.includes("likes"))).toHaveLength(2));
    expect(count()).toBe("9");
    post.release(reply(200, { statusCode: 200 }));
    await waitFor(() => expect(t.lines().filter((l) => l.includes("likes"))).toHaveLength(3));
    // The last tap's write was refused: back to the state the server last confirmed, liked by the held POST.
    await waitFor(() => expect(count()).toBe("10"));
    expect(t.lines().filter((l) => l.includes("likes"))).toEqual([
      "DELETE recipe/likes/5",
      "POST recipe/likes/5",
      "DELETE recipe/likes/5",
    ]);
  });

  it("the saved list reloads only once the bookmark write has finished", async () => {
    const post = held();
    const t = server((l) => {
      if (l === "GET recipe/5") return detailReply({ isFavorite: undefined });
      if (l === "POST recipe/favorites/5") return post.promise;
      return undefined;
    });
    mountTree(<RecipeDetail id={5} />, "RecipeDetail");
    await screen.findByText("999");
    const mark = document.querySelector('[data-toggle="bookmark"]') as HTMLElement;
    expect(mark).toHaveAttribute("aria-pressed", "false");
    fireEvent.click(mark);
    expect(mark).toHaveAttribute("aria-pressed", "true");
    await waitFor(() => expect(t.lines()).toContain("POST recipe/favorites/5"));
    await new Promise((r) => setTimeout(r, 50));
    expect(t.lines().some((l) => l.startsWith("GET recipe/favorites"))).toBe(false);
    post.release(reply(200, { statusCode: 200 }));
    await waitFor(() => expect(t.lines().at(-1)).toBe("GET recipe/favorites?page=1&limit=10"));
    expect(mark).toHaveAttribute("aria-pressed", "true");
  });
});

describe("the recipes tab", () => {
  const slides = (sliders: object[] | undefined) => reply(200, { statusCode: 200, data: { sliders } });

  it("a failed slide load shows one error page and asks for nothing else", async () => {
    const t = server((l) => (l.startsWith("GET sliders") ? reply(500, {}) : undefined));
    mountTree(<RecipeTab />, "Recipe");
    await screen.findByRole("button", { name: "Retry" });
    await new Promise((r) => setTimeout(r, 50));
    expect(document.querySelectorAll('[data-page="ErrorPage"]')).toHaveLength(1);
    expect(t.lines()).toEqual(["GET sliders?branch_type=diet"]);
  });

  it.each([
    { name: "an empty slide list", sliders: [] },
    { name: "a record without a slide list", sliders: undefined },
  ])("$name leaves the carousel out", async ({ sliders }) => {
    server((l) => (l.startsWith("GET sliders") ? slides(sliders) : undefined));
    mountTree(<RecipeTab />, "Recipe");
    await waitFor(() => expect(document.querySelector('[data-strip="trending"]')).not.toBeNull());
    expect(document.querySelector("[data-diet-carousel]")).toBeNull();
  });

  it("while the trending recipes load their strip is empty and unmarked; the others show the mark", async () => {
    const trending = held();
    server((l) => {
      if (l.startsWith("GET sliders"))
        return slides([{ id: 1, imageUrl: "https://x.test/s.jpg", Url: "recipe/2" }]);
      if (l === "GET recipe/trending") return trending.promise;
      if (l.startsWith("GET tags")) return held().promise;
      if (l.startsWith("GET recipe/tag?")) return reply(200, { recipes: [] });
      return undefined;
    });
    mountTree(<RecipeTab />, "Recipe");
    const box = await waitFor(() => {
      const el = document.querySelector("[data-trending-loading]");
      expect(el).not.toBeNull();
      return el as HTMLElement;
    });
    expect(box.querySelector('[role="progressbar"]')).toBeNull();
    expect(document.querySelector("[data-diet-carousel]")).not.toBeNull();
    // The tag strip's mark; the four rows show their header and the not-found mark.
    await waitFor(() => expect(document.querySelectorAll("[data-row]")).toHaveLength(4));
    expect(screen.getAllByRole("progressbar")).toHaveLength(1);
    expect(screen.getAllByText("No Result Found")).toHaveLength(4);
  });
});

describe("the slides' turning", () => {
  it("plays only while active and stops as soon as it is not", () => {
    const autoplay = { play: vi.fn(), stop: vi.fn() };
    const api = { plugins: () => ({ autoplay }) } as never;
    const { rerender } = renderHook(({ active }) => useCarouselAutoplay(api, active), {
      initialProps: { active: false },
    });
    expect(autoplay.stop).toHaveBeenCalledTimes(1);
    expect(autoplay.play).not.toHaveBeenCalled();
    rerender({ active: true });
    expect(autoplay.play).toHaveBeenCalledTimes(1);
    rerender({ active: false });
    expect(autoplay.stop).toHaveBeenCalledTimes(2);
  });
});
