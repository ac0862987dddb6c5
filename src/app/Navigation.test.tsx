// The fitness shell: its tab table and events in both languages, what it starts when it opens,
// the onboarded-flag renewal, the optional-update check and its offer, and the home button.

import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globals } from "../core/globals";
import { makeContext, rootNavigator } from "../core/Navigator";
import { platform } from "../platform";
import type { FakePlatform } from "../platform/fake";
import { GatherData } from "../session/GatherData";
import { fault as injectFault, type StandinHandle, startStandin } from "../test/standinFetch";
import { HomeIcon } from "../ui/HomeIcon";
import { mountTree, routeNames, signedInStandin } from "./appTree.testkit";
import { BottomNavigationBar, bottomTabChange, resetBottomNavigationForTest } from "./BottomNavigationBar";
import { Navigation, onboardedStatus } from "./Navigation";
import { checkForUpdate } from "./SoftUpdateDialog";

/**
 * The cast gives the tests the fake's extra members: the recorded calls, the stored prefs and
 * script(), which swaps in a test's own behaviour for one platform call.
 */
const fake = () => platform() as FakePlatform;
/**
 * The shell carries a data-page of its own, so the selector leaves "Navigation" out and finds the
 * tab's page inside it. The result is null while no tab page is rendered, hence the optional calls
 * in the waits.
 */
const shownPage = () =>
  document.querySelector("[data-route='Navigation'] [data-page]:not([data-page='Navigation'])");
const barTabs = () => [...document.querySelectorAll<HTMLElement>("nav [data-tab]")].map((b) => b.dataset.tab);
/** The bar's item at an index: counted from the bar's left end, as the shell's indices are. */
const barButton = (index: number) => {
  // The buttons stand in reading order in the document, while an index counts from the left. Under
  // rtl the list is therefore reversed: in Persian, index 4 of profile, magazine, forYou, pro,
  // workouts is workouts, the first button in the document.
  const items = [...document.querySelectorAll<HTMLElement>("nav button")];
  return (document.querySelector("nav")?.dir === "rtl" ? items.reverse() : items)[index];
};
const selectedTab = () => document.querySelector<HTMLElement>("nav [aria-current='page']")?.dataset.tab;
/**
 * An adTrace call holds the token first and then a list of key and value pairs. The first pair is
 * the step, so [0][1] of that list is the event's text, such as "Toolbar Workout".
 */
const eventsNamed = (value: string) =>
  fake().calls.filter((c) => c.name === "adTrace.trackEvent" && (c.args[1] as string[][])[0]?.[1] === value);

beforeEach(() => {
  // Many updates here come from timers and replies that no act() surrounds. With the flag off,
  // React does not warn about each of them.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  // The selected tab is kept outside the component tree, so without this reset a test would open
  // on the tab that the one before it had left.
  resetBottomNavigationForTest();
});
// The onboarded-flag test sets VITE_REVIEW_PHONE_NUMBER; it must not reach the tests that follow.
afterEach(() => vi.unstubAllEnvs());

