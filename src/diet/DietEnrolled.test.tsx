import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dietStore } from "../../server/dietData";
import type { Fault } from "../../server/state";
import { trackerStateFuture } from "../api/diet/dietProviders";
import { plannedDayCalories, resetTrackerDayForTest, trackerDayText } from "../api/diet/trackerDay";
import { refreshProvider } from "../api/queries/query";
import { mountTree, routeNames } from "../app/appTree.testkit";
import { globals } from "../core/globals";
import { rootNavigator } from "../core/Navigator";
import { fault, memberOf, standinForTests } from "../test/standinFetch";
import { DietEnrolled } from "./DietEnrolled";

// The plan starts two days before the stand-in's today, so its current day (asked for without a
// date) is DAY, the plan's third day.
const START = "2024-03-22";
const DAY = "2024-03-24";
const NEXT = "2024-03-25";
/**
 * Counted from START, PREV, DAY and NEXT are plan days 2, 3 and 4.
 */
const PREV = "2024-03-23";
/**
 * Day 14 falls on 2024-04-04, the day a reply gives once the clock is past the plan's end.
 */
const PLAN_DAYS = 14;

/**
 * The title is built into the ingredient names, so finding "b1 bread" on a card proves that the
 * second mix of meal 1 is the one shown.
 */
const mix = (cal: number, fat: number, protein: number, title: string) => ({
  title,
  calorie: cal,
  fat,
  protein,
  ingredients: [{ title: `${title} bread`, recipeId: 7 }, { title: `${title} tea` }],
});

/** A meal of a plan day: its number names it ("Meal n") and its two mixes ("an", "bn"). */
type MealSpec = { n: number; done?: boolean };

/**
 * Date-only strings parse as UTC midnight, so the difference is a whole number of days: 2024-03-24
 * is two days after START and gives 3.
 */
const dayNo = (day: string) => (Date.parse(day) - Date.parse(START)) / 86_400_000 + 1;

