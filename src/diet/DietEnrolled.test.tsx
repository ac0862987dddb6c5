import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { trackerStateFuture } from "../api/diet/dietProviders";
import { plannedDayCalories, resetTrackerDayForTest, trackerDayText } from "../api/diet/trackerDay";
import { refreshProvider } from "../api/queries/query";
import { mountTree, routeNames } from "../app/appTree.testkit";
import { globals } from "../core/globals";
import { rootNavigator } from "../core/Navigator";
import { GatherData } from "../session/GatherData";
import { type Answer, fakeTransport, reply, type SentRequest, tokenExpiringIn } from "../test/fakeTransport";
import { DietEnrolled } from "./DietEnrolled";

const DAY = "2024-03-24T00:00:00.000Z";
const NEXT = "2024-03-25 00:00:00.000Z";
const PREV = "2024-03-23 00:00:00.000Z";

const mix = (cal: number, fat: number, protein: number, title = "mix") => ({
  title,
  detail: [
    { title: "Calorie", value: cal, unit: "kcal" },
    { title: "Fat", value: fat, unit: "g" },
    { title: "Protein", value: protein, unit: "g" },
  ],
  ingredientList: [{ title: `${title} bread`, recipeId: 7 }, { title: `${title} tea` }],
});

const meal = (id: number, date: string, done: boolean) => ({
  id,
  date,
  meal: `Meal ${id}`,
  selected: 0,
  done,
  mixes: [mix(500, 20, 30, `a${id}`), mix(300, 10, 12.5, `b${id}`)],
});

const dayOf = (date: string, meals: object[], extra: object = {}) => ({
  needFeedback: false,
  userRegimenId: 9,
  tee: 2000,
  date,
  trackers: meals,
  ...extra,
});

type Script = (req: SentRequest, path: string, date: string | null) => Answer | undefined;