describe("fitness shell", () => {
  let standin: StandinHandle;
  // Closing relies on the test having assigned standin, either through openShell or by itself, so
  // a new test in this group has to do the same.
  afterEach(async () => standin.close());

  async function openShell(language: string) {
    standin = await signedInStandin(language);
    mountTree(<Navigation />, "Navigation");
    // The tab page's code is loaded on demand, so the shell counts as open only once WorkOut is in
    // the document.
    await vi.waitFor(() => expect(shownPage()?.getAttribute("data-page")).toBe("WorkOut"), { timeout: 5000 });
  }

  it.each([
    {
      language: "English",
      order: ["workouts", "pro", "forYou", "magazine", "profile"],
      first: 0,
      kind: "shifting",
    },
    {
      language: "persian",
      order: ["workouts", "pro", "forYou", "magazine", "profile"],
      first: 4,
      kind: "fixed",
    },
  ])("$language: the bar reads $order and opens on Workouts (index $first)", async (c) => {
    await openShell(c.language);
    expect(barTabs()).toEqual(c.order);
    expect(selectedTab()).toBe("workouts");
    // The index is held twice: the shell follows tabBarValue to render again and hands
    // globals.selectedIndex to the bar. Both have to agree, or the marked tab and the page would
    // part.
    expect(globals.selectedIndex).toBe(c.first);
    expect(BottomNavigationBar.tabBarValue.value).toBe(c.first);
    expect(document.querySelector("nav")).toHaveAttribute("data-kind", c.kind);
    // In reading order in the page, mirrored by its direction: Workouts at the right end in Persian.
    expect(document.querySelector("nav")).toHaveAttribute("dir", c.language === "persian" ? "rtl" : "ltr");
    expect(barButton(c.first)).toHaveAttribute("data-tab", "workouts");
  });

  // The Persian rows mirror the English ones: index i there matches 4 - i here, with the same
  // page, event and token. Courses, for example, is 1 in English and 3 in Persian.
  it.each([
    ["English", 0, "WorkOut", "Toolbar Workout", "tbw0rk"],
    ["English", 1, "Courses", "Toolbar Professional", "tbpr0f"],
    ["English", 2, "PlanProgressPage", "Toolbar My Plan", "tbmypl"],
    ["English", 3, "Advice", "Toolbar Article", "tbart1"],
    ["English", 4, "UsersSettingPage", "Toolbar Profile", "tbprf1"],
    ["persian", 0, "UsersSettingPage", "Toolbar Profile", "tbprf1"],
    ["persian", 1, "Advice", "Toolbar Article", "tbart1"],
    ["persian", 2, "PlanProgressPage", "Toolbar My Plan", "tbmypl"],
    ["persian", 3, "Courses", "Toolbar Professional", "tbpr0f"],
    ["persian", 4, "WorkOut", "Toolbar Workout", "tbw0rk"],
  ])("%s, tap on item %i: %s with the event %s", async (language, index, page, event, token) => {
    await openShell(language);
    // Leave the opening tab first, so that every row changes the page.
    const other = index === 2 ? 1 : 2;
    // Item 2 is reached by way of item 1 and every other item by way of item 2, so the tap under
    // test never lands on the tab already selected.
    fireEvent.click(barButton(other));
    await vi.waitFor(() => expect(globals.selectedIndex).toBe(other));
    // Emptying the record in place drops the calls made by the opening and the first tap, so
    // neither can satisfy the checks below.
    fake().calls.length = 0;

    fireEvent.click(barButton(index));
    // The tab pages load their code on first show, the profile page with its sections.
    await vi.waitFor(() => expect(shownPage()?.getAttribute("data-page")).toBe(page), { timeout: 5000 });
    expect(globals.selectedIndex).toBe(index);
    expect(barButton(index)).toHaveAttribute("aria-current", "page");
    const calls = fake().calls.map((c) => [c.name, ...c.args]);
    expect(calls).toContainEqual([
      "adTrace.trackEvent",
      token,
      [
        ["step", event],
        ["mapName", "BottomNav"],
      ],
    ]);
    // The analytics name has underscores for spaces, as in Toolbar_My_Plan, while step keeps the
    // spaces. A tap gives no time or origin, and both arrive as the text "null", not as null
    // values.
    expect(calls).toContainEqual([
      "firebaseAnalytics.logEvent",
      event.replaceAll(" ", "_"),
      { step: event, mapName: "BottomNav", time: "null", from: "null" },
    ]);
    if (page === "Advice" || page === "UsersSettingPage")
      expect(shownPage()).toHaveAttribute("data-branch", "fitness");
  });

  it("a tap on the selected tab logs its event again and leaves the page as it is", async () => {
    await openShell("English");
    const page = shownPage();
    fireEvent.click(barButton(0));
    fireEvent.click(barButton(0));
    expect(eventsNamed("Toolbar Workout")).toHaveLength(2);
    // Something that must not happen cannot be waited for, so a short pause gives an unwanted page
    // change time to show.
    await new Promise((r) => setTimeout(r, 20));
    // This compares the element itself, so a fresh mount of the same page would fail too, not just
    // a different page.
    expect(shownPage()).toBe(page);
  });

  it("an index outside the bar shows the workouts page without an event", async () => {
    await openShell("English");
    // The shell opens on WorkOut, so the test moves to Advice first; otherwise the page expected
    // below would already be there.
    fireEvent.click(barButton(3));
    await vi.waitFor(() => expect(shownPage()?.getAttribute("data-page")).toBe("Advice"), { timeout: 5000 });
    fake().calls.length = 0;
    // The bar has only items 0 to 4, so the handler is called directly with an index that no
    // button can give.
    act(() => bottomTabChange.onItemTap(7));
    await vi.waitFor(() => expect(shownPage()?.getAttribute("data-page")).toBe("WorkOut"), { timeout: 5000 });
    expect(fake().callNames()).not.toContain("adTrace.trackEvent");
  });

  // The waits, with up to 5 seconds each, can together outlast the runner's usual limit for one
  // test, hence the longer one at the end.
  it("back returns to the branch chooser; choosing fitness again shows the last tab", async () => {
    await openShell("persian");
    fireEvent.click(barButton(1));
    await vi.waitFor(() => expect(shownPage()?.getAttribute("data-page")).toBe("Advice"), { timeout: 5000 });
    // The shell's back handler starts chooseApp and returns true, so the navigator does not pop
    // the page itself; the chooser takes its place.
    act(() => rootNavigator()!.handleBack());
    await vi.waitFor(() => expect(routeNames()).toEqual(["AppChooser"]), { timeout: 5000 });
    // The route's name is there before the chooser's content has to be, so its fitness button
    // needs a wait of its own.
    await vi.waitFor(() => expect(document.querySelector("[data-branch='fitness']")).not.toBeNull(), {
      timeout: 5000,
    });
    fireEvent.click(document.querySelector("[data-branch='fitness']")!);
    await vi.waitFor(() => expect(routeNames()).toEqual(["Navigation"]), { timeout: 5000 });
    await vi.waitFor(() => expect(shownPage()?.getAttribute("data-page")).toBe("Advice"), { timeout: 5000 });
    // The shell was removed and mounted anew in between; the tab survives because its index does
    // not live in the component.
    expect(selectedTab()).toBe("magazine");
  }, 20_000);

  it("when it opens: screen view, portrait, login flag, lifecycle to attribution, VPN warning", async () => {
    // The scripts have to be in place before mounting, since the shell checks the VPN and
    // subscribes to lifecycle changes in its opening effect.
    fake().script("vpn.isActive", async () => true);
    let lifecycle: ((active: boolean) => void) | undefined;
    // This keeps the shell's handler so that the test can play the lifecycle changes itself. The
    // returned function is needed because the shell uses it as the effect's cleanup.
    fake().script("app.onActiveChange", (h: (active: boolean) => void) => {
      lifecycle = h;
      return () => {};
    });
    standin = await signedInStandin("English");
    // With the flag taken out first, the true value found later can only have been written by the
    // opening shell.
    await fake().prefs.remove("login");
    mountTree(<Navigation />, "Navigation");
    expect(await screen.findByText("Using Vpn May Reduce Your Internet Speed")).toBeInTheDocument();
    const calls = fake().calls.map((c) => [c.name, ...c.args]);
    expect(calls).toContainEqual([
      "firebaseAnalytics.logEvent",
      "screen_view",
      { screen_name: "FitnessMainPage", screen_class: "FitnessMainPage" },
    ]);
    expect(fake().callNames()).toContain("screen.lockPortrait");
    // The shell reads the login flag before writing it and waits for neither, so the value turns
    // up some time after mounting.
    await vi.waitFor(() => expect(fake().prefs.map.get("login")).toBe("b:true"));
    lifecycle?.(false);
    lifecycle?.(true);
    // Comparing the whole list also shows that opening the shell sends neither event by itself;
    // false gives onPause and true gives onResume.
    expect(
      fake()
        .callNames()
        .filter((n) => n.startsWith("adTrace.on")),
    ).toEqual(["adTrace.onPause", "adTrace.onResume"]);
  });
});

