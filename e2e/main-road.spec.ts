// The main road of the app in a real Chromium against the stand-in: the splash page and its
// checks, the language chooser, the branch chooser and the fitness shell, in both languages.

import type { APIRequestContext, Page } from "@playwright/test";
import { expect, route, type Standin, seedPreferences, seedSignedIn, shot, test } from "./fixtures";
import { expectUsable } from "./usable";

const PHONE = "9121234567";

/**
 * Matches when the root element carries the closed mark. The tests check its count: 1 after the
 * app has been left, 0 while it still runs.
 */
const closedApp = (page: Page) => page.locator("#root[data-app-closed]");

/**
 * workoutsSide is the edge of the bar where the first tab must be seen: left in English, and right
 * in Persian, which reads from the right.
 */
const LANGUAGES = [
  { language: "persian", fitness: "تناسب اندام", workoutsSide: "right", magazine: "مجله" },
  { language: "English", fitness: "Fitness", workoutsSide: "left", magazine: "Magazine" },
] as const;

/**
 * The signed-in state and the language are seeded before the page is opened, so the first load
 * already finds them and goes to the branch chooser without the language chooser or sign-up.
 */
async function openSignedIn(page: Page, request: APIRequestContext, language: string) {
  await seedSignedIn(page, request, PHONE, { language });
  await page.goto("/");
}

/** The stores' pages, answered here: this network reaches no outside site. */
async function fakeStores(page: Page) {
  // Set on the context and not on the page, because a store opens in a popup, which is a page of
  // its own. The pattern covers both store addresses used in the tests.
  await page
    .context()
    .route(/^https:\/\/store-(one|two)\.example\//, (r) =>
      r.fulfill({ status: 200, contentType: "text/html", body: "<title>store</title>" }),
    );
}

/**
 * The service is part of each string because the same event can go to several services:
 * fitness_choose is expected from both appMetrica and firebaseAnalytics.
 */
async function analyticsNames(standin: Standin) {
  return (await standin.analytics()).map((a) => `${a.service}:${a.name}`);
}

test.describe("first start", () => {
  for (const choice of [
    { button: "English", language: "English", font: "Roboto" },
    { button: "فارسی", language: "persian", font: "IRAN" },
  ]) {
    test(`splash, language chooser; "${choice.button}" stores ${choice.language} and restarts into sign-up`, async ({
      page,
      standin,
    }) => {
      // Hold the first check a little, so the splash page can be looked at.
      await standin.control("POST", "/__control/faults", {
        path: "/api/v1/settings/app/maintenanceMode",
        count: 1,
        delayMs: 800,
      });
      // No preferences are seeded here, which is what makes the language chooser appear after the
      // splash page.
      await page.goto("/");
      await expect(page.locator('[data-page="SplashScreen"]')).toBeVisible();
      await shot(page, "main-road", "01-splash");
      await expectUsable(page, "01-splash");

      await expect(page.locator('[data-page="LanguageSelector"]')).toBeVisible();
      await shot(page, "main-road", "02-language-chooser");
      await expectUsable(page, "02-language-chooser");
      await page.getByRole("button", { name: choice.button }).click();

      await expect(page.locator('[data-page="SignUp"]')).toBeVisible();
      // Read after the sign-up page shows, when the choice has been stored and the app has
      // restarted. The stored text has an "s:" prefix, so English is kept as "s:English". Choosing
      // a language also stores its font.
      expect(await page.evaluate(() => localStorage.getItem("movanta:Language"))).toBe(
        `s:${choice.language}`,
      );
      expect(await page.evaluate(() => localStorage.getItem("movanta:Font"))).toBe(`s:${choice.font}`);
      await expect(page.locator("html")).toHaveAttribute(
        "dir",
        choice.language === "persian" ? "rtl" : "ltr",
      );
      await shot(page, "main-road", `03-sign-up-${choice.language}`);
      await expectUsable(page, `03-sign-up-${choice.language}`);
    });
  }
});

