// The filter page and the search results in Chromium against the stand-in, in both languages:
// the query of a composed search, sorting, no result, paging to the end with one failed page,
// and a late reply of an earlier order.

import type { APIRequestContext, Page } from "@playwright/test";
import { expect, openBranch, route, type Standin, shot, test } from "./fixtures";
import { named } from "./names";
import { expectUsable } from "./usable";

const PHONE = "9121234567";
const NEDA = 3; // the trainer of the demo "Power Yoga"

/**
 * Opens the filter page from the home page and waits for the first trainer chip, so a test can
 * pick from that row at once.
 */
async function openFilter(page: Page, request: APIRequestContext, language: string) {
  await openBranch(page, request, "fitness", { phone: PHONE, language });
  await page
    .locator('[data-page="WorkOut"]')
    .getByRole("button", { name: named(language, "search") })
    .click();
  const filter = route(page, "FilterSearch");
  await expect(filter.locator("[data-chip-row=trainer] button").first()).toBeVisible();
  return filter;
}

/**
 * The path must match exactly, which keeps single workouts and favourites out. The queries stay
 * raw text, so tests can check the order of the parameters and their spelling.
 */
async function searches(standin: Standin, since = 0) {
  return (await standin.requests(since))
    .filter((r) => r.method === "GET" && r.path === "/api/v1/workouts")
    .map((r) => r.query);
}
const lastSeq = async (standin: Standin) => (await standin.requests()).at(-1)?.seq ?? 0;
const results = (page: Page) => route(page, "SearchWorkOutPage");

/**
 * The value is the menu entry's data-sort; the tests below expect "3" to ask for orderBy=duration.
 */
async function sortBy(page: Page, value: string) {
  await results(page).locator("[data-sort-menu]").click();
  await results(page).locator(`[data-sort="${value}"]`).click();
}

for (const language of ["persian", "English"] as const) {
  const fa = language === "persian";

  test(`${language}: a composed search, sorted by time; back leaves nothing chosen`, async ({
    page,
    request,
    standin,
  }) => {
    const filter = await openFilter(page, request, language);
    await filter.locator("[data-chip-row=time] button", { hasText: "30+" }).click();
    // Two chips of one row stay chosen together and are sent as a repeated parameter: places 1 and
    // 2 become intensities=1&intensities=2. The "30+" chip becomes durations=30-60.
    await filter.locator("[data-chip-row=intensity] button").nth(1).click();
    await filter.locator("[data-chip-row=intensity] button").nth(2).click();
    // In English the name must be the chip's whole text, so a longer name that contains it is not
    // picked.
    await filter.locator("[data-chip-row=trainer] button", { hasText: fa ? "ندا مرادی" : /^Neda$/ }).click();
    await filter.locator("[data-search-field]").fill("yoga");
    await shot(page, "workout-search", `01-filter-${language}`);
    await expectUsable(page, `01-filter-${language}`);
    const since = await lastSeq(standin);
    await filter.getByRole("button", { name: fa ? "جست و جو" : "Search" }).click();
    const list = results(page);
    await expect(list.locator("[data-big-card]")).toHaveCount(1);
    // Waiting for the end mark lets the paging settle before the log is read, so the single query
    // below is the whole search.
    await expect(list.locator("[data-paged-end=done]")).toHaveCount(1);
    expect(await searches(standin, since)).toEqual([
      `page_number=0&page_size=10&search=yoga&order=DESC&orderBy=favorite&intensities=1&intensities=2&durations=30-60&trainers=${NEDA}`,
    ]);
    const logged = (await standin.analytics()).filter(
      (a) => a.service === "firebaseAnalytics" && a.name === "search",
    );
    expect(logged.at(-1)?.params).toEqual({ search_term: "yoga" });
    await shot(page, "workout-search", `02-results-${language}`);
    await expectUsable(page, `02-results-${language}`);

    const sortSince = await lastSeq(standin);
    await sortBy(page, "3");
    await expect(list.locator("[data-big-card]")).toHaveCount(1);
    // A new order starts again from page 0 and keeps the other choices; the first request after
    // the mark shows it.
    expect((await searches(standin, sortSince))[0]).toMatch(/^page_number=0&.*&orderBy=duration&/);

    await page.goBack();
    await expect(results(page)).toHaveCount(0);
    // The filter page is still there beneath the results, so its text and its pressed chips have
    // to be cleared, not just built anew.
    await expect(filter.locator("[data-search-field]")).toHaveValue("");
    await expect(filter.locator("button[aria-pressed=true]")).toHaveCount(0);
  });
}

