// The diet shell's status requests in a real Chromium against the stand-in: the new shell that the
// start date's Save opens asks the member's diet status for its start and for the diet tab it then
// chooses, and no more.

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
