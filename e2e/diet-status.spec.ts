// The diet shell's start in a real Chromium against the stand-in: the new shell that the start
// date's Save opens asks the member's diet status for its start and for the diet tab it then
// chooses, and no more; a shell that a reload brought back stays on the member's tab.

import type { Page } from "@playwright/test";
import { expect, type Standin, seedSignedIn, test } from "./fixtures";
import { expectUsable } from "./usable";

const PHONE = "9121234567";
const shell = (page: Page) => page.locator('[data-page="DietNavigation"]');

async function lastSeq(standin: Standin) {
  const all = await standin.requests();
  return all.length ? all[all.length - 1].seq : 0;
}

const statusRequests = async (standin: Standin, since: number) =>
  (await standin.requests(since)).filter(
    (r) => r.method === "GET" && r.path === "/api/v1/user-regimen/status",
  ).length;

for (const language of ["English", "persian"] as const) {
  test(`${language}: after the start date's Save the new shell asks the status twice`, async ({
    page,
    request,
    standin,
  }) => {
    await standin.control("PUT", "/__control/records/questionnaireSteps", [
      { id: "start_date_user_task", formKey: "start_date_user_task" },
    ]);
    await seedSignedIn(page, request, PHONE, { language, prefs: { Introduction: true } });
    await page.goto("/");
    await page.locator('[data-page="AppChooser"] [data-branch="diet"]').click();
    await shell(page).locator("[data-plan-main]").click();
    await page.locator('[data-page="DietDetail"] [data-diet-button]').click();
    await page.locator('[data-page="Begin"] [data-diet-button]').click();
    const date = page.locator('[data-page="BeginDietDate"]');
    await expect(date).toBeVisible();

    const since = await lastSeq(standin);
    await date.locator("[data-diet-button]").click();
    const processing = shell(page).locator('[data-page="Processing"]');
    await expect(processing).toBeVisible();
    await expectUsable(page, `diet-status-processing-${language}`);
    // The start check, then the diet tab's own check once the start check chose it.
    await expect.poll(() => statusRequests(standin, since)).toBe(2);
    // The tab's choice stays in place (a tap on another tab and back asks once more), and nothing
    // else keeps asking meanwhile.
    await page.waitForTimeout(1500);
    expect(await statusRequests(standin, since)).toBe(2);
    await shell(page).locator("nav [data-tab='recipes']").click();
    await shell(page).locator("nav [data-tab='diet']").click();
    await expect(processing).toBeVisible();
    await expect.poll(() => statusRequests(standin, since)).toBe(3);
  });
}

for (const [language, recipes] of [
  ["English", 1],
  ["persian", 3],
] as const) {
  test(`${language}: a reload that keeps the member's place brings the diet shell back on its tab`, async ({
    page,
    request,
    standin,
  }) => {
    await seedSignedIn(page, request, PHONE, { language, prefs: { Introduction: true } });
    // What the route table notes before it reloads the app to load a page's code afresh.
    await page.addInitScript((tab) => {
      sessionStorage.setItem(
        "movanta.keptPlace",
        JSON.stringify({ shell: "DietNavigation", tab, pages: [] }),
      );
    }, recipes);
    await page.goto("/");
    await expect(shell(page).locator('[data-page="Recipe"]')).toBeVisible();
    // The shell's start check answers, and the member stays where they were.
    await expect.poll(() => statusRequests(standin, 0)).toBeGreaterThanOrEqual(1);
    await page.waitForTimeout(1000);
    await expect(shell(page).locator('[data-page="Recipe"]')).toBeVisible();
    await expect(shell(page).locator("nav [aria-current='page']")).toHaveAttribute("data-tab", "recipes");
    await expectUsable(page, `diet-status-resumed-${language}`);
    // The diet tab is there as ever.
    await shell(page).locator("nav [data-tab='diet']").click();
    await expect(shell(page).locator("[data-plan-main]")).toBeVisible();
  });
}