test("a text with no match: the Search / No Result Found dialog and the not-found mark", async ({
  page,
  request,
}) => {
  const filter = await openFilter(page, request, "English");
  await filter.locator("[data-search-field]").fill("zzzz-nothing");
  await filter.getByRole("button", { name: "Search" }).click();
  const dialog = route(page, "MyDialog");
  await expect(dialog).toContainText("Search");
  await expect(dialog).toContainText("No Result Found");
  await dialog.locator("button").last().click();
  // The mark belongs to the results page, which stays open once the dialog is closed.
  await expect(results(page).locator("[data-not-found]")).toBeVisible();
});

test("nothing chosen pages through the 36 workouts; a failed page 2 retries from its row", async ({
  page,
  request,
  standin,
}) => {
  const filter = await openFilter(page, request, "English");
  const since = await lastSeq(standin);
  const asked: number[] = [];
  page.on("request", (r) => {
    const u = new URL(r.url());
    if (u.pathname === "/api/v1/workouts") asked.push(Number(u.searchParams.get("page_number")));
  });
  let failed = false;
  await page.route("**/api/v1/workouts?page_number=2&**", async (r) => {
    if (failed) return r.continue();
    failed = true;
    await r.fulfill({ status: 500, body: "" });
  });
  await filter.getByRole("button", { name: "Search" }).click();
  const list = results(page);
  await expect(list.locator("[data-big-card]")).toHaveCount(10);
  // With nothing typed, "search" goes out as a bare name without "=", and the filter parameters
  // are absent.
  expect((await searches(standin, since))[0]).toBe(
    "page_number=0&page_size=10&search&order=DESC&orderBy=favorite",
  );
  // Moves the list's own scroll box to its end, not the window. Each call gives the list a reason
  // to load its next page.
  const scroll = async () =>
    list.locator("[data-big-list]").evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await scroll();
  await expect(list.locator("[data-big-card]")).toHaveCount(20);
  await scroll();
  const retry = list.locator("[data-paged-retry]");
  await expect(retry).toBeVisible();
  // The failed page must leave the 20 cards already loaded in place and add just the retry row.
  await expect(list.locator("[data-big-card]")).toHaveCount(20);
  await shot(page, "workout-search", "03-retry-row-English");
  await expectUsable(page, "03-retry-row-English");
  await retry.getByRole("button").click();
  await expect(list.locator("[data-big-card]")).toHaveCount(30);
  await scroll();
  // 36 workouts in pages of 10 make three full pages and a last one of 6, after which the end mark
  // appears.
  await expect(list.locator("[data-big-card]")).toHaveCount(36);
  await expect(list.locator("[data-paged-end=done]")).toHaveCount(1);
  const pages = (await searches(standin, since)).map((q) => q.split("&")[0]);
  // The list may be shorter than four here, but must follow this order without gaps or repeats.
  // Together with the check for page 3 below, that leaves exactly pages 0, 1, 2 and 3, each once.
  expect(pages).toEqual(
    ["page_number=0", "page_number=1", "page_number=2", "page_number=3"].slice(0, pages.length),
  );
  expect(pages).toContain("page_number=3");
});

test("the first page delayed 2 s and Time picked at once: only the duration order shows", async ({
  page,
  request,
  standin,
}) => {
  const filter = await openFilter(page, request, "English");
  // Set after the filter page has loaded, so that the one delay falls on the first page of the
  // search.
  await standin.control("POST", "/__control/faults", { path: "/api/v1/workouts", count: 1, delayMs: 2000 });
  await filter.getByRole("button", { name: "Search" }).click();
  await expect(results(page)).toBeVisible();
  // Picked while the first request is still held. The request for the new order is not delayed, so
  // its reply overtakes the older one.
  await sortBy(page, "3");
  const list = results(page);
  await expect(list.locator("[data-big-card]")).toHaveCount(10);
  // Longer than the 2000 ms delay, so the old reply has come in by the second count. If it were
  // added to the list, there would be more than 10 cards.
  await page.waitForTimeout(2500);
  await expect(list.locator("[data-big-card]")).toHaveCount(10);
  await expect(route(page, "MyDialog")).toHaveCount(0);
  const ids = await list
    .locator("[data-big-card]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-big-card")));
  // Ten different ids: no workout is shown twice.
  expect(new Set(ids).size).toBe(10);
  expect((await searches(standin)).at(-1)).toMatch(/orderBy=duration/);
});