// Before the stand-in signs the member in, so its tokens and its today follow the same clock.
beforeEach(() => {
  // Faking just Date leaves setTimeout real, which waitFor, the delayed faults and the page's own
  // deferred work depend on. Noon UTC keeps the local date on DAY in time zones less than twelve
  // hours away.
  vi.useFakeTimers({ toFake: ["Date"], now: new Date(`${DAY}T12:00:00.000Z`) });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Vitest runs beforeEach hooks in the order they are registered, so this call has to stay below
 * the clock hook.
 */
const standin = standinForTests();

/**
 * Puts the member on a running plan whose days hold the given meals (other days have none), with
 * the eaten marks set in the member's store.
 */
function plan(days: Record<string, MealSpec[]>, status: { needFeedback?: boolean } = {}) {
  const { records } = standin().ctx.state;
  // Keys become plan day numbers: the meals under "2024-03-24" are filed under 3.
  const byNo = new Map(Object.entries(days).map(([d, meals]) => [dayNo(d), meals]));
  // The caller's status is spread last, so needFeedback: true replaces the default.
  records.dietStatus = [{ status: 2, startDate: START, tee: 2000, needFeedback: false, ...status }];
  records.dietCheats = [];
  // Meals of all the days go into one list, so a meal number must not be used on two days of the
  // same plan.
  records.dietMeals = [...byNo.values()].flat().map(({ n }) => ({ id: n, name: `Meal ${n}` }));
  // Index i holds plan day i + 1, and a day without an entry gets an empty meal list. Meal 1
  // offers a1 (500 calories, 20 fat, 30 protein) and b1 (300, 10, 12.5).
  records.dietDays = Array.from({ length: PLAN_DAYS }, (_, i) => ({
    meals: (byNo.get(i + 1) ?? []).map(({ n }) => ({
      mealId: n,
      mixes: [mix(500, 20, 30, `a${n}`), mix(300, 10, 12.5, `b${n}`)],
    })),
  }));
  // The member is looked up after the records are replaced, as the regimen id used below belongs
  // to the new plan.
  const member = dietStore(standin().ctx).member(memberOf());
  const regimen = member.current?.id ?? 0;
  for (const [no, meals] of byNo)
    meals.forEach((m, i) => {
      // The stand-in's tracker id: plan, day of the plan, place in the day.
      if (m.done) member.meals.set(regimen * 1000 + no * 10 + i, { done: true });
    });
}

/** The request log as "METHOD path?date=…", without the api prefix. */
const calls = () =>
  standin()
    .requests()
    .map((r) => {
      // URLSearchParams decodes the value, so the log shows the date with a plain space and
      // colons. A request without a date gives null and is logged without a suffix.
      const date = new URLSearchParams(r.query).get("date");
      return `${r.method} ${r.path.replace(/^\/api\/v1\//, "")}${date === null ? "" : `?date=${date}`}`;
    });

/**
 * getByText throws unless exactly one element carries the name, so a card drawn twice fails here.
 */
const cardOf = (name: string) => screen.getByText(name).closest("[data-meal]") as HTMLElement;
const idOf = (name: string) => cardOf(name).getAttribute("data-meal");
/** What the stand-in keeps of the member's meal (eaten mark, chosen mix). */
const storedMeal = (name: string) =>
  dietStore(standin().ctx)
    .member(memberOf())
    .meals.get(Number(idOf(name)));
/** Every PUT under a meal's path gets the fault (refused, slow...). */
const faultPut = (name: string, tail: string, f: Omit<Fault, "path" | "count">) =>
  fault(standin(), { method: "PUT", path: `/api/v1/tracker/${idOf(name)}/${tail}`, count: 99, ...f });

/**
 * textContent joins the value and its label without a space, hence expected texts such as "31
 * GramProtein".
 */
const figure = (name: string) => document.querySelector(`[data-figure="${name}"]`)?.textContent;
const ringFigure = () => document.querySelector("[data-ring-figure]")?.textContent;
/**
 * Reads the raw label from the attribute, not the text, which is formatted for the language.
 */
const label = () => document.querySelector("[data-day-label]")?.getAttribute("data-day-label");

beforeEach(() => {
  resetTrackerDayForTest();
  globals.language = "English";
});

/**
 * Waits for whichever outcome comes first: meals, an empty day or the error page. The findAll form
 * is needed because a day can show several meals.
 */
async function open() {
  mountTree(<DietEnrolled />, "DietEnrolled");
  await screen.findAllByText(/Meal|No Result Found|Retry/);
}

describe("the daily tracker", () => {
  it("shows the error page when the first load fails", async () => {
    plan({ [DAY]: [{ n: 1 }] });
    // With no earlier reply to fall back on, the failure takes the whole page and not just an
    // error line.
    fault(standin(), { method: "GET", path: "/api/v1/tracker/daily", status: 500, body: {} });
    await open();
    expect(document.querySelector('[data-page="ErrorPage"]')).not.toBeNull();
  });

  it("shows the not-found mark, today's label and zero figures for a first day without meals", async () => {
    // The device is past the plan's end: the server answers with the plan's last day, without meals.
    vi.setSystemTime(new Date(2024, 4, 1, 12));
    plan({ [DAY]: [{ n: 1 }] });
    await open();
    expect(screen.getByText("No Result Found")).toBeInTheDocument();
    // No meal means no meal date, so the label keeps its starting value, the device's own day: 1
    // May 2024 is 12-02-1403 in the Persian calendar.
    expect(label()).toBe("12-02-1403");
    expect([figure("protein"), ringFigure(), figure("fat")]).toEqual(["0 GramProtein", "0", "0 GramFat"]);
    // The arrows move from the reply's day.
    expect(trackerDayText()).toBe("2024-04-04 00:00:00.000Z");
  });

  it("reads the first day, asks for its cheats and adds them once", async () => {
    plan({ [DAY]: [{ n: 1, done: true }, { n: 2 }] });
    const store = dietStore(standin().ctx);
    store.member(memberOf()).cheats.push({
      id: store.nextCheatId(),
      day: DAY,
      title: "cake",
      calorieAmount: 200,
      fatAmount: 4,
      proteinAmount: 1,
    });
    await open();
    // The cheats are asked for after the tracker's reply, so the totals are complete only once the
    // cake is on screen.
    await screen.findByText("cake");
    // The first request has no date and lets the server pick the day; the cheat request then uses
    // the day from the reply.
    expect(calls().slice(0, 2)).toEqual([
      "GET tracker/daily",
      "GET cheat/daily?date=2024-03-24 00:00:00.000Z",
    ]);
    // Meal 1's first mix gives 500 calories and 30 protein, and the cake adds 200 and 1. Meal 2 is
    // not eaten and adds nothing.
    expect(ringFigure()).toBe("700");
    expect(figure("protein")).toBe("31 GramProtein");
    // The planned figure counts both meals, eaten or not, plus the cheat: 500 + 500 + 200.
    expect(plannedDayCalories.value).toBe(1200);
    expect(label()).toBe("05-01-1403");
  });

  it("switches, replaces and sends in the order of the taps", async () => {
    plan({ [DAY]: [{ n: 1 }] });
    await open();
    const id = idOf("Meal 1");
    const card = within(cardOf("Meal 1"));
    fireEvent.click(card.getByRole("switch"));
    expect(card.getByText("I Ate")).toBeInTheDocument();
    // Checked straight after the tap, without waiting: the page changes its figures before the
    // server answers.
    expect(ringFigure()).toBe("500");
    expect(figure("protein")).toBe("30 GramProtein");
    // Replace on the eaten meal: off with the old mix's figures, then the other mix.
    fireEvent.click(card.getByRole("button", { name: /^Replace/ }));
    expect(card.getByText("Not Eaten")).toBeInTheDocument();
    expect(card.getByText("b1 bread")).toBeInTheDocument();
    expect(ringFigure()).toBe("0");
    fireEvent.click(card.getByRole("switch"));
    // The second mix has 12.5 grams of protein, and a half is rounded away from zero to 13.
    expect(figure("protein")).toBe("13 GramProtein");
    const puts = () => calls().filter((c) => c.startsWith("PUT"));
    await waitFor(() => expect(puts()).toHaveLength(4));
    expect(puts()).toEqual([
      `PUT tracker/${id}/done/true`,
      `PUT tracker/${id}/done/false`,
      `PUT tracker/${id}/select/1`,
      `PUT tracker/${id}/done/true`,
    ]);
    // The server ends on what the card shows: the other mix, eaten.
    expect(storedMeal("Meal 1")).toEqual({ selected: 1, done: true });
  });

  // In the third case eating succeeds and unmarking is refused. The change of mix follows from the
  // unmarking, so it is given up too and the card stays eaten on a1 with 500 calories.
  it.each([
    ["the eaten mark", "done/true", "switch", { label: "Not Eaten", ingredient: "a1 bread", ring: "0" }],
    ["the other mix", "select/1", "replace", { label: "Not Eaten", ingredient: "a1 bread", ring: "0" }],
    [
      "not eaten before the other mix",
      "done/false",
      "eat, replace",
      { label: "I Ate", ingredient: "a1 bread", ring: "500" },
    ],
  ])("takes %s back when the server refuses it, and says so", async (_case, refused, taps, shown) => {
    plan({ [DAY]: [{ n: 1 }] });
    await open();
    faultPut("Meal 1", refused, { status: 500, body: {} });
    const card = within(cardOf("Meal 1"));
    for (const tap of taps.split(", ")) {
      if (tap === "eat") {
        fireEvent.click(card.getByRole("switch"));
        await waitFor(() => expect(card.getByText("I Ate")).toBeInTheDocument());
      } else if (tap === "switch") fireEvent.click(card.getByRole("switch"));
      else fireEvent.click(card.getByRole("button", { name: /^Replace/ }));
    }
    expect(await screen.findByText("An Error Occurred")).toBeInTheDocument();
    expect(card.getByText(shown.label)).toBeInTheDocument();
    expect(card.getByText(shown.ingredient)).toBeInTheDocument();
    expect(ringFigure()).toBe(shown.ring);
  });

  // Quick taps, each answered in turn with a delay; the card and the ring end on what the server has.
  it.each([
    { taps: "switch, switch", refused: ["done/true", "done/false"], label: "Not Eaten", ring: "0" },
    { taps: "switch, switch", refused: ["done/false"], label: "I Ate", ring: "500" },
    { taps: "switch, switch, switch", refused: ["done/true"], label: "Not Eaten", ring: "0" },
    { taps: "switch, replace", refused: ["select/1"], label: "Not Eaten", ring: "0", ingredient: "a1 bread" },
    { taps: "replace, switch", refused: ["select/1"], label: "I Ate", ring: "500", ingredient: "a1 bread" },
    { taps: "replace, switch", refused: [], label: "I Ate", ring: "300", ingredient: "b1 bread" },
  ])(
    "taps $taps with $refused refused end on the server's state",
    async ({ taps, refused, label: shown, ring, ingredient }) => {
      // Row two, for example: done/true is accepted and done/false refused, so the meal stays
      // eaten with 500. In row three both done/true requests are refused, so it ends not eaten
      // with 0.
      plan({ [DAY]: [{ n: 1 }] });
      await open();
      for (const r of refused) faultPut("Meal 1", r, { status: 500, body: {}, delayMs: 30 });
      // The empty tail covers the meal's PUTs in general and only slows them. The cases rely on
      // the narrower refusals set before it taking precedence.
      faultPut("Meal 1", "", { delayMs: 30 });
      const card = within(cardOf("Meal 1"));
      // The taps are not awaited, so later ones land while the first request is still open.
      for (const tap of taps.split(", ")) {
        if (tap === "switch") fireEvent.click(card.getByRole("switch"));
        else fireEvent.click(card.getByRole("button", { name: /^Replace/ }));
      }
      const puts = () => calls().filter((c) => c.startsWith("PUT"));
      // At least, not exactly: replacing an eaten meal sends two requests for one tap.
      await waitFor(() => expect(puts().length).toBeGreaterThanOrEqual(taps.split(", ").length));
      await waitFor(() => expect(card.getByText(shown)).toBeInTheDocument(), { timeout: 3000 });
      // The expected label may already show before the last answer is in. This pause outlasts the
      // 30 ms delays, so a late answer that changes the card is caught by the second check.
      await new Promise((r) => setTimeout(r, 100));
      expect(card.getByText(shown)).toBeInTheDocument();
      expect(ringFigure()).toBe(ring);
      if (ingredient) expect(card.getByText(ingredient)).toBeInTheDocument();
      // When the server refused the changes there may be no stored mark or mix, which counts as
      // not eaten and mix 0.
      const kept = storedMeal("Meal 1");
      expect(kept?.done ?? false).toBe(shown === "I Ate");
      if (ingredient) expect(kept?.selected ?? 0).toBe(ingredient.startsWith("b") ? 1 : 0);
      if (refused.length) expect(screen.getAllByText("An Error Occurred").length).toBeGreaterThan(0);
    },
  );

  it("comes back to the same day, figures and cards without asking again", async () => {
    plan({ [DAY]: [{ n: 1 }, { n: 2 }] });
    // A page below the tracker is needed so that the tracker can be popped and opened again.
    mountTree(<div data-page="Home" />, "Home");
    const openTracker = () =>
      act(() => {
        void rootNavigator()?.push(<DietEnrolled />, { name: "DietEnrolled" });
      });
    openTracker();
    // A function, because the second opening builds new elements and the first card is gone by
    // then.
    const card = () => within(cardOf("Meal 2"));
    await screen.findByText("Meal 2");
    fireEvent.click(card().getByRole("switch"));
    expect(ringFigure()).toBe("500");
    act(() => {
      rootNavigator()?.pop();
    });
    const asked = calls().filter((c) => c.startsWith("GET tracker")).length;
    // The reply is still the one kept, so the new page takes over the old page's card entries
    // instead of loading.
    openTracker();
    await screen.findByText("Meal 2");
    expect(card().getByText("I Ate")).toBeInTheDocument();
    expect(ringFigure()).toBe("500");
    // Off again takes it away once, not twice.
    fireEvent.click(card().getByRole("switch"));
    // Were the eaten mark not restored with the card, this tap would add 500 again instead of
    // taking it off.
    expect(ringFigure()).toBe("0");
    expect(calls().filter((c) => c.startsWith("GET tracker"))).toHaveLength(asked);
  });

  it("keeps the day when the next one has no meals, and asks for no cheats", async () => {
    plan({ [DAY]: [{ n: 1, done: true }] });
    await open();
    // The first day's cheat request must be in the log before it is measured, or it would be
    // counted among the later ones.
    await waitFor(() => expect(calls()).toContain("GET cheat/daily?date=2024-03-24 00:00:00.000Z"));
    const before = calls().length;
    fireEvent.click(screen.getByRole("button", { name: "next day" }));
    await screen.findByText("No Result Found");
    // The cards give way to the loading mark during the move and return after the kept day has
    // been read again.
    await screen.findByText("Meal 1");
    expect(label()).toBe("05-01-1403");
    expect(trackerDayText()).toBe("2024-03-24 00:00:00.000Z");
    expect(ringFigure()).toBe("500");
    const after = calls().slice(before);
    expect(after).toContain("GET tracker/daily?date=2024-03-25 00:00:00.000Z");
    // Cheats are renewed only after a move that found meals.
    expect(after.filter((c) => c.includes("cheat"))).toEqual([]);
  });

  it("rebuilds the figures for a day with meals, and empties the card entries", async () => {
    plan({ [DAY]: [{ n: 1 }], [PREV]: [{ n: 11, done: true }, { n: 12 }] });
    await open();
    // Adds 500 to the running total and a mark at position 0, both of which must not carry over to
    // the previous day.
    fireEvent.click(screen.getByRole("switch"));
    fireEvent.click(screen.getByRole("button", { name: "previous day" }));
    await screen.findByText("Meal 11");
    // Comes from Meal 11 alone; a total carried over from Meal 1 would read 1000.
    expect(ringFigure()).toBe("500");
    expect(plannedDayCalories.value).toBe(1000);
    expect(label()).toBe("04-01-1403");
    await waitFor(() => expect(calls()).toContain("GET cheat/daily?date=2024-03-23 00:00:00.000Z"));
    // Meal 12 is the one not eaten, so the marks were refilled from the new day's reply.
    expect(screen.getAllByText("Not Eaten")).toHaveLength(1);
  });

  it("keeps the shown day with an error line when a change of day fails; Retry moves again", async () => {
    plan({ [DAY]: [{ n: 1, done: true }], [NEXT]: [{ n: 21 }] });
    await open();
    // Set after the page is open, so it hits the change of day and not the first load.
    fault(standin(), { method: "GET", path: "/api/v1/tracker/daily", status: 500, body: {} });
    fireEvent.click(screen.getByRole("button", { name: "next day" }));
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("An Error Occurred");
    expect(screen.getByText("Meal 1")).toBeInTheDocument();
    // The day moved forward before the request and was moved back when it failed, so Retry again
    // goes from the 24th to the 25th.
    expect(trackerDayText()).toBe("2024-03-24 00:00:00.000Z");
    expect(screen.getByRole("button", { name: "next day" })).toBeEnabled();
    fireEvent.click(within(alert).getByRole("button"));
    await screen.findByText("Meal 21");
    expect(screen.queryByRole("alert")).toBeNull();
    expect(trackerDayText()).toBe("2024-03-25 00:00:00.000Z");
  });

  it.each([
    ["the app's first page stays", "SplashScreen", ["SplashScreen", "FeedBackIntroduction"]],
    ["without it, every other page goes", "Home", ["FeedBackIntroduction"]],
  ])("opens the feedback round, removing the pages below: %s", async (_why, first, after) => {
    plan({ [DAY]: [{ n: 1 }] }, { needFeedback: true });
    mountTree(<div data-page={first} />, first);
    // Both pages are pushed before the round opens, so the check covers removing a page in the
    // middle of the stack as well.
    act(() => {
      void rootNavigator()?.push(<div />, { name: "DietNavigation" });
      void rootNavigator()?.push(<DietEnrolled />, { name: "DietEnrolled" });
    });
    await waitFor(() => expect(routeNames()).toEqual(after));
    expect(await screen.findByText("FeedBack Time !")).toBeInTheDocument();
  });

  it("reads a reply asking for feedback again without opening the round twice", async () => {
    plan({ [DAY]: [{ n: 1 }] }, { needFeedback: true });
    await open();
    await waitFor(() => expect(routeNames()).toEqual(["FeedBackIntroduction"]));
    const asked = calls().filter((c) => c.startsWith("GET tracker/daily")).length;
    // Forces a second reply that still asks for feedback.
    await act(() => refreshProvider(trackerStateFuture));
    expect(calls().filter((c) => c.startsWith("GET tracker/daily")).length).toBeGreaterThan(asked);
    // The page opens the round from a timeout, so a second opening would need a moment to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(routeNames()).toEqual(["FeedBackIntroduction"]);
  });
});