test.describe("server settings at start-up", () => {
  test("maintenance: the dialog in Persian; its button leaves the app", async ({ page, standin }) => {
    await standin.control("PUT", "/__control/settings", { maintenanceMode: "on" });
    await page.goto("/");
    const dialog = route(page, "MaintenanceModeDialog");
    await expect(dialog).toContainText("در حال به\u200cروزرسانی سرور هستیم، لطفاً بعداً دوباره تلاش کنید");
    await expect(dialog.getByRole("alertdialog")).toHaveAttribute("dir", "rtl");
    // The chain stops at maintenance: the version request never leaves.
    const settings = (await standin.requests()).filter((r) => r.path.includes("/settings/app/"));
    expect(settings.map((r) => r.path)).toEqual(["/api/v1/settings/app/maintenanceMode"]);
    await shot(page, "main-road", "04-maintenance-persian");
    await expectUsable(page, "04-maintenance-persian");
    await dialog.getByRole("button", { name: "باشه" }).click();
    await expect(closedApp(page)).toHaveCount(1);
  });

  // The cases fix how versions are compared. 6.3 forces the update and 6.2 does not; 6.10 does not
  // either, which fits reading it as the decimal 6.1. A comparison part by part would put 10 after
  // 3 and turn the last case into a dialog.
  for (const c of [
    { version: "6.3", language: "English", dialog: true },
    { version: "6.3", language: "persian", dialog: true },
    { version: "6.2", language: "English", dialog: false },
    { version: "6.10", language: "persian", dialog: false },
  ]) {
    test(`version ${c.version} (${c.language}): ${c.dialog ? "the forced-update dialog" : "no dialog"}`, async ({
      page,
      standin,
    }) => {
      await standin.control("PUT", "/__control/settings", { version: c.version });
      await fakeStores(page);
      // With a language stored, the chooser is skipped and a start without a dialog goes straight
      // to sign-up.
      await seedPreferences(page, { Language: c.language });
      await page.goto("/");
      if (c.dialog) {
        const dialog = route(page, "ForceUpdateDialog");
        await expect(dialog).toBeVisible();
        await expect(dialog.getByRole("alertdialog")).toHaveAttribute(
          "dir",
          c.language === "persian" ? "rtl" : "ltr",
        );
        await shot(page, "main-road", `05-force-update-${c.language}`);
        await expectUsable(page, `05-force-update-${c.language}`);
        // Its button opens the store and the dialog stays.
        const popup = page.waitForEvent("popup");
        // The wait for the popup was started before this click and is awaited after it; started
        // afterwards, it could miss a popup that opens at once.
        await dialog.getByRole("button").click();
        expect((await popup).url()).toContain("store-one.example");
        await expect(dialog).toBeVisible();
      } else {
        await expect(page.locator('[data-page="SignUp"]')).toBeVisible();
        // Checked once sign-up is visible, when the start-up checks have finished; earlier, a
        // missing dialog would prove nothing.
        await expect(route(page, "ForceUpdateDialog")).toHaveCount(0);
      }
    });
  }

  test("a version request that fails: the error dialog, and closing it runs the checks again", async ({
    page,
    standin,
  }) => {
    await standin.control("POST", "/__control/faults", {
      path: "/api/v1/settings/app/version",
      count: 1,
      status: 500,
    });
    await seedPreferences(page, { Language: "English" });
    await page.goto("/");
    const dialog = route(page, "MyDialog");
    await expect(dialog).toContainText("An Error Occurred");
    await shot(page, "main-road", "06-version-failed");
    await expectUsable(page, "06-version-failed");
    await dialog.getByRole("button", { name: "ok" }).click();
    await expect(page.locator('[data-page="SignUp"]')).toBeVisible();
    const checks = (await standin.requests()).filter((r) => r.path.endsWith("settings/app/maintenanceMode"));
    // Closing the dialog restarts the chain from its first step and does not just repeat the
    // failed one: the maintenance check is seen twice, once before the version failure and once
    // after the dialog.
    expect(checks).toHaveLength(2);
  });

  test("a maintenance request that gets no reply: the error dialog, and the checks run again", async ({
    page,
    standin,
  }) => {
    await standin.control("POST", "/__control/faults", {
      path: "/api/v1/settings/app/maintenanceMode",
      // The browser itself tries a dropped request again on a fresh connection: drop them all.
      count: 20,
      drop: true,
    });
    await seedPreferences(page, { Language: "English" });
    await page.goto("/");
    const dialog = route(page, "MyDialog");
    await expect(dialog).toContainText("An Error Occurred");
    // The remaining drops are cleared before the dialog is closed. Otherwise the checks that
    // closing it starts would be dropped too, and sign-up would not appear.
    await standin.control("DELETE", "/__control/faults");
    await dialog.getByRole("button", { name: "ok" }).click();
    await expect(page.locator('[data-page="SignUp"]')).toBeVisible();
    // Unlike the maintenance dialog, whose button leaves the app, this one must keep it running.
    await expect(page.locator("#root[data-app-closed]")).toHaveCount(0);
  });
});

