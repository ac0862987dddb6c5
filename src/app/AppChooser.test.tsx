// The branch chooser against the in-process stand-in: cards from the server's list, the report of
// a choice, the shells it opens, the theme and login it sets, and the exit question on back.

import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StateManager } from "../api/StateManager";
import { rootNavigator } from "../core/Navigator";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fake";
import type { StandinHandle } from "../test/standinFetch";
import { AppChooser } from "./AppChooser";
import { apiRequests, mountTree, routeNames, signedInStandin } from "./appTree.testkit";
import { resetBottomNavigationForTest } from "./BottomNavigationBar";

const fake = () => platform() as FakePlatform;
let standin: StandinHandle;

beforeEach(async () => {
  // Tells React that updates outside `act` are expected here: replies and animation frames change
  // the page on their own, and the tests wait for the result with `vi.waitFor`.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  resetBottomNavigationForTest();
  standin = await signedInStandin("English");
});
afterEach(async () => {
  await standin.close();
});

/**
 * Reads the document again at each call, in document order, so it can be polled while the list
 * loads.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>("[data-branch]")];
/**
 * Call it before the chooser is mounted, since the page asks for the list as it shows.
 */
const setBranches = (list: unknown[]) => {
  standin.ctx.state.records.branches = list;
};

describe("branch cards", () => {
  it("one card per branch in the server's order; any title but fitness is the diet branch", async () => {
    setBranches([
      { id: 1, title: "fitness", imagePath: "/media/images/branch-fitness.jpg" },
      { id: 2, title: "diet", imagePath: "/media/images/branch-diet.jpg" },
      { id: 3, title: "yoga" },
    ]);
    mountTree(<AppChooser />, "AppChooser");
    await vi.waitFor(() => expect(cards()).toHaveLength(3));
    // `data-branch` keeps the server's raw title, while the visible name depends only on whether
    // the title is "fitness". That is why "yoga" stays in this list but reads "Diet" in the next.
    expect(cards().map((c) => c.dataset.branch)).toEqual(["fitness", "diet", "yoga"]);
    expect(cards().map((c) => c.textContent)).toEqual(["Fitness", "Diet", "Diet"]);
    expect(apiRequests(standin)).toEqual(["GET branch?page=1&limit=100"]);
  });

  it.each([
    ["an empty list", []],
    ["no list", null],
  ])("%s: the background and the banner, no card", async (_w, list) => {
    // A reply without a list can't be set up through the records, so a one-time fault answers with
    // status 200 and a body that has no data.
    if (list === null)
      standin.ctx.state.faults.push({
        path: "/api/v1/branch",
        count: 1,
        status: 200,
        body: { statusCode: 200 },
      });
    else setBranches(list);
    mountTree(<AppChooser />, "AppChooser");
    // The banner is drawn outside the provider's view, so it does not depend on the reply.
    await vi.waitFor(() => expect(document.querySelector('[data-banner="dark"]')).not.toBeNull());
    // The card count is also zero while the list loads. Waiting for the progress mark to go makes
    // the check below speak of the loaded page.
    await vi.waitFor(() => expect(document.querySelector('[role="progressbar"]')).toBeNull());
    expect(cards()).toHaveLength(0);
  });

  it("opening the page stores the login flag and turns the light theme on", async () => {
    // A plain page comes first, so the dark theme and the missing login flag are in place before
    // the chooser's mount effect runs.
    mountTree(<div />, "Before");
    act(() => StateManager.changeTheme.enableDarkMode());
    // Waits until the dark choice is stored, so the "s:false" at the end can only come from the
    // chooser.
    await vi.waitFor(() => expect(fake().prefs.map.get("Theme")).toBe("s:true"));
    await fake().prefs.remove("login");
    act(() => {
      void rootNavigator()!.push(<AppChooser />, { name: "AppChooser" });
    });
    await vi.waitFor(() => expect(fake().prefs.map.get("login")).toBe("b:true"));
    // The chooser turns the light theme on in an animation frame after mounting, not at once,
    // hence the wait.
    await vi.waitFor(() => expect(StateManager.changeTheme.dark).toBe(false));
    expect(fake().prefs.map.get("Theme")).toBe("s:false");
  });
});

