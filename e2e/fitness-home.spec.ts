// The fitness home, its slide links, the workout lists and the cards in a real Chromium against
// the stand-in, in both languages.

import type { APIRequestContext, Page } from "@playwright/test";
import { expect, type Standin, seedPreferences, shot, signIn, test } from "./fixtures";

const PHONE = "9121234567";
const HOME_CALLS = [
  "sliders",
  "workouts/trending?page_number=0&page_size=10&search&order&orderBy&intensities&durations&trainers&areas&tags",
  "courses?page=1&limit=10",
  "packages?page=1&limit=100",
  "tags",
  "areas",
  "trainers?page_number=0&page_size=1000",
];

async function openHome(page: Page, request: APIRequestContext, language: string) {
  const tokens = await signIn(request, PHONE);
  await seedPreferences(page, {
    token: tokens.access_token,
    refreshToken: tokens.refresh_token,
    login: true,
    Language: language,
    Font: language === "persian" ? "IRAN" : "Roboto",
    PhoneNumber: PHONE,
  });
  await page.goto("/");
  await page.locator('[data-page="AppChooser"] [data-branch="fitness"]').click();
  const home = page.locator('[data-page="WorkOut"]');
  await expect(home).toBeVisible();
  return home;
}

/** The API calls received, without the version prefix, in order. */
async function apiCalls(standin: Standin, since = 0) {
  return (await standin.requests(since))
    .filter((r) => r.path.startsWith("/api/v1/"))
    .map((r) => `${r.method} ${r.path.slice("/api/v1/".length)}${r.query ? `?${r.query}` : ""}`);
}

const lastSeq = async (standin: Standin) => (await standin.requests()).at(-1)?.seq ?? 0;

for (const language of ["persian", "English"] as const) {
  test(`${language}: the home's nine sections, mirrored by the language, loaded once`, async ({
    page,
    request,
    standin,
  }) => {
    await standin.control("POST", "/__control/faults", { path: "/api/v1/sliders", count: 1, delayMs: 1200 });
    const home = await openHome(page, request, language);
    await expect(home.locator('[data-shimmer="workoutPage"]')).toBeVisible();
    await shot(page, "fitness-home", `01-shimmer-${language}`);
    await expect(home.locator("[data-carousel] [data-slide]").first()).toBeVisible();
    await expect(home.locator("[data-strip='trending'] [data-small-card]").first()).toBeVisible();
    await expect(home.locator("[data-grid='trainers'] [data-trainer]").first()).toBeVisible();
    await expect(home.locator("[data-section='packages']")).toBeVisible();
    await shot(page, "fitness-home", `02-home-${language}`);

    const calls = (await apiCalls(standin)).filter((c) => c.startsWith("GET "));
    for (const call of HOME_CALLS) expect(calls.filter((c) => c === `GET ${call}`)).toHaveLength(1);

    // Titles at the reading start, "View All" at the other end; lists start at the reading start.
    const header = home.locator("[data-section='trending'] h3");
    const viewAll = home.locator("[data-section='trending'] button").first();
    const [hBox, vBox] = [await header.boundingBox(), await viewAll.boundingBox()];
    const firstCard = await home.locator("[data-strip='trending'] [data-small-card]").first().boundingBox();
    const width = page.viewportSize()?.width ?? 412;
    if (language === "persian") {
      expect(hBox!.x).toBeGreaterThan(vBox!.x);
      expect(firstCard!.x + firstCard!.width).toBeGreaterThan(width - 20);
    } else {
      expect(hBox!.x).toBeLessThan(vBox!.x);
      expect(firstCard!.x).toBeLessThan(20);
    }

    // Leaving the tab and coming back asks for nothing again.
    await page.evaluate(() => window.scrollTo(0, 0));
    const since = await lastSeq(standin);
    await page.locator("nav [data-tab='magazine']").click();
    await page.locator("nav [data-tab='workouts']").click();
    await expect(home.locator("[data-strip='trending'] [data-small-card]").first()).toBeVisible();
    expect((await apiCalls(standin, since)).filter((c) => HOME_CALLS.some((h) => c === `GET ${h}`))).toEqual(
      [],
    );
  });
}