test.describe("signed-in member", () => {
  for (const l of LANGUAGES) {
    test(`${l.language}: branch chooser, fitness shell, tabs, back and the exit question`, async ({
      page,
      request,
      standin,
    }) => {
      await openSignedIn(page, request, l.language);
      const chooser = page.locator('[data-page="AppChooser"]');
      await expect(chooser.locator("[data-branch]")).toHaveCount(2);
      await expect(chooser.locator("[data-branch] img[data-network-image]")).toHaveCount(2);
      await expect(chooser.locator("[data-branch='fitness']")).toContainText(l.fitness);
      await shot(page, "main-road", `10-branch-chooser-${l.language}`);
      await expectUsable(page, `10-branch-chooser-${l.language}`);

      await chooser.locator("[data-branch='fitness']").click();
      const shell = page.locator('[data-page="Navigation"]');
      await expect(shell.locator('[data-page="WorkOut"]')).toBeVisible();
      // The report is sent without waiting for it, so the home may show before it arrives.
      const posts = async () =>
        (await standin.requests())
          .filter((r) => r.path === "/api/v1/marketing/event")
          .map((r) => [r.method, r.query, r.body]);
      // The whole list is compared, so one tap on a branch must give one report. The query and the
      // body are matched as raw text.
      await expect.poll(posts).toEqual([["POST", "eventName=fitness_or_diet_choose", '{"name":"fitness"}']]);

      // Workouts is selected and sits at the reading start of the bar.
      const items = shell.locator("nav button");
      const selected = shell.locator("nav button[aria-current='page']");
      await expect(selected).toHaveAttribute("data-tab", "workouts");
      // First in the page's order in both languages; seen at the left end in English, the right in Persian.
      await expect(items.nth(0)).toHaveAttribute("aria-current", "page");
      const lefts = await items.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left));
      // The first button in page order must also be the outermost one on screen. With left edges
      // of 0, 100 and 200 in English, the first must equal the minimum, 0; in Persian the same bar
      // gives 200, 100 and 0, and the first must equal the maximum, 200.
      expect(lefts[0]).toBe(l.workoutsSide === "left" ? Math.min(...lefts) : Math.max(...lefts));
      // The server's default settings must not bring up the optional-update offer; the next test
      // changes softUpdate to get it.
      await expect(route(page, "SoftUpdateDialog")).toHaveCount(0);
      await shot(page, "main-road", `11-fitness-shell-${l.language}`);
      await expectUsable(page, `11-fitness-shell-${l.language}`);

      await shell.locator("nav [data-tab='magazine']").click();
      await expect(shell.locator('[data-page="Advice"]')).toBeVisible();
      await expect(shell.locator("nav [data-tab='magazine']")).toHaveAttribute("aria-current", "page");
      await shell.locator("nav [data-tab='forYou']").click();
      await expect(shell.locator('[data-page="PlanProgressPage"]')).toBeVisible();
      await shot(page, "main-road", `12-tab-for-you-${l.language}`);
      await expectUsable(page, `12-tab-for-you-${l.language}`);

      // Back to the branch chooser; the shell opens again on the tab selected last.
      await page.goBack();
      await expect(chooser).toBeVisible();
      await chooser.locator("[data-branch='fitness']").click();
      await expect(shell.locator('[data-page="PlanProgressPage"]')).toBeVisible();
      await page.goBack();
      await expect(chooser).toBeVisible();

      // Back on the branch chooser asks first.
      await page.goBack();
      const exit = route(page, "ExitDialog");
      await expect(exit).toBeVisible();
      await shot(page, "main-road", `13-exit-dialog-${l.language}`);
      await expectUsable(page, `13-exit-dialog-${l.language}`);
      // Both answers are tried: No closes the question and keeps the chooser, and a second back
      // must ask again before Yes leaves the app.
      await exit.getByRole("button", { name: l.language === "persian" ? "خیر" : "No" }).click();
      await expect(exit).toHaveCount(0);
      await expect(chooser).toBeVisible();
      await page.goBack();
      await exit.getByRole("button", { name: l.language === "persian" ? "بله" : "Yes" }).click();
      await expect(closedApp(page)).toHaveCount(1);

      const names = await analyticsNames(standin);
      // Other events may be logged in between and the order is free; the check asks that the
      // listed ones are present.
      expect(names).toEqual(
        expect.arrayContaining([
          "firebaseAnalytics:screen_view",
          "adTrace:fch7ad",
          "metrix:fitch",
          "appMetrica:fitness_choose",
          "firebaseAnalytics:fitness_choose",
          "adTrace:tbart1",
          "firebaseAnalytics:Toolbar_Article",
          "firebaseAnalytics:Toolbar_My_Plan",
        ]),
      );
      // The names above drop the parameters, so the log is read again to see which screen the
      // views report.
      const views = (await standin.analytics()).filter((a) => a.name === "screen_view");
      expect(views.map((v) => (v.params as { screen_name: string }).screen_name)).toContain(
        "FitnessMainPage",
      );
    });

    test(`${l.language}: the optional-update offer when the server names another version`, async ({
      page,
      request,
      standin,
    }) => {
      // Must be set before the app opens, so that the shell finds the changed value when the
      // branch is entered.
      await standin.control("PUT", "/__control/settings", { softUpdate: "v6.1.0" });
      await fakeStores(page);
      await openSignedIn(page, request, l.language);
      await page.locator("[data-branch='fitness']").click();
      const offer = route(page, "SoftUpdateDialog");
      await expect(offer).toBeVisible();
      await expect(offer.locator("[data-choice] img")).toHaveCount(3);
      await shot(page, "main-road", `14-update-offer-${l.language}`);
      await expectUsable(page, `14-update-offer-${l.language}`);
      const popup = page.waitForEvent("popup");
      await offer.locator("[data-choice='second-store']").click();
      expect((await popup).url()).toContain("store-two.example");
      // Going to a store does not answer the offer: it stays open in the app after the popup
      // appears.
      await expect(offer).toBeVisible();
    });
  }
});