describe("with the stand-in", () => {
  let standin: StandinHandle;
  beforeEach(async () => {
    standin = await startStandin();
    standin.install();
    const tokens = standin.signIn("9121234567");
    await GatherData.fillAccessToken(tokens.access_token);
    await GatherData.fillRefreshToken(tokens.refresh_token);
  });
  afterEach(async () => standin.close());
  const asked = (path: string) => standin.requests().filter((r) => r.path === `/api/v1/${path}`);
  /** The next reply to the path, as the test gives it. */
  const answer = (path: string, status: number, body: unknown) =>
    injectFault(standin, { path: `/api/v1/${path}`, status, body });

  describe("onboarded flag renewal", () => {
    // Only a missing value or "false" leads to a request; the text "null" counts as settled. A
    // reply without isOnboarded is stored as that text, and a missing phone or the review number
    // gives "false" even when the reply says true.
    it.each([
      { stored: "true", phone: "9121234567", answer: { isOnboarded: false }, asks: 0, after: "true" },
      { stored: "null", phone: "9121234567", answer: { isOnboarded: false }, asks: 0, after: "null" },
      { stored: "false", phone: "9121234567", answer: { isOnboarded: true }, asks: 1, after: "true" },
      { stored: undefined, phone: "9121234567", answer: { isOnboarded: false }, asks: 1, after: "false" },
      { stored: undefined, phone: "9121234567", answer: {}, asks: 1, after: "null" },
      { stored: undefined, phone: undefined, answer: { isOnboarded: true }, asks: 1, after: "false" },
      { stored: undefined, phone: "9000000000", answer: { isOnboarded: true }, asks: 1, after: "false" },
      { stored: "false", phone: "9121234567", answer: null, asks: 1, after: "false" },
      { stored: undefined, phone: "9121234567", answer: null, asks: 1, after: undefined },
    ])("stored $stored, phone $phone, reply $answer: stores $after", async (c) => {
      // This equals the phone of one row only, so that row alone takes the review path; the others
      // hold a different number or none.
      vi.stubEnv("VITE_REVIEW_PHONE_NUMBER", "9000000000");
      if (c.stored !== undefined) await GatherData.setUserOnboarded(c.stored);
      if (c.phone !== undefined) await GatherData.setUserPhoneNumber(c.phone);
      // A null answer in a row stands for a failed request, after which the stored value has to
      // stay as it was.
      if (c.answer) answer("users/user/is-onboarded", 200, { statusCode: 200, ...c.answer });
      else answer("users/user/is-onboarded", 500, "");
      await onboardedStatus();
      expect(asked("users/user/is-onboarded")).toHaveLength(c.asks);
      // A row's undefined means that nothing was stored, which the getter reports as null.
      expect(await GatherData.getUserOnboarded()).toBe(c.after ?? null);
    });
  });

  describe("optional update", () => {
    function mountContext() {
      mountTree(<div />, "Home");
      const nav = rootNavigator()!;
      // No component is there to supply a context, so one is made for the bottom route. It has to
      // be mounted, as checkForUpdate offers nothing otherwise.
      return makeContext(nav, nav.stack[0], null);
    }
    /** The optional version the stand-in's settings server names. */
    const offered = (version: string) => {
      standin.ctx.state.settings.softUpdate = version;
    };
    const soft = (body: object, status = 200) => answer("settings/app/softUpdate", status, body);

    // The versions are compared as texts for equality, not by order, so the older v6.0.2 is
    // offered just like v7.0.0, and a missing value differs as well.
    it.each([
      { what: "this build's version", answer: () => offered("v6.0.3"), offer: false },
      { what: "an older version", answer: () => offered("v6.0.2"), offer: true },
      { what: "a newer version", answer: () => offered("v7.0.0"), offer: true },
      { what: "no value", answer: () => soft({ statusCode: 200, setting: {} }), offer: true },
      { what: "no setting", answer: () => soft({ statusCode: 200 }), offer: true },
      {
        what: "statusCode 201",
        // The value differs from this build's version, so only the statusCode in the body can hold
        // the offer back.
        answer: () => soft({ statusCode: 201, setting: { value: "v7" } }),
        offer: false,
      },
      { what: "a failed request", answer: () => soft({}, 500), offer: false },
    ])("$what: offer $offer", async (c) => {
      c.answer();
      const context = mountContext();
      // This is not awaited: when there is an offer, the promise stays pending until the dialog is
      // closed.
      void checkForUpdate(context);
      await vi.waitFor(() => expect(asked("settings/app/softUpdate")).toHaveLength(1));
      // The request is on record before its reply has been handled; the pause leaves time for the
      // dialog to open, or to appear wrongly.
      await new Promise((r) => setTimeout(r, 20));
      expect(routeNames()).toEqual(c.offer ? ["Home", "SoftUpdateDialog"] : ["Home"]);
    });

    it("the offer, right to left, opens each store link and stays open; a tap outside closes it", async () => {
      globals.language = "English";
      offered("v7.0.0");
      const context = mountContext();
      let closed = false;
      void checkForUpdate(context).then(() => {
        closed = true;
      });
      const offer = await screen.findByRole("dialog");
      expect(offer).toHaveAttribute("dir", "rtl");
      // The frame runs right to left in both languages, while the heading's alignment follows the
      // language and is left for English.
      expect(screen.getByRole("heading", { name: "Update" })).toHaveStyle({ textAlign: "left" });
      const choices = [...offer.querySelectorAll<HTMLElement>("[data-choice]")];
      expect(choices.map((c) => c.textContent)).toEqual(["Bazaar", "Myket", "Direct Download"]);
      // All three are clicked in a row on the same elements, which works only because opening a
      // link leaves the offer up.
      for (const c of choices) fireEvent.click(c);
      expect(
        fake()
          .calls.filter((c) => c.name === "links.openExternal")
          .map((c) => c.args[0]),
      ).toEqual([
        "https://store-one.example/app/com.movanta.app",
        "https://store-two.example/details?id=com.movanta.app",
        "https://127.0.0.1:8443/storage/movanta.apk",
      ]);
      expect(routeNames()).toEqual(["Home", "SoftUpdateDialog"]);
      // The click lands on the route's own element around the frame, which is the tap outside; it
      // closes the offer and settles the pending check.
      fireEvent.click(document.querySelector("[data-route='SoftUpdateDialog']")!);
      await vi.waitFor(() => expect(closed).toBe(true));
      expect(routeNames()).toEqual(["Home"]);
    });
  });

  describe("HomeIcon", () => {
    it("logs its events and replaces the page by the branch chooser", async () => {
      mountTree(<HomeIcon />, "Page");
      const button = screen.getByRole("button", { name: "home" });
      expect(button.querySelector("path")).toHaveAttribute("fill", "#FFFFFF");
      fireEvent.click(button);
      await vi.waitFor(() => expect(routeNames()).toEqual(["AppChooser"]), { timeout: 5000 });
      // The chooser may make platform calls of its own, so the two events only have to be among
      // those recorded.
      expect(fake().calls.map((c) => [c.name, ...c.args])).toEqual(
        expect.arrayContaining([
          ["metrix.newEvent", "homeb"],
          ["appMetrica.reportEvent", "home_btn"],
        ]),
      );
    });
  });
});