describe("choosing a branch", () => {
  const marketingPosts = () =>
    standin
      .requests()
      .filter((r) => r.method === "POST" && r.path === "/api/v1/marketing/event")
      .map((r) => [r.query, r.body]);

  it("fitness: reports the choice, logs its events and replaces the chooser by the fitness shell", async () => {
    mountTree(<AppChooser />, "AppChooser");
    await vi.waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.click(cards()[0]);
    // The chooser is gone from the list because the shell replaces its route; a plain push would
    // leave both names.
    await vi.waitFor(() => expect(routeNames()).toEqual(["Navigation"]));
    // The report is never awaited by the choice, so it may arrive after the shell shows and needs
    // its own wait. Comparing the whole list also rules out a second report.
    await vi.waitFor(() =>
      expect(marketingPosts()).toEqual([["eventName=fitness_or_diet_choose", '{"name":"fitness"}']]),
    );
    // No wait is needed: the analytics calls are made before the shell's code is loaded, so they
    // precede the route change seen above.
    const calls = fake().calls.map((c) => [c.name, ...c.args]);
    expect(calls).toContainEqual([
      "adTrace.trackEvent",
      "fch7ad",
      [
        ["step", "fitness choose"],
        ["mapName", "fitness"],
      ],
    ]);
    expect(calls).toContainEqual(["metrix.newEvent", "fitch"]);
    expect(calls).toContainEqual(["appMetrica.reportEvent", "fitness_choose"]);
  });

  // The first screen's replies and their file links are read before the sections' come in, by the
  // choice and by the home once it shows; a first screen that fails still lets the sections load.
  it.each([
    { trending: "held, then answered", fault: { hold: true } },
    { trending: "failing", fault: { status: 500, body: {} } },
  ])(
    "fitness: the home's sections are asked for once its first screen's loads ended (trending $trending)",
    async (c) => {
      // The fault applies to one request only, and the row decides whether it is held open or
      // answered with a 500.
      standin.ctx.state.faults.push({ path: "/api/v1/workouts/trending", count: 1, ...c.fault });
      const asked = (part: string) => standin.requests().filter((r) => r.path.startsWith(part));
      mountTree(<AppChooser />, "AppChooser");
      await vi.waitFor(() => expect(cards()).toHaveLength(2));
      fireEvent.click(cards()[0]);
      await vi.waitFor(() => expect(asked("/api/v1/sliders")).toHaveLength(1));
      await vi.waitFor(() => expect(asked("/api/v1/workouts/trending")).toHaveLength(1));
      if (c.fault.hold) {
        // The home opens and draws its slides while trending is held: no section is asked yet.
        await vi.waitFor(() =>
          expect(document.querySelector("[data-page='WorkOut'] [data-carousel]")).not.toBeNull(),
        );
        // An absence can't be waited for, so a section request sent too early gets 100 ms to
        // appear before the count is checked.
        await new Promise((r) => setTimeout(r, 100));
        expect(asked("/api/v1/courses")).toHaveLength(0);
        // Must come before the wait below, since the sections stay unasked as long as trending is
        // open. The failing row has nothing to release.
        standin.ctx.state.releaseHeld();
      }
      // The whole loop runs again until all five paths have exactly one request; the second
      // argument of `expect` names the path that falls short.
      await vi.waitFor(() => {
        for (const part of [
          "/api/v1/courses",
          "/api/v1/packages",
          "/api/v1/tags",
          "/api/v1/areas",
          "/api/v1/trainers",
        ])
          expect(asked(part), part).toHaveLength(1);
      });
      // `seq` gives the order of the requests. If sliders and trending came as 3 and 4, the first
      // courses request must be 5 or later.
      const first = Math.max(
        ...[...asked("/api/v1/sliders"), ...asked("/api/v1/workouts/trending")].map((r) => r.seq),
      );
      expect(Math.min(...asked("/api/v1/courses").map((r) => r.seq))).toBeGreaterThan(first);
    },
  );

  it.each([
    { introduction: false, opens: "Introduction" },
    { introduction: true, opens: "DietNavigation" },
  ])("diet, introduction seen $introduction: opens $opens", async (c) => {
    // Set before the tap, because the choice reads it then: a missing value opens the
    // introduction, a stored one the diet shell.
    if (c.introduction) await fake().prefs.set("Introduction", "b:true");
    mountTree(<AppChooser />, "AppChooser");
    await vi.waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.click(cards()[1]);
    await vi.waitFor(() => expect(routeNames()).toEqual([c.opens]));
    await vi.waitFor(() =>
      expect(marketingPosts()).toEqual([["eventName=fitness_or_diet_choose", '{"name":"diet"}']]),
    );
    // Only the call's name and first argument are compared, so further arguments don't matter
    // here.
    expect(fake().calls.map((c) => [c.name, c.args[0]])).toContainEqual([
      "appMetrica.reportEvent",
      "diet_choose",
    ]);
  });

  it("a double tap, even on both cards, reports one choice and opens one shell", async () => {
    mountTree(<AppChooser />, "AppChooser");
    await vi.waitFor(() => expect(cards()).toHaveLength(2));
    // The three taps follow each other without a wait. The first takes the busy rule before its
    // handler returns, and the rule belongs to the page's route, not to a card, so the tap on the
    // other card finds it busy too.
    const [fitness, diet] = cards();
    fireEvent.click(fitness);
    fireEvent.click(fitness);
    fireEvent.click(diet);
    await vi.waitFor(() => expect(routeNames()).toEqual(["Navigation"]));
    await vi.waitFor(() => expect(marketingPosts()).toHaveLength(1));
    const names = fake().callNames();
    // Complements the wait above, which could pass before a second report arrived: a second choice
    // would have made its analytics calls during its own tap.
    expect(names.filter((n) => n === "adTrace.trackEvent")).toHaveLength(1);
    expect(names.filter((n) => n === "metrix.newEvent")).toHaveLength(1);
  });

  it("a failed report changes nothing for the member", async () => {
    // Drops the connection of the first report only. `report` swallows the rejection and the
    // choice doesn't wait for it, so the shell must open as usual.
    standin.ctx.state.faults.push({ path: "/api/v1/marketing/event", count: 1, drop: true });
    mountTree(<AppChooser />, "AppChooser");
    await vi.waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.click(cards()[0]);
    await vi.waitFor(() => expect(routeNames()).toEqual(["Navigation"]));
  });
});

describe("leaving", () => {
  it("back asks first: No, a tap outside and back keep the member here; Yes leaves the app", async () => {
    mountTree(<AppChooser />, "AppChooser");
    const back = () => act(() => rootNavigator()!.handleBack());

    back();
    expect(routeNames()).toEqual(["AppChooser", "ExitDialog"]);
    expect(screen.getByText("Are You Sure You Want To Exit Application?")).toBeInTheDocument();
    act(() => screen.getByRole("button", { name: "No" }).click());
    expect(routeNames()).toEqual(["AppChooser"]);

    // The first back opens the question, the second closes it and must not open another.
    back();
    back();
    expect(routeNames()).toEqual(["AppChooser"]);

    back();
    // The element carrying the route's name is the area around the dialog; a click there counts as
    // a tap outside, which the dialog allows.
    act(() => fireEvent.click(document.querySelector('[data-route="ExitDialog"]')!));
    expect(routeNames()).toEqual(["AppChooser"]);
    // Checked before "Yes" is tapped, so it covers all three ways of staying.
    expect(fake().callNames()).not.toContain("app.exit");

    back();
    act(() => screen.getByRole("button", { name: "Yes" }).click());
    expect(fake().callNames()).toContain("app.exit");
  });
});