/** Answers the tracker's requests; `script` may take any request first. */
function server(days: Record<string, object>, script: Script = () => undefined) {
  return fakeTransport((req) => {
    const url = new URL(req.url);
    const path = url.pathname.replace(/^\/api\/v1\//, "");
    const date = url.searchParams.get("date");
    const own = script(req, path, date);
    if (own) return own;
    // The first day is asked for without a date, and later by its text.
    const key = date ?? "today";
    const found = days[key] ?? (date === "2024-03-24 00:00:00.000Z" ? days.today : undefined);
    if (path === "tracker/daily") return reply(200, found ?? dayOf(date ?? DAY, []));
    if (path === "cheat/daily") return reply(200, { cheats: [] });
    return reply(200, { cheats: [] });
  });
}

const calls = (t: ReturnType<typeof server>) =>
  t.sent.map((r) => {
    const u = new URL(r.url);
    const date = u.searchParams.get("date");
    return `${r.method} ${u.pathname.replace(/^\/api\/v1\//, "")}${date === null ? "" : `?date=${date}`}`;
  });

const figure = (name: string) => document.querySelector(`[data-figure="${name}"]`)?.textContent;
const ringFigure = () => document.querySelector("[data-ring-figure]")?.textContent;
const label = () => document.querySelector("[data-day-label]")?.getAttribute("data-day-label");

beforeEach(async () => {
  await GatherData.fillAccessToken(tokenExpiringIn(3600));
  await GatherData.fillRefreshToken("refresh");
  resetTrackerDayForTest();
  globals.language = "English";
});

async function open() {
  mountTree(<DietEnrolled />, "DietEnrolled");
  await screen.findAllByText(/Meal|No Result Found|Retry/);
}

describe("the daily tracker", () => {
  it("shows the error page when the first load fails", async () => {
    server({}, (_r, path) => (path === "tracker/daily" ? reply(500, {}) : undefined));
    await open();
    expect(document.querySelector('[data-page="ErrorPage"]')).not.toBeNull();
  });

  it("shows the not-found mark, today's label and zero figures for a first day without meals", async () => {
    server({ today: dayOf(DAY, []) });
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2024, 4, 1, 12) });
    try {
      await open();
    } finally {
      vi.useRealTimers();
    }
    expect(screen.getByText("No Result Found")).toBeInTheDocument();
    expect(label()).toBe("12-02-1403");
    expect([figure("protein"), ringFigure(), figure("fat")]).toEqual(["0 GramProtein", "0", "0 GramFat"]);
    // The arrows move from the reply's day.
    expect(trackerDayText()).toBe("2024-03-24 00:00:00.000Z");
  });

  it("reads the first day, asks for its cheats and adds them once", async () => {
    const t = server({ today: dayOf(DAY, [meal(1, DAY, true), meal(2, DAY, false)]) }, (_r, path) =>
      path === "cheat/daily"
        ? reply(200, {
            cheats: [{ id: 5, title: "cake", calorieAmount: 200, fatAmount: 4, proteinAmount: 1 }],
          })
        : undefined,
    );
    await open();
    await screen.findByText("cake");
    expect(calls(t).slice(0, 2)).toEqual([
      "GET tracker/daily",
      "GET cheat/daily?date=2024-03-24 00:00:00.000Z",
    ]);
    expect(ringFigure()).toBe("700");
    expect(figure("protein")).toBe("31 GramProtein");
    expect(plannedDayCalories.value).toBe(1200);
    expect(label()).toBe("05-01-1403");
  });

  it("switches, replaces and sends in the order of the taps", async () => {
    const t = server({ today: dayOf(DAY, [meal(1, DAY, false)]) });
    await open();
    const card = within(document.querySelector('[data-meal="1"]') as HTMLElement);
    fireEvent.click(card.getByRole("switch"));
    expect(card.getByText("I Ate")).toBeInTheDocument();
    expect(ringFigure()).toBe("500");
    expect(figure("protein")).toBe("30 GramProtein");
    // Replace on the eaten meal: off with the old mix's figures, then the other mix.
    fireEvent.click(card.getByRole("button", { name: /^Replace/ }));
    expect(card.getByText("Not Eaten")).toBeInTheDocument();
    expect(card.getByText("b1 bread")).toBeInTheDocument();
    expect(ringFigure()).toBe("0");
    fireEvent.click(card.getByRole("switch"));
    expect(figure("protein")).toBe("13 GramProtein");
    await waitFor(() => expect(calls(t).filter((c) => c.startsWith("PUT"))).toHaveLength(4));
    expect(calls(t).filter((c) => c.startsWith("PUT"))).toEqual([
      "PUT tracker/1/done/true",
      "PUT tracker/1/done/false",
      "PUT tracker/1/select/1",
      "PUT tracker/1/done/true",
    ]);
  });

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
    server({ today: dayOf(DAY, [meal(1, DAY, false)]) }, (r, path) =>
      r.method === "PUT" && path.endsWith(refused) ? reply(500, {}) : undefined,
    );
    await open();
    const card = within(document.querySelector('[data-meal="1"]') as HTMLElement);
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
      const t = server({ today: dayOf(DAY, [meal(1, DAY, false)]) }, (r, path) =>
        r.method === "PUT"
          ? new Promise((done) =>
              setTimeout(
                () => done(refused.some((x) => path.endsWith(x)) ? reply(500, {}) : reply(200, {})),
                30,
              ),
            )
          : undefined,
      );
      await open();
      const card = within(document.querySelector('[data-meal="1"]') as HTMLElement);
      for (const tap of taps.split(", ")) {
        if (tap === "switch") fireEvent.click(card.getByRole("switch"));
        else fireEvent.click(card.getByRole("button", { name: /^Replace/ }));
      }
      const puts = () => calls(t).filter((c) => c.startsWith("PUT"));
      await waitFor(() => expect(puts().length).toBeGreaterThanOrEqual(taps.split(", ").length));
      await waitFor(() => expect(card.getByText(shown)).toBeInTheDocument(), { timeout: 3000 });
      await new Promise((r) => setTimeout(r, 100));
      expect(card.getByText(shown)).toBeInTheDocument();
      expect(ringFigure()).toBe(ring);
      if (ingredient) expect(card.getByText(ingredient)).toBeInTheDocument();
      if (refused.length) expect(screen.getAllByText("An Error Occurred").length).toBeGreaterThan(0);
    },
  );

  it("comes back to the same day, figures and cards without asking again", async () => {
    const t = server({ today: dayOf(DAY, [meal(1, DAY, false), meal(2, DAY, false)]) });
    mountTree(<div data-page="Home" />, "Home");
    const openTracker = () =>
      act(() => {
        void rootNavigator()?.push(<DietEnrolled />, { name: "DietEnrolled" });
      });
    openTracker();
    const card = () => within(document.querySelector('[data-meal="2"]') as HTMLElement);
    await screen.findByText("Meal 2");
    fireEvent.click(card().getByRole("switch"));
    expect(ringFigure()).toBe("500");
    act(() => {
      rootNavigator()?.pop();
    });
    const asked = calls(t).filter((c) => c.startsWith("GET tracker")).length;
    openTracker();
    await screen.findByText("Meal 2");
    expect(card().getByText("I Ate")).toBeInTheDocument();
    expect(ringFigure()).toBe("500");
    // Off again takes it away once, not twice.
    fireEvent.click(card().getByRole("switch"));
    expect(ringFigure()).toBe("0");
    expect(calls(t).filter((c) => c.startsWith("GET tracker"))).toHaveLength(asked);
  });

  it("keeps the day when the next one has no meals, and asks for no cheats", async () => {
    const t = server({ today: dayOf(DAY, [meal(1, DAY, true)]) });
    await open();
    await waitFor(() => expect(calls(t)).toContain("GET cheat/daily?date=2024-03-24 00:00:00.000Z"));
    const before = t.sent.length;
    fireEvent.click(screen.getByRole("button", { name: "next day" }));
    await screen.findByText("No Result Found");
    await screen.findByText("Meal 1");
    expect(label()).toBe("05-01-1403");
    expect(trackerDayText()).toBe("2024-03-24 00:00:00.000Z");
    expect(ringFigure()).toBe("500");
    expect(
      calls(t)
        .slice(before)
        .filter((c) => c.includes("cheat")),
    ).toEqual([]);
  });

  it("rebuilds the figures for a day with meals, and empties the card entries", async () => {
    const t = server({
      today: dayOf(DAY, [meal(1, DAY, false)]),
      "2024-03-23 00:00:00.000Z": dayOf(PREV, [meal(11, PREV, true), meal(12, PREV, false)]),
    });
    await open();
    fireEvent.click(screen.getByRole("switch"));
    fireEvent.click(screen.getByRole("button", { name: "previous day" }));
    await screen.findByText("Meal 11");
    expect(ringFigure()).toBe("500");
    expect(plannedDayCalories.value).toBe(1000);
    expect(label()).toBe("04-01-1403");
    await waitFor(() => expect(calls(t)).toContain("GET cheat/daily?date=2024-03-23 00:00:00.000Z"));
    expect(screen.getAllByText("Not Eaten")).toHaveLength(1);
  });

  it("keeps the shown day with an error line when a change of day fails; Retry moves again", async () => {
    let fail = true;
    server(
      {
        today: dayOf(DAY, [meal(1, DAY, true)]),
        [NEXT]: dayOf(NEXT, [meal(21, NEXT, false)]),
      },
      (_r, path, date) => (path === "tracker/daily" && date && fail ? reply(500, {}) : undefined),
    );
    await open();
    fireEvent.click(screen.getByRole("button", { name: "next day" }));
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("An Error Occurred");
    expect(screen.getByText("Meal 1")).toBeInTheDocument();
    expect(trackerDayText()).toBe("2024-03-24 00:00:00.000Z");
    expect(screen.getByRole("button", { name: "next day" })).toBeEnabled();
    fail = false;
    fireEvent.click(within(alert).getByRole("button"));
    await screen.findByText("Meal 21");
    expect(screen.queryByRole("alert")).toBeNull();
    expect(trackerDayText()).toBe("2024-03-25 00:00:00.000Z");
  });

  it.each([
    ["the app's first page stays", "SplashScreen", ["SplashScreen", "FeedBackIntroduction"]],
    ["without it, every other page goes", "Home", ["FeedBackIntroduction"]],
  ])("opens the feedback round, removing the pages below: %s", async (_why, first, after) => {
    server({ today: dayOf(DAY, [meal(1, DAY, false)], { needFeedback: true }) });
    mountTree(<div data-page={first} />, first);
    act(() => {
      void rootNavigator()?.push(<div />, { name: "DietNavigation" });
      void rootNavigator()?.push(<DietEnrolled />, { name: "DietEnrolled" });
    });
    await waitFor(() => expect(routeNames()).toEqual(after));
    expect(await screen.findByText("FeedBack Time !")).toBeInTheDocument();
  });

  it("reads a reply asking for feedback again without opening the round twice", async () => {
    server({ today: dayOf(DAY, [meal(1, DAY, false)], { needFeedback: true }) });
    await open();
    await waitFor(() => expect(routeNames()).toEqual(["FeedBackIntroduction"]));
    await act(() => refreshProvider(trackerStateFuture));
    await new Promise((r) => setTimeout(r, 20));
    expect(routeNames()).toEqual(["FeedBackIntroduction"]);
  });
});
