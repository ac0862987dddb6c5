// Edge to edge: on a phone with a notch's status bar (47 px) and a gesture bar (34 px), as Chromium
// emulates them, no control of the top layer lies under either bar: the app bars, tab headers and
// tab bars, a pushed page, a bottom sheet and the full-screen player keep clear of them, in both
// languages.

import type { Page } from "@playwright/test";
import { expect, openBranch, route, test } from "./fixtures";
import { usabilityReport } from "./usable";

const PHONE = "9121234567";
const INSETS = { top: 47, bottom: 34 };

async function emulateBars(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: INSETS });
}

/** Fails (softly, so the walk goes on) for each control that lies under a system bar. */
async function expectClearOfBars(page: Page, step: string) {
  await page.waitForLoadState("networkidle", { timeout: 4000 }).catch(() => {});
  const report = await usabilityReport(page);
  const under = report.layout
    .filter((p) => p.kind === "under-system-bar")
    .map((p) => `${p.element} — ${p.cover}`);
  expect.soft(under, `under a system bar (${step})`).toEqual([]);
}

for (const language of ["English", "persian"] as const) {
  test.describe(`${language}: edge to edge`, () => {
    test("the fitness branch: every tab, a pushed page, a sheet and the player", async ({
      page,
      request,
    }) => {
      await emulateBars(page);
      await openBranch(page, request, "fitness", { phone: PHONE, language });
      const shell = route(page, "Navigation");
      // The insets reach the page: the tab bar stands above the gesture bar.
      const bar = await shell.locator("nav").boundingBox();
      expect(bar!.y + bar!.height).toBeLessThanOrEqual(860);
      await expect(shell.locator("[data-strip='trending'] [data-small-card]").first()).toBeVisible();
      await expectClearOfBars(page, "workouts");
      for (const [tab, pageName] of [
        ["pro", "Courses"],
        ["forYou", "PlanProgressPage"],
        ["magazine", "Advice"],
        ["profile", "UsersSettingPage"],
      ] as const) {
        await page.locator(`nav [data-tab='${tab}']`).click();
        await expect(shell.locator(`[data-page="${pageName}"]`)).toBeVisible();
        await expectClearOfBars(page, tab);
      }

      await page.locator("[data-avatar-button]").click();
      await expect(page.locator('[data-source="gallery"]')).toBeVisible();
      await expectClearOfBars(page, "the avatar's source sheet");
      await page.goBack();
      await expect(page.locator('[data-source="gallery"]')).toHaveCount(0);

      await page.locator("[data-settings-button]").click();
      await expect(route(page, "SettingPage")).toBeVisible();
      await expectClearOfBars(page, "settings");
      await page.goBack();

      await page.locator("nav [data-tab='workouts']").click();
      await shell.locator("[data-strip='trending'] [data-small-card]").first().click();
      const detail = route(page, "TrainerDetailPage");
      await expect(detail.locator('[data-page="TrainerDetailPage"]')).toBeVisible();
      await expectClearOfBars(page, "workout detail");
      await detail.getByRole("button", { name: language === "persian" ? "شروع" : "Start" }).click();
      await expect(route(page, "VideoPlayerPage")).toBeVisible();
      await expectClearOfBars(page, "player");
    });

    test("the diet branch: every tab and the recipe search", async ({ page, request }) => {
      await emulateBars(page);
      await openBranch(page, request, "diet", { phone: PHONE, language });
      const shell = route(page, "DietNavigation");
      await expectClearOfBars(page, "diet");
      for (const tab of ["recipes", "support", "magazine", "profile"]) {
        await page.locator(`nav [data-tab='${tab}']`).click();
        await expect(shell.locator("nav")).toBeVisible();
        await expectClearOfBars(page, tab);
      }
      await page.locator("nav [data-tab='recipes']").click();
      await shell.locator("[data-diet-search]").click();
      await expect(route(page, "Search")).toBeVisible();
      await expectClearOfBars(page, "recipe search");
    });
  });
}
